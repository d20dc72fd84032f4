// What the root layout keeps in step with the wallet list, the language and the app state: push
// registration, the live sign channel with the seed wallets' recently connected sites, and the
// foreground ("quiet") or background ("hot") state of every seed wallet.
import { useEffect } from 'react';

import { loadSites } from '@/browser/sites';
import { followOpenSends, stopFollowingSends } from '@/chain/sendJournal';
import { onAppStateChange } from '@/platform/appState';
import { useLang } from '@/shell/i18n/useLang';
import { useWallet } from '@/vault/walletStore';

import { signSession, syncSignLive, syncSignSites } from '@/notify/live';
import { syncPush } from '@/notify/push';

const WEEK_MS = 604_800_000;

function seedWallets() {
  return useWallet.getState().wallets.filter((w) => w.kind === 'seed');
}

async function announceSites(now: number): Promise<void> {
  const wallets = await Promise.all(
    seedWallets().map(async (w) => ({
      address: w.address,
      sites: (await loadSites(w.id))
        .filter((s) => now - s.at <= WEEK_MS)
        .map((s) => ({ host: s.host, at: s.at })),
    })),
  );
  syncSignSites(wallets.filter((w) => w.sites.length > 0));
}

export function useRootSync(ready: boolean): void {
  const addresses = useWallet((s) => s.wallets.map((w) => w.address).join(','));
  const seeds = useWallet((s) =>
    s.wallets
      .filter((w) => w.kind === 'seed')
      .map((w) => w.address)
      .join(','),
  );
  const lang = useLang((s) => s.lang);

  useEffect(() => {
    if (!ready) return;
    // Background registrations: their failures wait for the next change or launch.
    void syncPush(addresses === '' ? [] : addresses.split(','));
  }, [ready, addresses, lang]);

  useEffect(() => {
    if (!ready) return;
    syncSignLive(seeds === '' ? [] : seeds.split(','));
    void announceSites(Date.now()).catch(() => undefined);
  }, [ready, seeds, lang]);

  useEffect(() => {
    if (!ready) return;
    // Sends a kill left between broadcast and outcome, followed with their own signed bytes.
    void followOpenSends();
    return stopFollowingSends;
  }, [ready]);

  useEffect(
    () =>
      onAppStateChange((state) => {
        const action = state === 'background' ? 'hot' : state === 'active' ? 'quiet' : null;
        if (action === null) return;
        for (const w of seedWallets()) signSession(w.address, action);
      }),
    [],
  );
}
