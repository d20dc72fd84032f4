import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import {
  gestureMove,
  gestureRelease,
  gestureStart,
  gestureTerminate,
  markLabels,
  DRAG_SLOP,
  type SliderGesture,
} from './percent';
import { kitEnv } from './kitEnv';
import { sz } from './scale';
import { useScrollLockFn } from './ScrollLock';
import { tap } from './tap';
import { Text } from './Text';
import { C } from './tokens';
import { useKeyboardZone } from './useKeyboardZone';

export type PercentSliderProps = {
  /** Whole percent, or none when the amount was not picked on the slider. */
  value?: number | null;
  onChange: (p: number) => void;
  /** Shown on the last mark in place of "100%". */
  all?: string;
  disabled?: boolean;
  /** Lowest percent a gesture reports. */
  min?: number;
};

const INSET = sz(3);
const STEPS = [{ name: 'increment' }, { name: 'decrement' }] as const;

export const PercentSlider = memo(function PercentSlider({
  value,
  onChange,
  all,
  disabled = false,
  min = 0,
}: PercentSliderProps) {
  const lock = useScrollLockFn();
  const [width, setWidth] = useState(0);
  // Touching the slider keeps the amount field's keyboard up.
  const zone = useKeyboardZone();
  const g = useRef<SliderGesture>({
    onChange,
    w: 0,
    min,
    last: value ?? -1,
    startX: 0,
    moved: false,
    lock,
  }).current;

  useEffect(() => {
    g.onChange = onChange;
    g.min = min;
    g.last = value ?? -1;
    g.lock = lock;
  });

  // Whether a finger holds the slider, and so the scroll lock.
  const held = useRef(false);
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, s) =>
          Math.abs(s.dx) > DRAG_SLOP && Math.abs(s.dx) > Math.abs(s.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (e) => {
          held.current = true;
          gestureStart(g, e.nativeEvent.locationX);
        },
        onPanResponderMove: (_, s) => gestureMove(g, s.dx, tap),
        onPanResponderRelease: () => {
          held.current = false;
          gestureRelease(g, tap);
        },
        onPanResponderTerminate: () => {
          held.current = false;
          gestureTerminate(g);
        },
      }),
    [g],
  );

  // Disabling or removing the slider under a finger drops its handlers, release included.
  useEffect(() => {
    if (!disabled || !held.current) return;
    held.current = false;
    gestureTerminate(g);
  }, [disabled, g]);
  useEffect(
    () => () => {
      if (!held.current) return;
      held.current = false;
      gestureTerminate(g);
    },
    [g],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    g.w = e.nativeEvent.layout.width;
    setWidth(g.w);
  };

  const fill = value === null || value === undefined ? 0 : ((width - 2 * INSET) * value) / 100;
  const labels = markLabels(value, all);
  // react-native-web passes a view's key handler to its element; the phone types know none
  const webKeys = {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      const next = disabled ? null : keyStep(e.key, value ?? 0, min);
      if (next === null) return;
      e.preventDefault();
      onChange(next);
    },
  } as object;

  return (
    <View
      ref={zone}
      testID="percent-slider"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={kitEnv().tr('Процент от доступного')}
      aria-disabled={disabled}
      focusable={!disabled}
      {...webKeys}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value ?? 0}
      aria-valuetext={`${value ?? 0}%`}
      accessibilityActions={STEPS}
      onAccessibilityAction={(e) => {
        if (disabled) return;
        const step = e.nativeEvent.actionName === 'increment' ? 25 : -25;
        onChange(Math.max(min, Math.min(100, (value ?? 0) + step)));
      }}
      onLayout={onLayout}
      style={[styles.track, { opacity: disabled ? 0.4 : 1 }]}
      {...(disabled ? null : responder.panHandlers)}
    >
      {fill > 0 ? <View pointerEvents="none" style={[styles.fill, { width: fill }]} /> : null}
      <View pointerEvents="none" style={styles.labels}>
        {labels.map((l) => (
          <View key={l.mark} style={styles.cell}>
            <Text
              selectable={false}
              style={[
                styles.label,
                { color: l.lit ? C.text : C.sec, fontWeight: l.bold ? '700' : '500' },
              ]}
            >
              {l.text}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  track: {
    height: sz(36),
    borderRadius: sz(14),
    backgroundColor: 'rgba(255,255,255,0.06)',
    padding: INSET,
    justifyContent: 'center',
  },
  fill: {
    position: 'absolute',
    left: INSET,
    top: INSET,
    bottom: INSET,
    borderRadius: sz(11),
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  labels: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center' },
  label: { fontSize: sz(15), fontVariant: ['tabular-nums'] },
});

/** The value an arrow, page or end key moves the slider to, as sliders in a browser do; null for other keys. */
export function keyStep(key: string, value: number, min: number): number | null {
  const to = (v: number) => Math.max(min, Math.min(100, v));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return to(value + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return to(value - 1);
    case 'PageUp':
      return to(value + 25);
    case 'PageDown':
      return to(value - 25);
    case 'Home':
      return min;
    case 'End':
      return 100;
    default:
      return null;
  }
}
