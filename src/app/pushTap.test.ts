/*
 * Checks how the data of a tapped notification becomes a plan, and where a farm tap ends up. The
 * first table sends one data object per row through planTap with the same two wallets and the
 * first of them active, then compares the whole plan. The second gives farmTapTarget a contract
 * and a list loader that holds it, lacks it or fails.
 */
import type { WalletRecord } from '@/vault/walletList';

import { farmTapTarget, planTap } from './pushTap';

/**
 * A1 belongs to the wallet that counts as active in these tests and A2 to the other one, so only
 * A2 can lead to a wallet switch.
 */
const A1 = 'zev1aaaa';
const A2 = 'zev1bbbb';
/**
 * The cast lets the records carry just a few fields; planTap reads only id and address from them.
 */
const wallets = [
  { id: 'w1', name: 'a', address: A1, kind: 'seed', createdAt: 1 },
  { id: 'w2', name: 'b', address: A2, kind: 'watch', createdAt: 2 },
] as WalletRecord[];

const plan = (data: Record<string, unknown> | undefined) => planTap(data, wallets, 'w1');

describe('planTap', () => {
  // Several rows name A2 and still expect no switch: feed, farm and a deal with an id return
  // before planTap looks up the wallet. The deal without an id passes that return, so the same A2
  // gives 'w2' and the hash 'AA' opens the transaction.
  it.each([
    ['feed opens the inbox', { kind: 'feed', address: A2 }, { activate: null, push: '/inbox' }],
    [
      'farm looks up its contract in the farm list',
      { kind: 'farm', contract: 'zev1farm', address: A2 },
      { activate: null, push: { farm: 'zev1farm' } },
    ],
    [
      'a sell deal',
      { kind: 'deal', dealId: 'abcdef123456', dealKind: 'sell', address: A2 },
      {
        activate: null,
        push: { pathname: '/deal/[id]', params: { id: 'abcdef123456', kind: 'sell' } },
      },
    ],
    [
      'a deal of another kind is a buy',
      { kind: 'deal', dealId: 'abcdef123456', dealKind: 'rent' },
      {
        activate: null,
        push: { pathname: '/deal/[id]', params: { id: 'abcdef123456', kind: 'buy' } },
      },
    ],
    [
      'a deal without an id falls through to the wallet and the hash',
      { kind: 'deal', address: A2, hash: 'AA' },
      { activate: 'w2', push: { pathname: '/tx/[hash]', params: { hash: 'AA' } } },
    ],
    [
      'sign switches the wallet and asks for a new poll, opening nothing',
      { kind: 'sign', address: A2, hash: 'AA' },
      { activate: 'w2', push: null, pokeSign: true },
    ],
    [
      'a gift before anything else',
      { kind: 'nft', gift: 'k123', contract: 'c', tokenId: '1' },
      { activate: null, push: { pathname: '/gift/[key]', params: { key: 'k123' } } },
    ],
    [
      'an nft with its collection and id',
      { kind: 'nft', contract: 'zev1coll', tokenId: 7 },
      {
        activate: null,
        push: { pathname: '/nft/[contract]/[id]', params: { contract: 'zev1coll', id: '7' } },
      },
    ],
    [
      'an nft without an id opens nothing',
      { kind: 'nft', contract: 'zev1coll' },
      { activate: null, push: null },
    ],
    ['premium', { kind: 'premium', hash: 'AA' }, { activate: null, push: '/premium' }],
    ['stake without a hash', { kind: 'stake' }, { activate: null, push: '/stake' }],
    [
      'stake with a hash opens the transaction',
      { kind: 'stake', hash: 'AA' },
      { activate: null, push: { pathname: '/tx/[hash]', params: { hash: 'AA' } } },
    ],
    [
      'any other kind goes by the hash',
      { kind: 'outgoing', hash: 'AA' },
      { activate: null, push: { pathname: '/tx/[hash]', params: { hash: 'AA' } } },
    ],
    [
      'the active wallet is not switched to again',
      { kind: 'premium', address: A1 },
      { activate: null, push: '/premium' },
    ],
    [
      'an unknown address leaves the wallet',
      { kind: 'premium', address: 'zev1cccc' },
      { activate: null, push: '/premium' },
    ],
    ['an empty gift and hash open nothing', { gift: '', hash: '' }, { activate: null, push: null }],
    ['no data opens nothing', undefined, { activate: null, push: null }],
  ])('%s', (_, data, expected) => {
    // The whole plan is compared, so a pokeSign set for a kind other than sign would fail its row.
    expect(plan(data)).toEqual(expected);
  });
});

describe('farmTapTarget', () => {
  // A function and not a promise, because farmTapTarget calls the loader itself and catches its
  // rejection.
  const list = () => Promise.resolve([{ contract: 'zev1a' }, { contract: 'zev1b' }]);

  // With this list 'zev1b' is found and gets its own screen, while 'zev1c' and the empty contract
  // lead to the Earn tab.
  it.each([
    [
      'a listed farm opens its screen',
      'zev1b',
      list,
      { pathname: '/farm/[contract]', params: { contract: 'zev1b' } },
    ],
    ['a farm the list does not hold opens the Earn tab', 'zev1c', list, '/(tabs)/earn'],
    ['a tap without a contract opens the Earn tab', '', list, '/(tabs)/earn'],
    [
      'a failed list opens the Earn tab',
      'zev1a',
      () => Promise.reject(new Error('down')),
      '/(tabs)/earn',
    ],
  ])('%s', async (_n, contract, farms, want) => {
    // The promise must fulfil in the failing row too: a rejected list counts as an empty one.
    await expect(farmTapTarget(contract, farms)).resolves.toEqual(want);
  });
});
