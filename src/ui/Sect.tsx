import { memo, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { sz } from './scale';
import { Text } from './Text';
import { C, T } from './tokens';

/** A section title; the caller's style goes last. */
export const Sect = memo(function Sect({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
}) {
  return <Text style={[T.sect, style]}>{children}</Text>;
});

/** A small grey heading over a group. */
export const SubHead = memo(function SubHead({ children }: { children?: ReactNode }) {
  return <Text style={styles.sub}>{children}</Text>;
});

/** A footnote under a group. */
export const Foot = memo(function Foot({
  children,
  center = false,
}: {
  children?: ReactNode;
  center?: boolean;
}) {
  return <Text style={[T.foot, center && styles.center]}>{children}</Text>;
});

const styles = StyleSheet.create({
  sub: {
    fontSize: sz(15),
    fontWeight: '600',
    color: C.sec,
    marginLeft: sz(4),
    marginBottom: sz(8),
  },
  center: { textAlign: 'center' },
});
