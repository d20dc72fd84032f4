import { Redirect, Tabs as TabNavigator } from 'expo-router';
import { useEffect } from 'react';

import { RouterTabBar } from '@/ui/GlassTabBar';
import { UnderTabBar } from '@/ui/tabBarSpace';
import { C } from '@/ui/tokens';
import { useWallet } from '@/vault/walletStore';

import { sceneLayout } from './SceneLayout';
import { tabsDrawn } from './tabsWarm';

// Every tab mounts with the navigator (not on its first visit), so switching tabs never waits for
// a first draw and no tab has to be visited to be ready; the scene layout keeps the hidden ones
// out of reach.
const SCREEN_OPTIONS = {
  headerShown: false,
  lazy: false,
  sceneStyle: { backgroundColor: C.bg },
} as const;

/** The layout of the five tabs; without a wallet it sends the user to the welcome screen. */
export function Tabs() {
  const hasWallet = useWallet((s) => s.wallets.length > 0);

  // Runs after the tab screens' own mount effects: by now every tab has drawn.
  useEffect(() => {
    tabsDrawn(hasWallet);
  }, [hasWallet]);

  if (!hasWallet) return <Redirect href="/welcome" />;
  return (
    <UnderTabBar.Provider value>
      <TabNavigator
        screenOptions={SCREEN_OPTIONS}
        screenLayout={sceneLayout}
        tabBar={(props) => <RouterTabBar {...props} />}
      >
        <TabNavigator.Screen name="index" />
        <TabNavigator.Screen name="trade" />
        <TabNavigator.Screen name="browser" />
        <TabNavigator.Screen name="earn" />
        <TabNavigator.Screen name="history" />
      </TabNavigator>
    </UnderTabBar.Provider>
  );
}
