import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { kitEnv } from './kitEnv';
import { sz } from './scale';
import { spacePress } from './spacePress';
import { tap } from './tap';

export const TOGGLE_W = 51;
export const TOGGLE_H = 31;
export const PAD = 2;
export const KNOB = TOGGLE_H - 2 * PAD;
export const STRETCH = 7;
export const OFF = '#39393d';
export const ON = '#34c759';
const SPRING = { damping: 22, stiffness: 320, mass: 0.9 } as const;
export const FADE_IN_MS = 140;

/** The knob's width and its shift from the left rest, in design units, for pos and press in 0…1. */
export function knobGeometry(pos: number, press: number): { width: number; x: number } {
  const width = KNOB + STRETCH * press;
  return { width, x: pos * (TOGGLE_W - 2 * PAD - width) };
}

export type ToggleProps = {
  /** Absent while the caller does not know it yet. */
  value?: boolean | null;
  onChange?: (next: boolean) => unknown;
  disabled?: boolean;
  /** What the switch turns on, read out by screen readers (a Russian text; translated here). */
  label: string;
};

const W = sz(TOGGLE_W);
const H = sz(TOGGLE_H);
const P = sz(PAD);
const KN = sz(KNOB);
const ST = sz(STRETCH);
const SLOP = sz(8);

/** The on/off switch: flips at once on a tap while the caller's onChange runs. */
export const Toggle = memo(function Toggle({
  value,
  onChange,
  disabled = false,
  label,
}: ToggleProps) {
  const [pending, setPending] = useState<boolean | null>(null);
  const known = value === true || value === false;
  const shown: boolean | null = pending ?? (known ? value : null);

  const pos = useState(() => new Animated.Value(shown ? 1 : 0))[0];
  const press = useState(() => new Animated.Value(0))[0];
  const seen = useState(() => new Animated.Value(shown === null ? 0 : 1))[0];
  const awaitingFirst = useRef(shown === null);
  // Held apart from the drawn state, so a second tap in the same frame is refused too.
  const busy = useRef(false);
  const alive = useRef(true);
  // The fade-in and the press motions outlive value changes but not the switch itself.
  const fade = useRef<Animated.CompositeAnimation | null>(null);
  const pressing = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      fade.current?.stop();
      pressing.current?.stop();
    };
  }, []);

  useEffect(() => {
    if (shown === null) return;
    if (awaitingFirst.current) {
      awaitingFirst.current = false;
      pos.setValue(shown ? 1 : 0);
      fade.current = Animated.timing(seen, {
        toValue: 1,
        duration: FADE_IN_MS,
        useNativeDriver: false,
      });
      fade.current.start();
      return;
    }
    const spring = Animated.spring(pos, {
      toValue: shown ? 1 : 0,
      ...SPRING,
      useNativeDriver: false,
    });
    spring.start();
    return () => spring.stop();
  }, [shown, pos, seen]);

  const pressTo = useCallback(
    (toValue: number, duration: number) => {
      pressing.current = Animated.timing(press, { toValue, duration, useNativeDriver: false });
      pressing.current.start();
    },
    [press],
  );
  const onPressIn = useCallback(() => pressTo(1, 110), [pressTo]);
  const onPressOut = useCallback(() => pressTo(0, 170), [pressTo]);

  const onPress = useCallback(async () => {
    if (disabled || busy.current || shown === null) return;
    busy.current = true;
    tap();
    const next = !shown;
    setPending(next);
    try {
      await onChange?.(next);
    } catch {
      // The switch returns to the caller's value; the caller reports failures it cares about.
    } finally {
      busy.current = false;
      if (alive.current) setPending(null);
    }
  }, [disabled, onChange, shown]);

  const width = Animated.add(KN, Animated.multiply(press, ST));
  const x = Animated.multiply(pos, Animated.subtract(W - 2 * P - KN, Animated.multiply(press, ST)));
  const track = pos.interpolate({ inputRange: [0, 1], outputRange: [OFF, ON] });

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={kitEnv().tr(label)}
      // the browser build reads the checked state from the ARIA attribute only
      aria-checked={shown ?? undefined}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={SLOP}
      onPress={() => void onPress()}
      {...spacePress(() => void onPress())}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={disabled ? styles.disabled : undefined}
      testID="toggle"
    >
      <View style={styles.box}>
        <Animated.View style={[styles.track, { backgroundColor: track, opacity: seen }]}>
          <Animated.View style={[styles.knob, { width, transform: [{ translateX: x }] }]} />
        </Animated.View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  disabled: { opacity: 0.45 },
  box: { width: W, height: H },
  track: { width: W, height: H, borderRadius: H / 2 },
  knob: {
    position: 'absolute',
    left: P,
    top: P,
    height: KN,
    borderRadius: KN / 2,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.22,
    shadowRadius: 2.5,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});
