/*
 * Wraps a Glass capsule in a Pressable and lays an optional icon and a label side by side in it.
 */
import { memo, useCallback } from 'react';
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Glass } from './Glass';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { sz } from './scale';
import { tap } from './tap';
import { Text } from './Text';
import { C } from './tokens';

export type GlassCapProps = {
  label: string;
  icon?: IconName;
  onPress?: () => void;
  /**
   * Applied to the Pressable, not to the glass, so it places the button but cannot change its fill
   * or height.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** The capsule glass button with an optional icon and a label. */
export const GlassCap = memo(function GlassCap({
  label,
  icon,
  onPress,
  style,
  textStyle,
}: GlassCapProps) {
  // The tap call runs before the handler, and also when no onPress was given.
  const press = useCallback(() => {
    tap();
    onPress?.();
  }, [onPress]);
  return (
    <Pressable accessibilityRole="button" onPress={press} style={style}>
      <Glass radius={sz(27)} interactive style={styles.cap}>
        {icon ? <Icon name={icon} size={sz(19)} /> : null}
        <Text style={[styles.label, textStyle]}>{label}</Text>
      </Glass>
    </Pressable>
  );
});

/**
 * The height of 54 is twice the radius of 27 passed to Glass, which makes the ends full half
 * circles; change the two together.
 */
const styles = StyleSheet.create({
  cap: {
    height: sz(54),
    paddingHorizontal: sz(18),
    gap: sz(8),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: C.text, fontSize: sz(17), fontWeight: '600' },
});
