import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { sz } from './scale';
import { Text } from './Text';
import { C } from './tokens';

/** One quiet line in the middle of a screen that has nothing else to show yet. */
export const ScreenNote = memo(function ScreenNote({ children }: { children: string }) {
  return (
    <View style={styles.center}>
      <Text style={styles.note}>{children}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { color: C.sec, fontSize: sz(15) },
});
