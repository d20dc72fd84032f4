import { secureStoreDouble as store } from '@/platform/secureStore.double';
import type { WalletRecord } from '@/vault/walletList';
import { useWallet } from '@/vault/walletStore';

import { followOutsideChanges } from './outsideChanges';

const A: WalletRecord = { id: 'aaaa', name: 'A', address: 'zev1a', kind: 'watch', createdAt: 1 };
const B: WalletRecord = { id: 'bbbb', name: 'B', address: 'zev1b', kind: 'watch', createdAt: 2 };

it("takes in another tab's wallet list, and only that, until stopped", async () => {
  store.seed('vw.wallets', JSON.stringify([A]));
  await useWallet.getState().load();
  const stop = followOutsideChanges();
  const reads = () => store.calls.filter((c) => c.key === 'vw.wallets').length;
  const before = reads();

  store.changeOutside('vw.sites.aaaa', '[]');
  store.changeOutside('gifts.zev1a', '[]');
  store.changeOutside('vw.pref.autolock', '0');
  await Promise.resolve();
  expect(reads()).toBe(before);
  store.changeOutside('vw.wallets', JSON.stringify([A, B]));
  await waitFor(() => useWallet.getState().wallets.length === 2);

  stop();
  store.changeOutside('vw.wallets', JSON.stringify([A]));
  await Promise.resolve();
  expect(useWallet.getState().wallets.map((w) => w.id)).toEqual(['aaaa', 'bbbb']);
});

async function waitFor(done: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !done(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(done()).toBe(true);
}
