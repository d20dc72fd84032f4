// Whether a view is drawn inside the tabs, under the floating tab bar: views that pin buttons to
// the bottom edge keep them clear of the bar there, and of the safe area everywhere.
import { createContext, useContext } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sz } from './scale';
import { BAR_HEIGHT, barPlacement } from './tabBarGeometry';

export const UnderTabBar = createContext(false);

/** The space to leave under the lowest button of a view that reaches the bottom edge. */
export function useBottomClearance(): number {
  const under = useContext(UnderTabBar);
  const insets = useSafeAreaInsets();
  return under ? barPlacement(insets.bottom).bottom + BAR_HEIGHT + sz(12) : insets.bottom + sz(12);
}
