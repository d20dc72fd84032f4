import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The app's outermost view, with the roots the gesture and keyboard libraries need. */
export interface AppFrameProps {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}
