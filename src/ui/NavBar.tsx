import { router } from 'expo-router';
import { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlassPill } from './GlassPill';
import { sz } from './scale';
import { Text } from './Text';
import { C, T } from './tokens';

// Between the two side slots a title has room to grow only so far before words break.
const TITLE_GROWTH = 1.5;

export type NavBarProps = {
  title?: string;
  sub?: string;
  right?: ReactNode;
  back?: boolean;
  onBack?: () => void;
};

/** The header row: back pill, centred title and sub-title, right slot; both sides 96 wide. */
export const NavBar = memo(function NavBar({
  title,
  sub,
  right,
  back = true,
  onBack,
}: NavBarProps) {
  const insets = useSafeAreaInsets();
  const goBack = useCallback(() => {
    if (onBack) onBack();
    else if (router.canGoBack()) router.back();
    // a screen opened first (a link, a reload in the browser) has nothing behind it
    else router.replace('/');
  }, [onBack]);
  return (
    <View style={[styles.bar, { paddingTop: insets.top + sz(6) }]}>
      <View style={styles.side} testID="nav-left">
        {back ? <GlassPill icon="back" onPress={goBack} label="Назад" /> : null}
      </View>
      <View style={styles.middle}>
        {title ? (
          <Text
            style={[T.navTitle, styles.title]}
            numberOfLines={1}
            role="heading"
            maxFontSizeMultiplier={TITLE_GROWTH}
          >
            {title}
          </Text>
        ) : null}
        {sub ? (
          <Text style={styles.sub} numberOfLines={1}>
            {sub}
          </Text>
        ) : null}
      </View>
      <View style={[styles.side, styles.right]} testID="nav-right">
        {right}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sz(16),
    paddingBottom: sz(10),
  },
  // The slot keeps the title centred; the pill inside keeps its own 44-wide touch area.
  side: { width: sz(96), alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  middle: { flex: 1, alignItems: 'center' },
  title: { textAlign: 'center' },
  sub: { fontSize: sz(12), fontWeight: '500', color: C.sec, marginTop: sz(1) },
});
