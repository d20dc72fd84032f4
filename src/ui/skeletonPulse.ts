import { Animated, Easing } from 'react-native';

/** Skeleton blocks brighten and fade between these opacities, all in step. */
export const PULSE_OPACITY = [0.45, 0.9] as const;
export const PULSE_HALF_MS = 750;

// One value for the whole app; the loop runs only while a skeleton block is mounted.
const value = new Animated.Value(0);
let mounted = 0;
let loop: Animated.CompositeAnimation | null = null;

export const pulseOpacity = value.interpolate({
  inputRange: [0, 1],
  outputRange: [...PULSE_OPACITY],
});

function step(toValue: number) {
  return Animated.timing(value, {
    toValue,
    duration: PULSE_HALF_MS,
    easing: Easing.inOut(Easing.quad),
    useNativeDriver: true,
  });
}

/** Counts a mounted block in; the returned function counts it out again. */
export function holdPulse(): () => void {
  mounted += 1;
  if (mounted === 1) {
    // No reset before each round: a new loop goes on from wherever the last one stopped.
    loop = Animated.loop(Animated.sequence([step(1), step(0)]), { resetBeforeIteration: false });
    loop.start();
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    mounted -= 1;
    if (mounted === 0 && loop) {
      loop.stop();
      loop = null;
    }
  };
}

/** For tests: how many blocks hold the pulse and whether its loop runs. */
export function pulseState(): { mounted: number; running: boolean } {
  return { mounted, running: loop !== null };
}
