import { secureStoreDouble as store } from '@/platform/secureStore.double';

import { __resetHiddenCoinsForTest, hiddenKey, useHiddenCoins } from './hiddenCoins';
import type { Holding } from './portfolio';
import { isDust, isJunk } from './smallChange';

beforeEach(() => __resetHiddenCoinsForTest());

const list = (id: string) => useHiddenCoins.getState().byWallet[id];

describe('useHiddenCoins', () => {
  it('loads a wallet once, keeping only text entries', async () => {
    store.seed(hiddenKey('w1'), JSON.stringify(['zev1a', 5, 'zev1b', null]));
    await useHiddenCoins.getState().load('w1');
    expect(list('w1')).toEqual(['zev1a', 'zev1b']);
    store.seed(hiddenKey('w1'), JSON.stringify(['other']));
    await useHiddenCoins.getState().load('w1');
    expect(list('w1')).toEqual(['zev1a', 'zev1b']);
  });

  it.each([['not json'], ['{"a":1}'], [null]])('reads %p as an empty list', async (raw) => {
    if (raw !== null) store.seed(hiddenKey('w1'), raw);
    await useHiddenCoins.getState().load('w1');
    expect(list('w1')).toEqual([]);
  });

  it('toggles in and out and stores the whole list each time', async () => {
    const { toggle } = useHiddenCoins.getState();
    await toggle('w1', 'zev1a');
    await toggle('w1', 'zev1b');
    await toggle('w1', 'zev1a');
    expect(list('w1')).toEqual(['zev1b']);
    expect(store.peek(hiddenKey('w1'))).toBe('["zev1b"]');
  });

  it('a toggle before the load finishes keeps the stored list', async () => {
    store.seed(hiddenKey('w1'), '["zev1a"]');
    await useHiddenCoins.getState().toggle('w1', 'zev1b');
    expect(list('w1')).toEqual(['zev1a', 'zev1b']);
    expect(store.peek(hiddenKey('w1'))).toBe('["zev1a","zev1b"]');
  });

  it('keeps the list for the run when the write fails', async () => {
    store.failWrite(hiddenKey('w1'));
    await useHiddenCoins.getState().toggle('w1', 'zev1a');
    expect(list('w1')).toEqual(['zev1a']);
  });

  it('replaces unsafe characters of the wallet id in the key', () => {
    expect(hiddenKey('ab/c d:é.-_9')).toBe('vw.hidden.ab_c_d__.-_9');
  });
});

const h = (over: Partial<Holding>): Holding => ({
  id: 'zev1t',
  kind: 'cw20',
  symbol: 'T',
  name: 'T',
  decimals: 6,
  logo: null,
  balanceMicro: '1',
  amount: 1,
  priceUsd: 0.5,
  valueUsd: 0.5,
  ...over,
});
const lp = { pool: 'p', codeId: 2, dex: 'Axiome', share: 0, sides: [], verified: true };

describe('isDust and isJunk', () => {
  it.each([
    ['a token worth 50 cents', h({}), true],
    ['RET worth 10 cents', h({ id: 'uret', kind: 'native', valueUsd: 0.1 }), true],
    ['exactly one dollar', h({ valueUsd: 1 }), false],
    ['nothing', h({ valueUsd: 0 }), false],
    ['no value', h({ valueUsd: null }), false],
    ['ZEV', h({ id: 'uaxm', kind: 'native', valueUsd: 0.2 }), false],
    ['a liquidity position', h({ lp, valueUsd: 0.2 }), false],
  ])('isDust: %s → %p', (_label, holding, want) => {
    expect(isDust(holding)).toBe(want);
  });

  it.each([
    ['an unpriced token', h({ priceUsd: null }), true],
    ['a token whose record lacks the price field', { ...h({}), priceUsd: undefined } as unknown as Holding, true],
    ['a token whose price is not a number', h({ priceUsd: Number.NaN }), true],
    ['a priced token', h({}), false],
    ['an unpriced liquidity position', h({ priceUsd: null, lp }), false],
    ['unpriced RET', h({ id: 'uret', kind: 'native', priceUsd: null }), false],
  ])('isJunk: %s → %p', (_label, holding, want) => {
    expect(isJunk(holding)).toBe(want);
  });
});
