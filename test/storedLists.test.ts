// Every store that reads, changes and writes back one secure-store item: a failed read fails the
// change and writes nothing, and changes started together all land.
import { noAutoKey, addSite, loadNoAuto, readSites, setNoAuto, sitesKey } from '@/browser/sites';
import { DEALS_KEY_PREFIX, myDeals, rememberDeal } from '@/exchange/exchange';
import { disablePush, PUSH_KEY } from '@/notify/push';
import { secureStoreDouble as store } from '@/platform/secureStore.double';
import { __resetHiddenCoinsForTest, hiddenKey, useHiddenCoins } from '@/portfolio/hiddenCoins';
import { readSaved, saveGiftKey, storeKey as giftsKey } from '@/vault/giftKeys';
import { REMOVED_KEY } from '@/vault/storeKeys';
import { noteForSweep } from '@/vault/walletSweep';

const ADDR = 'zev1qqqsyqcyq5rqwzqfpg9scrgwpugpzysn8j5kdr';

interface StoredList {
  name: string;
  key: string;
  /** The stored item holding entry 0. */
  stored: string;
  /** Adds entry i. */
  add(i: number): Promise<unknown>;
  /** The entries as the store reads them back. */
  entries(): Promise<string[]>;
}

const LISTS: StoredList[] = [
  {
    name: 'saved gift keys',
    key: giftsKey(ADDR),
    stored: JSON.stringify([{ key: 'e0', priv: '00', at: 1 }]),
    add: (i) => saveGiftKey(ADDR, `e${i}`, Uint8Array.of(i)),
    entries: async () => (await readSaved(ADDR)).map((e) => e.address),
  },
  {
    name: 'connected sites',
    key: sitesKey('w'),
    stored: JSON.stringify([{ host: 'e0', at: 1, tokens: [], verified: false }]),
    add: (i) => addSite('w', `e${i}`),
    entries: async () => (await readSites('w')).map((s) => s.host),
  },
  {
    name: 'no-auto hosts',
    key: noAutoKey('w'),
    stored: '["e0"]',
    add: (i) => setNoAuto('w', `e${i}`, true),
    entries: () => loadNoAuto('w'),
  },
  {
    name: 'remembered deals',
    key: DEALS_KEY_PREFIX + ADDR,
    stored: JSON.stringify([{ id: 'e0', kind: 'buy', at: 1 }]),
    add: (i) => rememberDeal(ADDR, { id: `e${i}`, kind: 'buy', at: i, amount: 1 }),
    entries: async () => (await myDeals(ADDR)).map((d) => d.id),
  },
  {
    name: 'hidden coins',
    key: hiddenKey('w'),
    stored: '["e0"]',
    add: (i) => useHiddenCoins.getState().toggle('w', `e${i}`),
    entries: async () => JSON.parse(store.peek(hiddenKey('w')) ?? '[]') as string[],
  },
  {
    name: 'notes of removed wallets',
    key: REMOVED_KEY,
    stored: '[{"id":"e0"}]',
    add: (i) => noteForSweep({ id: `e${i}` }),
    entries: async () =>
      (JSON.parse(store.peek(REMOVED_KEY) ?? '[]') as { id: string }[]).map((e) => e.id),
  },
];

beforeEach(() => __resetHiddenCoinsForTest());

describe.each(LISTS)('$name', ({ key, stored, add, entries }) => {
  it('refuses a change after a failed read and writes nothing', async () => {
    store.seed(key, stored);
    store.failRead(key);
    await expect(add(1)).rejects.toThrow();
    expect(store.peek(key)).toBe(stored);
    expect(store.calls.filter((c) => c.key === key && c.op !== 'get')).toEqual([]);
    store.failRead(key, false);
    expect(await entries()).toEqual(['e0']);
  });

  it('keeps every entry of changes started together', async () => {
    store.seed(key, stored);
    await Promise.all([add(1), add(2), add(3)]);
    expect((await entries()).sort()).toEqual(['e0', 'e1', 'e2', 'e3']);
  });
});

describe('push settings', () => {
  it('turning push off after a failed read keeps the chosen kinds', async () => {
    const state = JSON.stringify({
      on: true,
      kinds: { nft: false, pools: false },
      token: null,
      addrs: 'ru|zev1a',
    });
    store.seed(PUSH_KEY, state);
    store.failRead(PUSH_KEY);
    await expect(disablePush()).rejects.toThrow();
    expect(store.peek(PUSH_KEY)).toBe(state);
    store.failRead(PUSH_KEY, false);
    await disablePush();
    expect(JSON.parse(store.peek(PUSH_KEY)!)).toMatchObject({
      on: false,
      kinds: { nft: false, pools: false, incoming: true },
    });
  });
});
