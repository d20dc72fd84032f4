import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { kitEnv } from './kitEnv';
import { sz } from './scale';
import { Text } from './Text';
import { C } from './tokens';

export const MONEY_DIM = '#636366';

/** The bright part before the last decimal separator and the dimmed rest, separator included. */
export function splitMoney(text: string, sep: string): [string, string] {
  const at = text.lastIndexOf(sep);
  if (at < 0) return [text, ''];
  return [text.slice(0, at), text.slice(at)];
}

/** A large money figure of a USD value with dimmed decimals. */
export const Money = memo(function Money({
  value,
  size = sz(52),
}: {
  value: number;
  size?: number;
}) {
  const { usd, decSep } = kitEnv();
  const [head, tail] = splitMoney(usd(value), decSep());
  return (
    <Text
      numberOfLines={1}
      adjustsFontSizeToFit
      style={[styles.money, { fontSize: size, letterSpacing: -0.03 * size }]}
    >
      <Text>{head}</Text>
      {tail ? <Text style={styles.dim}>{tail}</Text> : null}
    </Text>
  );
});

const styles = StyleSheet.create({
  money: { color: C.text, fontWeight: '600' },
  dim: { color: MONEY_DIM },
});
