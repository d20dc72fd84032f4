// The Home tab's data: the active wallet's portfolio, NFTs and product list, the derived lists,
// the first-run editor and the tab warm-up 1000 ms after the first successful load.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { usePrefs } from '@/shell/settings/prefs';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { avatarFor, type Avatar } from '@/ui/avatars';
import { renameWallet, setWalletAvatar } from '@/vault/vault';
import { useActive, useWallet } from '@/vault/walletStore';

import { useHiddenCoins } from '@/portfolio/hiddenCoins';
import { useHideJunk } from '@/shell/settings/hideJunk';
import { homeLists } from '@/portfolio/homeLists';
import { nftsQuery } from '@/portfolio/nfts';
import { portfolioQuery } from '@/portfolio/portfolioQuery';
import { prefetchTabs } from './prefetchTabs';
import { useAndroidUpdate } from '@/portfolio/release';
import { velmoraTokensQuery } from '@/portfolio/velmoraTokens';

export const HOME_REFETCH_MS = 30000;
export const PREFETCH_DELAY_MS = 1000;

const NO_IDS: readonly string[] = [];

export function useHome() {
  const active = useActive();
  const wallets = useWallet((s) => s.wallets);
  const address = active?.address ?? '';
  const walletId = active?.id ?? '';
  const qc = useQueryClient();

  const portfolio = useQuery({ ...portfolioQuery(address), refetchInterval: HOME_REFETCH_MS });
  const nfts = useQuery(nftsQuery(address));
  const velmora = useQuery(velmoraTokensQuery());
  const hideJunk = useHideJunk();
  const hide = usePrefs((s) => s.hide);
  const release = useAndroidUpdate();

  const hiddenIds = useHiddenCoins((s) => s.byWallet[walletId]) ?? NO_IDS;
  const loadHidden = useHiddenCoins((s) => s.load);
  const toggleHidden = useHiddenCoins((s) => s.toggle);
  useEffect(() => {
    // an unreadable list shows no coin hidden and is read again at the next toggle
    if (walletId) loadHidden(walletId).catch(() => undefined);
  }, [walletId, loadHidden]);

  const data = portfolio.data?.address === address ? portfolio.data : undefined;
  const lists = useMemo(() => homeLists(data, hiddenIds, hideJunk), [data, hiddenIds, hideJunk]);

  // The warm-up waits for a load of this address since the tab began observing it; a value
  // restored from the cache file alone never starts it.
  const fetchedHere = portfolio.isSuccess && portfolio.isFetchedAfterMount;
  useEffect(() => {
    if (!address || !fetchedHere) return;
    const timer = setTimeout(() => prefetchTabs(qc, address), PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [address, fetchedHere, portfolio.isSuccess, qc]);

  const refetch = portfolio.refetch;
  const pull = usePullToRefresh(useCallback(() => refetch(), [refetch]));

  // The first-run editor: once for the wallet named by the route's setup parameter.
  const { setup } = useLocalSearchParams<{ setup?: string }>();
  const [setupDone, setSetupDone] = useState<string | null>(null);
  const editorOpen = !!active && setup === active.id && setupDone !== active.id;
  // Once done, the route forgets the parameter too: a reload or a return does not open it again.
  const finishSetup = useCallback((id: string) => {
    setSetupDone(id);
    router.setParams({ setup: undefined });
  }, []);
  const closeEditor = useCallback(() => {
    if (active) finishSetup(active.id);
  }, [active, finishSetup]);
  const saveEditor = useCallback(
    async (name: string, avatar: Avatar) => {
      if (!active) return;
      try {
        if (name !== active.name) await renameWallet(active.id, name);
        await setWalletAvatar(active.id, avatar);
        finishSetup(active.id);
      } catch {
        // The editor stays open with its entries; the user can try again.
      }
    },
    [active, finishSetup],
  );
  const avatar = active ? avatarFor(active, wallets) : null;
  const others = useMemo(
    () => wallets.filter((w) => w.id !== active?.id).map((w) => avatarFor(w, wallets)),
    [wallets, active?.id],
  );

  return {
    active,
    address,
    portfolio,
    data,
    nfts,
    velmoraIds: velmora.data,
    hide,
    release,
    lists,
    toggleHidden,
    pull,
    editor: { open: editorOpen, close: closeEditor, save: saveEditor, avatar, others },
  };
}
