import { focusManager, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { mergeRecent } from '@/activity/recent';
import { onCommitted } from '@/chain/sign';
import { currentAppState, onAppStateChange } from '@/platform/appState';
import { useWallet } from '@/vault/walletStore';

import { applyHit, hitsFromEvents, liveAddresses, startLiveLoop } from './liveSync';

/**
 * The cache counts as focused whenever the app is not in the background, so interval refreshes run
 * while it is active or inactive and stop behind the home screen.
 */
export function followAppState(): () => void {
  focusManager.setEventListener((setFocused) => {
    setFocused(currentAppState() !== 'background');
    return onAppStateChange((state) => setFocused(state !== 'background'));
  });
  return () => {
    focusManager.setEventListener(() => undefined);
    focusManager.setFocused(undefined);
  };
}

/** Keeps cached wallet data fresh from the live service and the app's own transactions. */
export function LiveSync() {
  const client = useQueryClient();
  const addresses = useWallet((s) => liveAddresses(s.wallets).join(','));
  const [appState, setAppState] = useState(currentAppState);
  const foreground = appState !== 'background';

  useEffect(() => followAppState(), []);
  useEffect(() => onAppStateChange(setAppState), []);

  useEffect(() => {
    if (!foreground || addresses === '') return;
    return startLiveLoop(client, addresses.split(','));
  }, [client, addresses, foreground]);

  useEffect(
    () =>
      onCommitted((tx) => {
        const known = useWallet.getState().wallets.map((w) => w.address);
        for (const hit of hitsFromEvents(tx.events, known, tx.hash, tx.height)) {
          applyHit(client, hit);
        }
      }),
    [client],
  );

  // Recent items of an address stay on top of its history when the history reloads.
  useEffect(
    () =>
      client.getQueryCache().subscribe((event) => {
        const key = event.query.queryKey;
        if (key[0] !== 'activity' || key.length < 2) return;
        const success =
          event.type === 'updated' &&
          event.action.type === 'success';
        if (success) mergeRecent(client, String(key[1]));
      }),
    [client],
  );

  return null;
}
