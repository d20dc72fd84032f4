import { Redirect, Tabs as TabNavigator, router, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { RouterTabBar } from '@/ui/GlassTabBar';
import { C } from '@/ui/tokens';
import { useWallet } from '@/vault/walletStore';

import { startWarmup } from './tabsWarm';

const SCREEN_OPTIONS = { headerShown: false, sceneStyle: { backgroundColor: C.bg } } as const;

/** The layout of the five tabs; without a wallet it sends the user to the welcome screen. */
export function Tabs() {
  const hasWallet = useWallet((s) => s.wallets.length > 0);
  const pathname = usePathname();
  const path = useRef(pathname);

  useEffect(() => {
    path.current = pathname;
  }, [pathname]);

  useEffect(() => {
    const stop = startWarmup(hasWallet, {
      path: () => path.current,
      go: (p) => router.navigate(p),
    });
    return stop ?? undefined;
  }, [hasWallet]);

  if (!hasWallet) return <Redirect href="/welcome" />;
  return (
    <TabNavigator screenOptions={SCREEN_OPTIONS} tabBar={(props) => <RouterTabBar {...props} />}>
      <TabNavigator.Screen name="index" />
      <TabNavigator.Screen name="trade" />
      <TabNavigator.Screen name="browser" />
      <TabNavigator.Screen name="earn" />
      <TabNavigator.Screen name="history" />
    </TabNavigator>
  );
}
