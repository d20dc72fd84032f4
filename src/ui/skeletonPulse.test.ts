import { Animated } from 'react-native';

import { holdPulse, pulseOpacity } from './skeletonPulse';

const opacity = () => (pulseOpacity as unknown as { __getValue(): number }).__getValue();

describe('skeleton pulse value', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The JS driver moves the value in Node, where the native one only reports its end.
    const timing = Animated.timing;
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((v, c) => timing(v, { ...c, useNativeDriver: false }));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('stays where the stopped loop left it and the next loop goes on from there', () => {
    const first = holdPulse();
    jest.advanceTimersByTime(375);
    const mid = opacity();
    expect(mid).toBeGreaterThan(0.5);
    expect(mid).toBeLessThan(0.85);
    first();
    const second = holdPulse();
    expect(opacity()).toBeCloseTo(mid, 5);
    jest.advanceTimersByTime(100);
    expect(opacity()).toBeGreaterThan(mid);
    // Round after round it keeps brightening and fading.
    jest.advanceTimersByTime(3000);
    const later = opacity();
    jest.advanceTimersByTime(200);
    expect(opacity()).not.toBeCloseTo(later, 3);
    second();
  });
});
