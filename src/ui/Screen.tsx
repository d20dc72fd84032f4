import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ScreenBlurTarget } from './Glass';
import { RefreshNotice, type ScreenNotice } from './RefreshNotice';
import { C } from './tokens';

export type { ScreenNotice } from './RefreshNotice';

export type ScreenProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  notice?: ScreenNotice;
};

/** The screen frame: the blur target holding the stale-data banner, then the content. */
export const Screen = memo(function Screen({ children, style, notice }: ScreenProps) {
  return (
    <View style={[styles.frame, style]}>
      <ScreenBlurTarget>
        {notice ? <RefreshNotice {...notice} /> : null}
        {children}
      </ScreenBlurTarget>
    </View>
  );
});

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: C.bg } });
