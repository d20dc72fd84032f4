// The pieces of the PIN pad's picture: its keys and the badge shown while a PIN is checked.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Glass } from '@/ui/Glass';
import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { tr } from '@/shell/i18n/translate';

const NATIVE_DRIVER = Platform.OS !== 'web';
const TURN_MS = 1050;

export const KEY = sz(82);

export type PadKeyName = { kind: 'digit'; digit: string } | { kind: 'bio' } | { kind: 'delete' };
export const KEYS: PadKeyName[] = [
  ...'123456789'.split('').map((digit) => ({ kind: 'digit' as const, digit })),
  { kind: 'bio' },
  { kind: 'digit', digit: '0' },
  { kind: 'delete' },
];

/** The turn of the checking badge's ring, looping while `active`. */
export function useTurning(active: boolean): Animated.AnimatedInterpolation<string> {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!active) return;
    turn.setValue(0);
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [active, turn]);
  return turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
}

/** Stands over the hidden keys while the entered PIN is checked. */
export function CheckingBadge({ rotate }: { rotate: Animated.AnimatedInterpolation<string> }) {
  return (
    <View
      testID="pin-checking"
      style={styles.checking}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={tr('Проверяем PIN')}
      accessibilityLiveRegion="polite"
    >
      <Glass radius={sz(36)} style={styles.badge}>
        <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />
        <Icon name="lock" size={sz(26)} color={C.text} stroke={1.9} />
      </Glass>
      <Text style={styles.checkingText}>Проверяем PIN</Text>
    </View>
  );
}

/** One key of the pad: a digit, the biometric key (an empty place without it), or delete. */
export function PadKey({
  padKey: k,
  disabled,
  bioIcon,
  onPress,
}: {
  padKey: PadKeyName;
  disabled: boolean;
  bioIcon: boolean;
  onPress?: () => void;
}) {
  if (k.kind === 'bio' && !bioIcon) {
    return (
      <View
        style={styles.key}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="pin-key-bio-empty"
      />
    );
  }
  const label =
    k.kind === 'digit' ? k.digit : k.kind === 'bio' ? 'Войти по биометрии' : 'Удалить цифру';
  return (
    <Pressable
      testID={`pin-key-${k.kind === 'digit' ? k.digit : k.kind}`}
      accessibilityRole="button"
      accessibilityLabel={tr(label)}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.key,
        k.kind === 'digit' && (pressed ? styles.digitPressed : styles.digitBg),
      ]}
    >
      {k.kind === 'digit' ? (
        <Text style={styles.digit} fixedSize>
          {k.digit}
        </Text>
      ) : k.kind === 'bio' ? (
        <Icon name="faceid" size={sz(30)} color={C.text} stroke={1.7} />
      ) : (
        <Icon name="backspace" size={sz(28)} color={C.text} stroke={1.7} />
      )}
    </Pressable>
  );
}

/** The text styles of the keys, for loading their faces ahead of the pad. */
export const padKeyTexts = () => [styles.digit];

const styles = StyleSheet.create({
  key: {
    width: KEY,
    height: KEY,
    borderRadius: KEY / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digitBg: { backgroundColor: 'rgba(255,255,255,0.08)' },
  digitPressed: { backgroundColor: 'rgba(255,255,255,0.24)' },
  digit: { fontSize: sz(32), fontWeight: '500', color: C.text },
  checking: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: sz(16),
    paddingBottom: KEY,
  },
  badge: { width: sz(72), height: sz(72), alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    top: sz(6),
    left: sz(6),
    width: sz(60),
    height: sz(60),
    borderRadius: sz(30),
    borderWidth: 2,
    borderColor: 'rgba(235,235,245,0.18)',
    borderTopColor: C.text,
  },
  checkingText: { fontSize: sz(16), fontWeight: '600', color: C.sec },
});
