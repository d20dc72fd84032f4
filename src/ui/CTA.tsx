import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { impact } from '@/platform/haptics';

import { Icon } from './Icon';
import type { IconName } from './icons';
import { sz } from './scale';
import { Text } from './Text';
import { C } from './tokens';

export type CTAProps = {
  label: string;
  icon?: IconName;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The primary button: light fill, dark label, a light impact before the handler. */
export const CTA = memo(function CTA({ label, icon, onPress, disabled = false, style }: CTAProps) {
  const press = useCallback(() => {
    if (disabled) return;
    try {
      impact('light');
    } catch {
      // The press goes on without its haptic.
    }
    onPress?.();
  }, [disabled, onPress]);
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={press}
      style={({ pressed }) => [
        styles.base,
        disabled ? styles.disabled : pressed ? styles.pressed : styles.rest,
        style,
      ]}
    >
      {icon ? <Icon name={icon} size={sz(21)} color={C.ctaText} stroke={1.9} /> : null}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  base: {
    height: sz(54),
    borderRadius: sz(27),
    backgroundColor: C.cta,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: sz(8),
  },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  rest: { opacity: 1, transform: [{ scale: 1 }] },
  label: { color: C.ctaText, fontSize: sz(17), fontWeight: '600' },
});
