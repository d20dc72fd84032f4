// Bare frames for the tab and welcome routes, for router tests that need tabs but not screens.
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { T } from '@/ui/tokens';

export function PendingScreen({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <Screen style={[styles.frame, { paddingTop: insets.top + sz(12) }]}>
      <Text style={styles.title} accessibilityRole="header" testID="pending-screen">
        {title}
      </Text>
    </Screen>
  );
}

export const PendingHome = () => <PendingScreen title="Кошелёк" />;
export const PendingTrade = () => <PendingScreen title="Торговля" />;
export const PendingBrowser = () => <PendingScreen title="Браузер" />;
export const PendingEarn = () => <PendingScreen title="Доход" />;
export const PendingHistory = () => <PendingScreen title="История" />;
export const PendingWelcome = () => <PendingScreen title="Добро пожаловать" />;

const styles = StyleSheet.create({
  frame: { paddingHorizontal: sz(20) },
  title: T.largeTitle,
});
