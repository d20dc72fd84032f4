import { useCallback, useMemo, useState } from 'react';
import type { Animated } from 'react-native';
import { useKeyboardAnimation } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sz } from './scale';
import { freeSpace } from './sheetRules';

export interface SheetLift {
  /** The panel's rise over the keyboard; null when the panel does not rise. */
  lift: Animated.AnimatedInterpolation<number> | null;
  /** Takes the panel's top edge in the window, which bounds how far it may rise. */
  measure(panelTop: number): void;
}

/**
 * Raises a fixed-height panel with the keyboard, as far as the room above it allows. A scrollable
 * panel does not rise: its keyboard avoiding view makes room instead.
 */
export function useSheetLift(scrollable: boolean): SheetLift {
  const insets = useSafeAreaInsets();
  const [free, setFree] = useState(0);
  const keyboard = useKeyboardAnimation();

  const measure = useCallback(
    (panelTop: number) => setFree(freeSpace(panelTop, insets.top, sz(8))),
    [insets.top],
  );
  const lift = useMemo(() => {
    if (scrollable || free <= 0) return null;
    const b = insets.bottom;
    return keyboard.height.interpolate({
      inputRange: [-(b + free), -b],
      outputRange: [-free, 0],
      extrapolate: 'clamp',
    });
  }, [free, insets.bottom, keyboard.height, scrollable]);

  return { lift, measure };
}
