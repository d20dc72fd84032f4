import { QueryClient } from '@tanstack/react-query';

import { secureStoreDouble as store } from '@/platform/secureStore.double';
import type { WalletRecord } from '@/vault/walletList';
import { useWallet } from '@/vault/walletStore';

import { followOutsideChanges } from './outsideChanges';

const A: WalletRecord = { id: 'aaaa', name: 'A', address: 'zev1a', kind: 'watch', createdAt: 1 };
const B: WalletRecord = { id: 'bbbb', name: 'B', address: 'zev1b', kind: 'watch', createdAt: 2 };

it("takes in another tab's wallet list and reads its changed lists again, until stopped", async () => {
  store.seed('vw.wallets', JSON.stringify([A]));
  await useWallet.getState().load();
  const client = new QueryClient();
  const asked: string[] = [];
  for (const key of [
    ['sites', 'aaaa'],
    ['gifts', 'zev1a'],
    ['portfolio', 'zev1a'],
  ]) {
    client.setQueryData(key, 0);
  }
  client.getQueryCache().subscribe((e) => {
    if (e.type === 'updated' && e.action.type === 'invalidate')
      asked.push(String(e.query.queryKey[0]));
  });
  const stop = followOutsideChanges(client);

  store.changeOutside('vw.wallets', JSON.stringify([A, B]));
  await waitFor(() => useWallet.getState().wallets.length === 2);
  store.changeOutside('vw.sites.aaaa', '[]');
  store.changeOutside('gifts.zev1a', '[]');
  store.changeOutside('vw.pref.autolock', '0');
  expect(asked).toEqual(['sites', 'gifts']);

  stop();
  store.changeOutside('vw.wallets', JSON.stringify([A]));
  store.changeOutside('vw.sites.aaaa', '[]');
  await Promise.resolve();
  expect(useWallet.getState().wallets.map((w) => w.id)).toEqual(['aaaa', 'bbbb']);
  expect(asked).toEqual(['sites', 'gifts']);
  client.clear();
});

async function waitFor(done: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !done(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(done()).toBe(true);
}
