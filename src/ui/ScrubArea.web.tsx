import { useEffect, useMemo, useRef } from 'react';
import { View, type GestureResponderEvent } from 'react-native';

import { scrubIndex } from './chartMath';
import type { ScrubAreaProps } from './ScrubArea.types';

export type { ScrubAreaProps } from './ScrubArea.types';

/** The chart's touch surface in a browser: the responder system claims the touch and keeps it. */
export function ScrubArea({ style, children, testID, ...latest }: ScrubAreaProps) {
  // The handlers read the latest props and the index last reported.
  const live = useRef({ ...latest, k: -1 });
  useEffect(() => {
    Object.assign(live.current, latest);
  });
  const touch = useMemo(() => {
    const follow = (e: GestureResponderEvent) => {
      const l = live.current;
      const k = scrubIndex(e.nativeEvent.locationX, l.box, l.points);
      if (k === l.k) return;
      l.k = k;
      l.onIndex(k);
    };
    const end = () => {
      live.current.k = -1;
      live.current.onEnd();
    };
    return {
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponder: () => true,
      onResponderTerminationRequest: () => false,
      onResponderGrant: (e: GestureResponderEvent) => {
        live.current.k = -1;
        live.current.onStart();
        follow(e);
      },
      onResponderMove: follow,
      onResponderRelease: end,
      onResponderTerminate: end,
    };
  }, []);
  return (
    <View testID={testID} style={style} {...touch}>
      {children}
    </View>
  );
}
