// The app's outermost view on a phone: the gesture handlers' root and the keyboard's provider.
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import type { AppFrameProps } from './AppFrame.types';

export function AppFrame({ style, children }: AppFrameProps) {
  return (
    <GestureHandlerRootView style={style}>
      <KeyboardProvider>{children}</KeyboardProvider>
    </GestureHandlerRootView>
  );
}
