import { useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform } from 'react-native';

import { notify, selection } from '@/platform/haptics';

import {
  CLOCK_MS,
  DOTS,
  FINISH,
  FINISH_MS,
  ROT_A,
  ROT_B,
  dotCenter,
  dotFillCurve,
  dotOpacityCurve,
  dotScaleCurve,
  haloCurve,
  pulseCurve,
  ticks,
} from './sealCurves';

const NATIVE = Platform.OS !== 'web';

/** A value looping linearly 0 → 1 over `duration` while running; a stopped clock keeps its value. */
export function useClock(duration: number, running: boolean): Animated.Value {
  const value = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    if (!running) return;
    value.setValue(0);
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver: NATIVE,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [duration, running, value]);
  return value;
}

const clamp = 'clamp' as const;

function useReduceMotion(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (v) => {
        if (live) setOn(v);
      },
      () => {
        // An unanswered question leaves the motion on.
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return on;
}

/**
 * The seal's motion: the looping clocks (still under reduce motion), the finish that plays once
 * with its haptic when `done` turns on, a tick per stage passed, and the values the picture reads.
 */
export function useSealMotion(active: number, done: boolean) {
  const reduceMotion = useReduceMotion();
  const running = !reduceMotion;
  const dotClock = useClock(CLOCK_MS.dots, running);
  const ringAClock = useClock(CLOCK_MS.ringA, running);
  const ringBClock = useClock(CLOCK_MS.ringB, running);
  const haloClock = useClock(CLOCK_MS.halo, running);
  const pulseClock = useClock(CLOCK_MS.pulse, running);
  const d = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    if (!done) return;
    try {
      notify('success');
    } catch {
      // The finish plays without its haptic.
    }
    const finish = Animated.timing(d, {
      toValue: 1,
      duration: FINISH_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE,
    });
    finish.start();
    return () => finish.stop();
  }, [done, d]);

  const lastActive = useRef(active);
  useEffect(() => {
    if (ticks(lastActive.current, active, done)) {
      try {
        selection();
      } catch {
        // A missing tick changes nothing.
      }
    }
    lastActive.current = active;
  }, [active, done]);

  const anim = useMemo(() => {
    const words = Array.from({ length: DOTS }, (_, k) => {
      const flash = dotClock.interpolate(dotOpacityCurve(k));
      const fill = d.interpolate({ ...dotFillCurve(k), extrapolate: clamp });
      return {
        ...dotCenter(k),
        opacity: Animated.add(Animated.multiply(flash, Animated.subtract(1, fill)), fill),
        scale: dotClock.interpolate(dotScaleCurve(k)),
      };
    });
    const halo = Animated.add(
      haloClock.interpolate(haloCurve()),
      d.interpolate({ ...FINISH.haloGain, extrapolate: clamp }),
    ).interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: clamp });
    return {
      words,
      rotA: ringAClock.interpolate(ROT_A()),
      rotB: ringBClock.interpolate(ROT_B()),
      halo,
      pulse: pulseClock.interpolate(pulseCurve()),
      rotors: d.interpolate({ ...FINISH.rotors, extrapolate: clamp }),
      lock: d.interpolate({ ...FINISH.lock, extrapolate: clamp }),
      check: d.interpolate({ ...FINISH.check, extrapolate: clamp }),
      checkScale: d.interpolate({ ...FINISH.checkScale, extrapolate: clamp }),
    };
  }, [d, dotClock, haloClock, pulseClock, ringAClock, ringBClock]);
  return anim;
}

export type SealMotion = ReturnType<typeof useSealMotion>;
