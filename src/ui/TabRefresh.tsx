import { useState } from 'react';
import { Animated, RefreshControl, type RefreshControlProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sz } from './scale';
import { C } from './tokens';

export interface TabRefreshProps extends Omit<RefreshControlProps, 'onRefresh'> {
  onRefresh: () => Promise<void>;
}

/** The pull-to-refresh control of the tab screens. */
export function TabRefresh({ onRefresh, ...props }: TabRefreshProps) {
  const insets = useSafeAreaInsets();
  return (
    <RefreshControl
      {...props}
      // a failed refresh shows in the queries it ran; the spinner stops either way
      onRefresh={() => void onRefresh().catch(() => undefined)}
      tintColor={C.text}
      colors={[C.text]}
      progressBackgroundColor="#1c1c1e"
      progressViewOffset={insets.top + sz(8)}
    />
  );
}

export interface PullIndicatorState {
  y: Animated.Value;
  onScroll: undefined;
  scrollEventThrottle: number;
}

/** Tab screens spread onScroll and scrollEventThrottle into their scroll view. */
export function usePullIndicator(): PullIndicatorState {
  const y = useState(() => new Animated.Value(0))[0];
  return { y, onScroll: undefined, scrollEventThrottle: 16 };
}

/** The pull feedback here is the control of `TabRefresh`; this draws nothing. */
export function PullIndicator(_: { offset: Animated.Value; refreshing?: boolean }) {
  return null;
}
