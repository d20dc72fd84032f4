import { secureStoreDouble as store } from '@/platform/secureStore.double';
import { useHiddenCoins } from '@/portfolio/hiddenCoins';
import { freshVault, seedWallet, watchWallet } from '../../test/testWallets';
import { removeWallet } from '@/vault/vault';

beforeEach(() => freshVault());

it("a removed wallet's items go with it, except the deals the exchange still follows", async () => {
  const gone = await seedWallet(0, 'Уходит');
  const kept = await watchWallet('Остаётся');
  for (const w of [gone, kept]) {
    store.seed(`vw.hidden.${w.id}`, '["cw20:x"]');
    store.seed(`vw.noauto.${w.id}`, '["a.example"]');
    store.seed(`vw.sites.${w.id}`, '[]');
    store.seed(`gifts.${w.address}`, '[]');
    store.seed(`vw.xch.${w.address}`, '[]');
  }
  await useHiddenCoins.getState().load(gone.id);
  await removeWallet(gone.id);
  const left = (w: { id: string; address: string }) =>
    store.keys().filter((k) => k.endsWith(`.${w.id}`) || k.endsWith(`.${w.address}`));
  expect(left(gone)).toEqual([`vw.xch.${gone.address}`]);
  expect(left(kept)).toHaveLength(5);
  expect(useHiddenCoins.getState().byWallet[gone.id]).toBeUndefined();
});
