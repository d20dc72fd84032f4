import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { sz } from './scale';

export const MOTION_MS = 320;
export const STEP_MS = 260;
export const motionEasing = Easing.bezier(0.32, 0.72, 0, 1);
/** How far a `Step` slides in from its side. */
const STEP_SLIDE = sz(24);

/** Opacity of the motion `Collapse` at progress p: fully opaque from p = 0.625 on. */
export function collapseOpacity(p: number): number {
  return Math.min(1, 1.6 * p);
}

function run(value: Animated.Value, toValue: number, duration: number) {
  const a = Animated.timing(value, {
    toValue,
    duration,
    easing: motionEasing,
    useNativeDriver: false,
  });
  a.start();
  return a;
}

/** 0 closed, 1 open; starts where `open` is, animates every later change. */
function useOpenProgress(open: boolean): Animated.Value {
  const p = useState(() => new Animated.Value(open ? 1 : 0))[0];
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const a = run(p, open ? 1 : 0, MOTION_MS);
    return () => a.stop();
  }, [open, p]);
  return p;
}

/** A container whose height follows its content's, animating every change after the first. */
export const SmoothHeight = memo(function SmoothHeight({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const height = useState(() => new Animated.Value(0))[0];
  const [measured, setMeasured] = useState(false);
  const first = useRef(true);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => () => running.current?.stop(), []);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const h = e.nativeEvent.layout.height;
      if (first.current) {
        first.current = false;
        height.setValue(h);
        setMeasured(true);
        return;
      }
      running.current = run(height, h, MOTION_MS);
    },
    [height],
  );
  return (
    <Animated.View style={[styles.clip, measured ? { height } : null, style]}>
      <View onLayout={onLayout} style={measured ? styles.pinned : null}>
        {children}
      </View>
    </Animated.View>
  );
});

export type StepProps = { children?: ReactNode; back?: boolean; fade?: boolean; animate?: boolean };

/** One step of a flow, fading in as it first shows; the caller keys each step. */
export const Step = memo(function Step({
  children,
  back = false,
  fade = false,
  animate = true,
}: StepProps) {
  const t = useState(() => new Animated.Value(animate ? 0 : 1))[0];
  const [from] = useState(() => (fade ? 0 : back ? -STEP_SLIDE : STEP_SLIDE));
  useEffect(() => {
    if (!animate) return;
    const a = Animated.timing(t, {
      toValue: 1,
      duration: STEP_MS,
      easing: motionEasing,
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
    // Only the first showing enters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const translateX = t.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  return (
    <Animated.View style={[styles.step, { opacity: t, transform: [{ translateX }] }]}>
      {children}
    </Animated.View>
  );
});

/** A block that opens and closes in height; closed it takes no touches. */
export const Collapse = memo(function Collapse({
  open,
  children,
}: {
  open: boolean;
  children?: ReactNode;
}) {
  const p = useOpenProgress(open);
  const h = useState(() => new Animated.Value(0))[0];
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => h.setValue(e.nativeEvent.layout.height),
    [h],
  );
  const opacity = p.interpolate({ inputRange: [0, 0.625, 1], outputRange: [0, 1, 1] });
  return (
    <Animated.View
      pointerEvents={open ? 'auto' : 'none'}
      style={[styles.clip, { height: Animated.multiply(h, p), opacity }]}
    >
      <View onLayout={onLayout} style={styles.pinned}>
        {children}
      </View>
    </Animated.View>
  );
});

/** Its content turned 180° while open. */
export const Turn = memo(function Turn({
  open,
  children,
}: {
  open: boolean;
  children?: ReactNode;
}) {
  const p = useOpenProgress(open);
  const rotate = p.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return <Animated.View style={{ transform: [{ rotate }] }}>{children}</Animated.View>;
});

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0 },
  step: { gap: sz(14) },
});
