import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { pokeSignRequests } from '@/browser/signRequests';
import { useLastNotificationTap } from '@/platform/notificationTap';
import { useWallet } from '@/vault/walletStore';

import { fetchFarms } from '@/trade/farms';

import { farmTapTarget, isFarmTap, planTap } from './pushTap';

/** Turns the last tapped notification into a wallet switch and a screen, once per notification. */
export function PushTap({ ready }: { ready: boolean }) {
  const tap = useLastNotificationTap();
  const handled = useRef<string | null>(null);

  useEffect(() => {
    if (!ready || !tap) return;
    if (tap.id === handled.current) return;
    handled.current = tap.id;
    const { wallets, activeId, setActive } = useWallet.getState();
    const plan = planTap(tap.data, wallets, activeId);
    // Not awaited: the next screen may first draw with the previous wallet.
    if (plan.activate !== null) setActive(plan.activate).catch(() => undefined);
    if (plan.pokeSign) pokeSignRequests();
    if (plan.push === null) return;
    if (isFarmTap(plan.push)) {
      farmTapTarget(plan.push.farm, fetchFarms)
        .then((href) => router.push(href))
        .catch(() => undefined); // a tap that cannot be routed opens nothing
      return;
    }
    router.push(plan.push);
  }, [ready, tap]);

  return null;
}
