import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ChartBox } from './chartMath';

export type ScrubAreaProps = {
  /** Points in the series. */
  points: number;
  box: ChartBox;
  /** A touch began: lock the scroll. */
  onStart: () => void;
  /** The index under the finger changed. */
  onIndex: (k: number) => void;
  /** The touch ended or was taken away. */
  onEnd: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};
