// The app's outermost view in a browser: a plain view. A browser has no soft keyboard to follow,
// and no browser form uses the gesture handlers (ScrubArea.web answers touches itself), so neither
// root is needed; without them their libraries and Reanimated stay off the start file.
import { View } from 'react-native';

import type { AppFrameProps } from './AppFrame.types';

export function AppFrame({ style, children }: AppFrameProps) {
  return <View style={style}>{children}</View>;
}
