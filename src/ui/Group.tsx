import { Children, isValidElement, memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C, R } from './tokens';

export type GroupProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; sheet?: boolean };

export const SEPARATOR = 'rgba(255,255,255,0.12)';

/** The grouped card: one container per element child, a hairline under every one but the last. */
export const Group = memo(function Group({ children, style, sheet = false }: GroupProps) {
  const items = Children.toArray(children).filter(isValidElement);
  return (
    <View style={[styles.card, sheet && styles.sheet, style]}>
      {items.map((child, i) => (
        <View key={child.key ?? i} style={i < items.length - 1 ? styles.sep : undefined}>
          {child}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: C.group, borderRadius: R.group, overflow: 'hidden' },
  sheet: { backgroundColor: C.sheetGroup },
  sep: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: SEPARATOR },
});
