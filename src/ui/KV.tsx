import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { sz } from './scale';
import { Text } from './Text';
import { R, T } from './tokens';

export type KVProps = { label: ReactNode; value?: ReactNode; valueStyle?: StyleProp<TextStyle> };

/** A key on the left, its value on the right. */
export const KV = memo(function KV({ label, value, valueStyle: vStyle }: KVProps) {
  return (
    <View style={styles.row}>
      <Text style={T.kvKey} numberOfLines={1}>
        {label}
      </Text>
      {typeof value === 'string' || typeof value === 'number' ? (
        <Text style={[styles.value, vStyle]} numberOfLines={1}>
          {value}
        </Text>
      ) : (
        (value ?? null)
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: R.kv,
    marginHorizontal: sz(16),
    gap: sz(12),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  value: { ...T.kvVal, textAlign: 'right', flexShrink: 1 },
});
