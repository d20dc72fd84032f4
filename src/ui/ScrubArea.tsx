import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { scrubIndex, type ChartBox } from './chartMath';
import type { ScrubAreaProps } from './ScrubArea.types';

export type { ScrubAreaProps } from './ScrubArea.types';

/**
 * The chart's touch surface on a phone: the finger is followed on the UI thread and the JS side
 * hears only of a new index under it.
 */
export function ScrubArea({
  points,
  box,
  onStart,
  onIndex,
  onEnd,
  style,
  children,
  testID,
}: ScrubAreaProps) {
  const last = useSharedValue(-1);
  const geo = useSharedValue<ChartBox & { n: number }>({ ...box, n: points });
  useEffect(() => {
    geo.set({ ...box, n: points });
  }, [box, points, geo]);

  const gesture = useMemo(() => {
    const follow = (x: number) => {
      'worklet';
      const g = geo.get();
      const k = scrubIndex(x, g, g.n);
      if (k === last.get()) return;
      last.set(k);
      scheduleOnRN(onIndex, k);
    };
    return Gesture.Pan()
      .minDistance(0)
      .shouldCancelWhenOutside(false)
      .withTestId(testID ?? 'scrub-area')
      .onBegin((e) => {
        'worklet';
        last.set(-1);
        scheduleOnRN(onStart);
        follow(e.x);
      })
      .onUpdate((e) => {
        'worklet';
        follow(e.x);
      })
      .onFinalize(() => {
        'worklet';
        last.set(-1);
        scheduleOnRN(onEnd);
      });
  }, [geo, last, onStart, onIndex, onEnd, testID]);

  return (
    <GestureDetector gesture={gesture}>
      <View testID={testID} style={style}>
        {children}
      </View>
    </GestureDetector>
  );
}
