/*
 * Draws a fixed-size round Glass with one icon inside a Pressable, plus a badge over its top right
 * corner when a value is given.
 */
import { memo, useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Glass } from './Glass';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { kitEnv } from './kitEnv';
import { sz } from './scale';
import { tap } from './tap';
import { Text } from './Text';
import { C } from './tokens';

export type GlassPillProps = {
  icon: IconName;
  onPress?: () => void;
  /** Drawn for any value but null or absent, 0 included. */
  badge?: ReactNode;
  /**
   * Used only as the accessibility label, never drawn. It is translated on each render, and
   * without it the button gets no label of its own.
   */
  label?: string;
};

/**
 * Extends the touch area on every side: the 44 button reacts over 44 + 2 × 6 = 56 scaled units.
 */
const SLOP = sz(6);

/** The round glass button with one icon and an optional count badge. */
export const GlassPill = memo(function GlassPill({ icon, onPress, badge, label }: GlassPillProps) {
  const press = useCallback(() => {
    tap();
    onPress?.();
  }, [onPress]);
  // The badge is a sibling of the glass, not a child, because Glass clips its content and would
  // cut off the part that sticks out.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label === undefined ? undefined : kitEnv().tr(label)}
      hitSlop={SLOP}
      onPress={press}
    >
      <Glass radius={sz(22)} interactive style={styles.pill}>
        <Icon name={icon} size={sz(22)} />
      </Glass>
      {badge !== null && badge !== undefined ? (
        <View style={styles.badge} testID="pill-badge">
          <Text style={styles.badgeText}>{typeof badge === 'number' ? String(badge) : badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The radius of 22 is half of 44, which makes the pill round. The badge is at least as wide as it
 * is high, so one digit sits in a circle and a longer count stretches it into a capsule.
 */
const styles = StyleSheet.create({
  pill: { width: sz(44), height: sz(44), alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: sz(-4),
    right: sz(-4),
    minWidth: sz(18),
    height: sz(18),
    borderRadius: sz(9),
    backgroundColor: C.text,
    paddingHorizontal: sz(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#000', fontSize: sz(11), fontWeight: '700' },
});
