import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sz } from './scale';
import { TabRefresh } from './TabRefresh';

/** The scrolling page of a screen with a bottom bar: side margins, gaps, room under the bar, pull to refresh. */
export function ScreenScroll({
  pull,
  children,
}: {
  pull: { refreshing: boolean; onRefresh: () => Promise<void> };
  children?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + sz(120) }]}
      refreshControl={<TabRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: sz(16), gap: sz(14) },
});
