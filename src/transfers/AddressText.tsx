/*
 * Renders an address as one selectable text of two lines, with bold runs for the parts to compare.
 * `addressLines` decides where the lines break and which runs are bold; the code here only colours
 * and joins them.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { addressLines } from './address';

export type AddressTextProps = {
  address: string;
  /** Design size; scaled here. */
  size?: number;
  center?: boolean;
  /**
   * Colour of the bold runs; `dim` colours the rest.
   */
  bright?: string;
  dim?: string;
  style?: StyleProp<TextStyle>;
};

/** A whole address for checking by eye: two lines, its first characters and last six in bold. */
export const AddressText = memo(function AddressText({
  address,
  size = 16,
  center = false,
  bright = C.text,
  dim = C.sec,
  style,
}: AddressTextProps) {
  const [first, second] = useMemo(() => addressLines(address), [address]);
  const fontSize = sz(size);
  // The caller's `style` comes last, so it wins over the base and the computed values. A scaled
  // font size of 16 gives a line height of 22 (22.08 rounded).
  const frame = [
    styles.base,
    { fontSize, lineHeight: Math.round(fontSize * 1.38), textAlign: center ? 'center' : 'left' },
    style,
  ] as StyleProp<TextStyle>;
  // The index serves as key because runs are fixed by position and hold no state.
  const run = (r: { text: string; bold: boolean }, i: number) => (
    <Text key={i} style={r.bold ? [styles.bold, { color: bright }] : { color: dim }}>
      {r.text}
    </Text>
  );
  // The runs are nested in one outer Text, with a real line break between the lines, so a
  // selection can span the whole address.
  return (
    <Text selectable style={frame} testID="address-text">
      {first.map(run)}
      {'\n'}
      {second.map(run)}
    </Text>
  );
});

const styles = StyleSheet.create({
  base: { letterSpacing: 0.3, fontVariant: ['tabular-nums'], fontWeight: '500' },
  bold: { fontWeight: '600' },
});
