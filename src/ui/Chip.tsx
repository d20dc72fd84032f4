import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { sz } from './scale';
import { Text } from './Text';
import { C } from './tokens';

/** A small grey tag. */
export const Chip = memo(function Chip({ label }: { label: string }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  chip: {
    height: sz(18),
    paddingHorizontal: sz(6),
    borderRadius: sz(6),
    backgroundColor: C.tile,
    justifyContent: 'center',
  },
  label: { color: C.sec, fontSize: sz(11), fontWeight: '600' },
});
