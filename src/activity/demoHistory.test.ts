// The demo wallet's history as the app reads it from the fixture world: each kind of row says
// what the operation did, from the records and events the world serves in the indexer's shape.
import { sha256 } from '@noble/hashes/sha2.js';

import { startWorld, type World } from '../../test/world';
import { seedDemo } from '../../test/world/demo';
import { tokenAddr } from '../../test/world/portfolio';
import { TRVS } from '../../test/world/trade';

let world: World;
let pages: typeof import('./pages');
const ME = 'zev1qqqsyqcyq5rqwzqfpg9scrgwpugpzysn8j5kdr';

/** The hash of the demo history's nth operation. */
const demoHash = (n: number) =>
  Buffer.from(sha256(new TextEncoder().encode(`velmora demo ${n}`)))
    .toString('hex')
    .toUpperCase();

beforeAll(async () => {
  world = await startWorld();
  world.useInApp();
  seedDemo(world, ME);
  jest.resetModules();
  pages = require('./pages') as typeof import('./pages');
  require('@/chain/transport').__setNodesForTest(world.chain.chain.nodes.map((n) => n.url));
});
afterAll(() => world.close());

async function items() {
  const out: import('./describe').ActivityItem[] = [];
  let param: import('./pages').PageParam | undefined = pages.FIRST_PAGE;
  const loaded: import('./pages').ActivityPage[] = [];
  while (param) {
    const page = await pages.fetchActivityPage(ME, param);
    loaded.push(page);
    out.push(...page.items);
    param = pages.nextActivityPage(page, loaded);
  }
  return out;
}

describe('the demo history read from the world', () => {
  let all: import('./describe').ActivityItem[];
  beforeAll(async () => {
    all = await items();
  });
  const row = (n: number) => all.find((x) => x.hash === demoHash(n));

  it.each([
    // a swap of 1500 ZEV: what came in is there beside what went out
    [1, 'Покупка TRVS', { id: 'uaxm', amount: '1500000000' }, true],
    // the wallet's own delegation of 2000 ZEV: its own signed operation, not a debit
    [3, 'Делегация', { id: 'uaxm', amount: '2000000000' }, false],
    // a gift of 150 ZEV made as the app makes it: the claims' 2,4 ZEV of gas goes to the gift's
    // own address beside it and is not the gift
    [21, 'Создан подарок', { id: 'uaxm', amount: '150000000' }, false],
  ])('row %i reads "%s" with what went out and what came in', (n, title, out, gained) => {
    const r = row(n)!;
    expect(r).toMatchObject({ success: true, title, out: { ...out, nft: null } });
    if (gained) expect(BigInt(r.income?.amount ?? '0')).toBeGreaterThan(0n);
    else expect(r.income).toBeNull();
  });

  it('an unstake from the farm reads what the farm paid back: the stake less its burn', () => {
    // 500 TRVS unstaked, 2.5 % of it burnt
    expect(row(22)).toMatchObject({
      success: true,
      title: 'Вывод токена из стейка',
      out: null,
      income: { id: TRVS, amount: '487500000', nft: null },
      incomes: [{ id: TRVS, amount: '487500000', nft: null }],
    });
  });

  it('a liquidity removal reads both sides the pool paid out, ZEV first', () => {
    // 100 of the GEM pool's LP tokens at its reserves of that day
    expect(row(27)).toMatchObject({
      success: true,
      title: 'Вывод ликвидности',
      out: null,
      income: { id: 'uaxm', amount: '10090000', nft: null },
      incomes: [
        { id: 'uaxm', amount: '10090000', nft: null },
        { id: tokenAddr('GEM'), amount: '49555339', nft: null },
      ],
      extra: 1,
    });
  });
});
