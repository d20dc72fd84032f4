import { cacheFileDouble } from '@/platform/cacheFile.double';
import { secureStoreDouble as store } from '@/platform/secureStore.double';
import { setLang } from '@/shell/i18n/translate';
import { CACHE_FILE } from '@/shell/queryPersist';
import { answerDialog, useDialog } from '@/ui/dialog';

import { seedWallet, watchWallet } from '../../test/testWallets';
import { listWallets, type WalletRecord } from './vault';
import { askRemoval, removeConfirmed } from './walletRemoval';
import { holdKey } from './walletKey';
import { useWallet } from './walletStore';
import { client, testKit } from '../../test/kit';

jest.mock('@/chain/transport', () => ({
  rpcGet: jest.fn(async () => ({
    result: { sync_info: { latest_block_time: '2026-12-31T12:00:00Z' } },
  })),
}));
// Chain time is the newest verified header's.
jest.mock('@/chain/light/client', () => ({
  newestVerifiedHeader: jest.fn(async () => ({ timeMs: Date.parse('2026-12-31T12:00:00Z') })),
}));

const KEY = holdKey('w1', new Uint8Array(32).fill(0xab));

testKit({ vault: true, client: true });
beforeEach(async () => {
  client.setQueryData(['portfolio', 'zev1x'], { total: 1 });
  cacheFileDouble.put(CACHE_FILE, '[]');
  setLang('ru');
});
afterEach(() => {
  jest.restoreAllMocks();
  setLang('ru');
});

/** Every store item that names the wallet's id. */
const itemsOf = (w: WalletRecord) => store.keys().filter((k) => k.includes(w.id));

describe('removeConfirmed', () => {
  it('asks the signer gate for a seed wallet, and a null answer removes nothing', async () => {
    const w = await seedWallet(0, 'Main', true);
    const confirm = jest.fn(async () => null);
    await expect(removeConfirmed(w, true, { confirm, client })).resolves.toBe('cancelled');
    expect(confirm).toHaveBeenCalledWith(w.id, 'Подтвердите удаление кошелька');
    expect(await listWallets()).toHaveLength(1);
    expect(client.getQueryData(['portfolio', 'zev1x'])).toBeDefined();
    expect(cacheFileDouble.files.has(CACHE_FILE)).toBe(true);
  });

  it('wipes the vault, the query cache and the cache file for the last wallet', async () => {
    const w = await seedWallet(0, 'Main', true);
    await expect(removeConfirmed(w, true, { confirm: async () => KEY, client })).resolves.toBe(
      'wiped',
    );
    expect(itemsOf(w)).toEqual([]);
    for (const k of ['vw.wallets', 'vw.active', 'vw.pincheck', 'vw.pinsalt']) {
      expect(store.peek(k)).toBeNull();
    }
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    await Promise.resolve();
    expect(cacheFileDouble.files.has(CACHE_FILE)).toBe(false);
    expect(useWallet.getState()).toMatchObject({ wallets: [], activeId: null, hasPin: false });
  });

  it('wipes for the last wallet even when it is a watch wallet, without the gate', async () => {
    const w = await watchWallet('Watch');
    const confirm = jest.fn(async () => KEY);
    await expect(removeConfirmed(w, true, { confirm, client })).resolves.toBe('wiped');
    expect(confirm).not.toHaveBeenCalled();
    expect(store.peek('vw.pincheck')).toBeNull();
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  it('removes one of several wallets with its sealed items and keeps the rest', async () => {
    const a = await seedWallet(0, 'A', true);
    const b = await seedWallet(1, 'B', true);
    await expect(removeConfirmed(b, false, { confirm: async () => KEY, client })).resolves.toBe(
      'removed',
    );
    expect(itemsOf(b)).toEqual([]);
    expect(itemsOf(a).length).toBeGreaterThan(0);
    expect(store.peek('vw.pincheck')).not.toBeNull();
    expect(client.getQueryData(['portfolio', 'zev1x'])).toBeDefined();
    expect(cacheFileDouble.files.has(CACHE_FILE)).toBe(true);
    expect(useWallet.getState()).toMatchObject({ activeId: a.id });
  });

  it('leaves no sealed item behind when a delete fails: the next load sweeps it', async () => {
    const a = await seedWallet(0, 'A');
    const b = await seedWallet(1, 'B');
    store.failDelete(`vw.seed.pin.${b.id}`);
    await removeConfirmed(b, false, { confirm: async () => KEY, client });
    expect(itemsOf(b)).toEqual([`vw.seed.pin.${b.id}`]);
    store.failDelete(`vw.seed.pin.${b.id}`, false);
    await useWallet.getState().load();
    expect(itemsOf(b)).toEqual([]);
    expect(itemsOf(a).length).toBeGreaterThan(0);
  });

  it('ends where a failure happened', async () => {
    const a = await seedWallet(0, 'A');
    const b = await watchWallet('B');
    store.failWrite('vw.wallets');
    await expect(removeConfirmed(b, false, { confirm: async () => KEY, client })).rejects.toThrow();
    store.failWrite('vw.wallets', false);
    expect((await listWallets()).map((w) => w.id)).toEqual([a.id, b.id]);
  });
});

describe('askRemoval', () => {
  const asked = () => useDialog.getState().asked!;

  it('asks with the seed warning, and its cancel removes nothing', async () => {
    const w = await seedWallet(0, 'Основной');
    const confirm = jest.fn(async () => KEY);
    const done = askRemoval(w, true, { confirm, client });
    expect(asked().request).toMatchObject({
      title: 'Удалить «Основной»?',
      message:
        'Кошелёк исчезнет с этого телефона. Вернуть его можно только по фразе восстановления. Убедитесь, что она записана.',
      cancel: 'Отмена',
      confirm: 'Удалить',
      destructive: true,
    });
    answerDialog(asked().id, false);
    await expect(done).resolves.toBe('cancelled');
    expect(confirm).not.toHaveBeenCalled();
    expect(await listWallets()).toHaveLength(1);
  });

  it('removes on the confirm button', async () => {
    await seedWallet(0, 'A');
    const b = await watchWallet('B');
    const done = askRemoval(b, false, { confirm: async () => KEY, client });
    expect(asked().request.message).toBe('Адрес исчезнет из списка.');
    answerDialog(asked().id, true);
    await expect(done).resolves.toBe('removed');
    expect((await listWallets()).map((w) => w.name)).toEqual(['A']);
  });
});
