/*
 * Exercises the LP position code against a local fixture node holding mock contracts and a fixture
 * explorer server that lists pools. Each test describes contracts in `world`, calls the `lp`
 * module and then checks both the result and how many queries reached the contracts, since the
 * caching rules matter as much as the values. Time comes from the shared `now`, which tests
 * advance by hand to age the caches. The quote and message tests need no contract answers: they
 * work on a hand-built position.
 */
import { fromUtf8 } from '@cosmjs/encoding';

import type { FixtureChain } from '../../test/cometFixture';
import { installContracts, Refuse, type ContractWorld } from '../../test/contractChain';
import { addPool, tokenContract } from '../../test/dexFixture';
import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';

import type { ExecuteMsg } from './exec';
import type { LpInfo } from './lp';

// Loaded once the explorer fixture is up: server bases are read at load.
let lp: typeof import('./lp');
let router: typeof import('./router');
let startFixtureChain: typeof import('../../test/cometFixture').startFixtureChain;
let scan: FixtureServer;
let chain: FixtureChain;
let world: ContractWorld;
/**
 * The router clock reads this variable through a closure, so raising it ages the caches in both
 * modules without any waiting.
 */
let now = 1_700_000_000_000;

const LP = 'zev1lptoken';
const POOL = 'zev1pool';
const TOK = 'zev1tok';

beforeAll(async () => {
  scan = await startFixtureServer();
  process.env.EXPO_PUBLIC_SCAN_API = scan.url;
  // Uses `require` here because a static import would run before the environment variable above is
  // set.
  lp = require('./lp') as typeof import('./lp');
  router = require('./router') as typeof import('./router');
  ({ startFixtureChain } =
    require('../../test/cometFixture') as typeof import('../../test/cometFixture'));
});
afterAll(() => scan.close());

// The caches of both modules live at module level and outlast a test. Without these resets and the
// clock going back to its start, one test's pools and timestamps would leak into the next.
beforeEach(async () => {
  scan.reset();
  lp.__resetLpForTest();
  router.__resetRouterForTest();
  now = 1_700_000_000_000;
  router.routerClock.now = () => now;
  chain = await startFixtureChain(1);
  world = installContracts(chain);
});
afterEach(() => chain.close());

/** A ZEV/TOK pool of code `codeId` whose LP token is LP, holding `held` of TOK. */
function zevTokPool(opts: { codeId?: number; held?: bigint; supply?: bigint } = {}): void {
  // The reserves given here are what the pool reports. What it really holds is set separately
  // below, so `held` can fall short of 7000000 while the report stays the same.
  addPool(world, {
    address: POOL,
    t1: 'uaxm',
    t2: TOK,
    r1: 3000000n,
    r2: 7000000n,
    supply: opts.supply ?? 5000000n,
    lpToken: LP,
    codeId: opts.codeId ?? 2,
  });
  world.set(LP, tokenContract({ symbol: 'LP', minter: POOL }));
  world.set(
    TOK,
    tokenContract({ symbol: 'TOK', balances: { [POOL]: String(opts.held ?? 7000000n) } }),
  );
  // The native side is held in the bank balance and matches its reserve exactly, so only the TOK
  // side can make the pool unbacked.
  world.setBank(POOL, 'uaxm', '3000000');
}

/**
 * The side ids decide whether messages carry funds or allowances, while the reserves stay fixed so
 * the expected numbers hold for every pairing.
 */
const position = (sides: [string, string], over: Partial<LpInfo> = {}): LpInfo => ({
  pool: POOL,
  codeId: 2,
  dex: 'Axiome',
  supplyMicro: '5000000',
  share: 0.1,
  sides: [
    { id: sides[0], symbol: 'A', decimals: 6, reserveMicro: '3000000', amount: 0.3 },
    { id: sides[1], symbol: 'B', decimals: 6, reserveMicro: '7000000', amount: 0.7 },
  ],
  verified: true,
  ...over,
});

const body = (m: ExecuteMsg) => JSON.parse(fromUtf8(m.value.msg)) as Record<string, unknown>;

describe('lpInfo', () => {
  it('gives the holder their part of each side of a backed pool', async () => {
    zevTokPool();
    // 500000 of a supply of 5000000 is a share of 0.1. Side 1 gives 3000000 * 500000 / 5000000 =
    // 300000 base units, shown as 0.3 with 6 decimals; side 2 gives 0.7 the same way.
    const info = await lp.lpInfo(LP, '500000');
    expect(info).toEqual({
      pool: POOL,
      codeId: 2,
      dex: 'Axiome',
      supplyMicro: '5000000',
      share: 0.1,
      sides: [
        { id: 'uaxm', symbol: 'ZEV', decimals: 6, reserveMicro: '3000000', amount: 0.3 },
        { id: TOK, symbol: 'TOK', decimals: 6, reserveMicro: '7000000', amount: 0.7 },
      ],
      verified: true,
    });
    // 0.3 at a price of 2 plus 0.7 at a price of 1 makes 1.3, compared loosely because the sum is
    // in floating point.
    expect(lp.lpValueUsd(info!, (id) => (id === 'uaxm' ? 2 : 1))).toBeCloseTo(1.3, 10);
  });

  // Each row stops the pool lookup at a different check: the refused query, the address prefix,
  // and the pool having to name this very token as its LP token. A token naming a pool as its
  // minter is not enough.
  it.each([
    [
      'refuses the minter query',
      () => world.set(LP, { codeId: 1, answers: { token_info: { symbol: 'X', decimals: 6 } } }),
    ],
    [
      'names a minter that is no address',
      () => world.set(LP, tokenContract({ symbol: 'X', minter: 'admin' })),
    ],
    [
      'has a minter whose pool names another LP token',
      () => {
        world.set(LP, tokenContract({ symbol: 'X', minter: POOL }));
        addPool(world, {
          address: POOL,
          t1: 'uaxm',
          t2: TOK,
          r1: 1n,
          r2: 1n,
          lpToken: 'zev1other',
        });
      },
    ],
  ])('is null, and asks nothing the second time, for a token that %s', async (_n, setup) => {
    setup();
    await expect(lp.lpInfo(LP, '1')).resolves.toBeNull();
    // Null is a settled answer and its promise stays cached, so the count of queries must not move
    // on the second call.
    const asked = world.asked.length;
    await expect(lp.lpInfo(LP, '1')).resolves.toBeNull();
    expect(world.asked.length).toBe(asked);
  });

  it('fails when the minter cannot be read and asks again next time', async () => {
    zevTokPool();
    // This error does not match the patterns for a refusal, so it is thrown on instead of becoming
    // null, and the rejected lookup is dropped from the cache.
    world.contracts.get(LP)!.down = true;
    await expect(lp.lpInfo(LP, '1')).rejects.toThrow(/node is tired/);
    world.contracts.get(LP)!.down = false;
    await expect(lp.lpInfo(LP, '1')).resolves.toMatchObject({ pool: POOL });
  });

  it('leaves a pool one base unit short of its CW20 reserve unverified and without value', async () => {
    // 6999999 held against 7000000 reported fails the comparison by one unit. Removing needs a
    // verified position, whereas adding depends on the code id alone.
    zevTokPool({ held: 6999999n });
    const info = (await lp.lpInfo(LP, '500000'))!;
    expect(info.verified).toBe(false);
    expect(lp.lpValueUsd(info, () => 1)).toBeNull();
    expect(lp.canRemoveLiquidity(info)).toBe(false);
    expect(lp.canAddLiquidity(info)).toBe(true);
    expect(lp.removeLiquidityMsgs('zev1me', LP, info, 1n)).toBeNull();
  });

  it('counts a failed balance read as unverified without failing', async () => {
    zevTokPool();
    // A balance read that fails is turned into -1, which is below the reserve, so the position is
    // unverified but the call still resolves. That outcome is not cached.
    world.contracts.get(TOK)!.answers.balance = () => new Refuse('nope');
    await expect(lp.lpInfo(LP, '1')).resolves.toMatchObject({ verified: false });
  });

  it('reads a pool once per refresh, and its backing again only when its reserves change or it ages', async () => {
    zevTokPool();
    await lp.lpInfo(LP, '500000');
    // Taken as a baseline, so the later checks count only the reads added after this point.
    const infos = world.count(POOL, 'info');
    expect(world.count(TOK, 'balance')).toBe(1);
    // Another screen within the same refresh: the pool's answer is shared.
    await lp.lpInfo(LP, '500000');
    expect(world.count(POOL, 'info')).toBe(infos);
    // The pool state has now expired and is read again, but the reserves are unchanged and the
    // backing check is still young, so the balance count stays at 1.
    now += router.POOL_STATE_TTL_MS;
    await expect(lp.lpInfo(LP, '500000')).resolves.toMatchObject({ verified: true });
    expect(world.count(POOL, 'info')).toBe(infos + 1);
    expect(world.count(TOK, 'balance')).toBe(1);
    // Reported reserves above what the pool holds: checked at once, and refused.
    addPool(world, {
      address: POOL,
      t1: 'uaxm',
      t2: TOK,
      r1: 3000000n,
      r2: 7000001n,
      supply: 5000000n,
      lpToken: LP,
      codeId: 2,
    });
    // The new reserve is part of the key of the backing check, so balances are read at once:
    // 7000000 held is less than 7000001 reported.
    now += router.POOL_STATE_TTL_MS;
    await expect(lp.lpInfo(LP, '500000')).resolves.toMatchObject({ verified: false });
    expect(world.count(TOK, 'balance')).toBe(2);
    // An entry must be younger than the limit to count, so at exactly 600000 ms the balances are
    // read again even though the reserves are the same.
    now += lp.BACKING_TTL_MS;
    await lp.lpInfo(LP, '500000');
    expect(world.count(TOK, 'balance')).toBe(3);
  });

  // Neither code is in the DEX table, so `dex` is null and the backing check is skipped, leaving
  // `verified` at false.
  it.each([110, 117])('knows no DEX for code %s and hides it', async (codeId) => {
    zevTokPool({ codeId });
    const info = (await lp.lpInfo(LP, '500000'))!;
    expect(info).toMatchObject({ dex: null, verified: false, codeId });
    expect(lp.isHiddenLp(info)).toBe(true);
    // a pool of no known DEX has its balances never read
    expect(world.count(TOK, 'balance')).toBe(0);
  });

  // BigInt division by zero throws, so a supply of 0 has to be caught before each division by it.
  it('gives share and amounts 0, and no quotes, for a supply of 0', async () => {
    zevTokPool({ supply: 0n });
    const info = (await lp.lpInfo(LP, '500000'))!;
    expect(info.share).toBe(0);
    expect(info.sides.map((s) => s.amount)).toEqual([0, 0]);
    expect(lp.addQuote(info, 1000n)).toBeNull();
    expect(lp.removeQuote(info, 1000n)).toBeNull();
  });
});

describe('hidden positions and tokens', () => {
  it('hides no absent position', () => {
    expect(lp.isHiddenLp(null)).toBe(false);
    expect(lp.isHiddenLp(position(['uaxm', TOK]))).toBe(false);
  });

  // The symbol must match exactly, including case, while the name matches anywhere in the text in
  // any case. A missing name counts as no match.
  it.each([
    ['AP-LP', 'Anything', true],
    ['XYZ', 'the AloePump pool', true],
    ['XYZ', 'ALOEPUMP', true],
    ['ap-lp', 'plain', false],
    ['ap-lp', undefined, false],
  ])('symbol %s with name %s: %s', (symbol, name, hidden) => {
    expect(lp.isHiddenLpToken(symbol, name)).toBe(hidden);
  });
});

describe('quotes', () => {
  const p = position(['uaxm', TOK]);

  it('adds 1000000 of side 1 for the proportional side 2 plus one unit, within 1 %', () => {
    // 1000000 * 7000000 / 3000000 is cut to 2333333 and one unit is added. LP out is 1000000 *
    // 5000000 / 3000000, cut to 1666666. The limits are 2356667.34 rounded up and 1649999.34
    // rounded down.
    expect(lp.addQuote(p, 1000000n)).toEqual({
      need2: 2333334n,
      lpOut: 1666666n,
      max2: 2356668n,
      minLp: 1649999n,
    });
    expect(lp.addQuote(p, 0n)).toBeNull();
  });

  it('removes 2500000 LP for half the pool, keeping 99 %', () => {
    expect(lp.removeQuote(p, 2500000n)).toEqual({
      out: [1500000n, 3500000n],
      min: [1485000n, 3465000n],
    });
    expect(lp.removeQuote(p, -1n)).toBeNull();
  });

  it('values only the priced sides of a verified position, and none without a price', () => {
    // The side without a price is skipped, so only 0.3 * 2 remains. With no priced side at all the
    // result is null, not 0, which keeps "unknown" apart from "worthless".
    expect(lp.lpValueUsd(p, (id) => (id === 'uaxm' ? 2 : null))).toBeCloseTo(0.6, 10);
    expect(lp.lpValueUsd(p, () => undefined)).toBeNull();
    expect(lp.lpValueUsd({ ...p, dex: null }, () => 1)).toBeNull();
  });
});

describe('liquidity messages', () => {
  // Reduces each message to its contract, decoded body and funds; the order of the array is kept
  // because the order of messages matters.
  const shape = (msgs: ExecuteMsg[] | null) =>
    msgs?.map((m) => [m.value.contract, body(m), m.value.funds]) ?? null;
  // The amounts come from the reserves alone, so all three pairings below share this body.
  const add = { token1_amount: '1000000', min_liquidity: '1649999', max_token2: '2356668' };

  // In the first row side 1 is `uzzz`, yet `uaaa` comes first in the funds: sorting moves whole
  // coins, so each amount stays with its denomination.
  it.each([
    [
      'two native sides: no allowance, funds sorted by denomination',
      ['uzzz', 'uaaa'],
      [
        [
          POOL,
          { add_liquidity: add },
          [
            { denom: 'uaaa', amount: '2356668' },
            { denom: 'uzzz', amount: '1000000' },
          ],
        ],
      ],
    ],
    [
      'ZEV and a CW20 side 2: an allowance of max2',
      ['uaxm', TOK],
      [
        [TOK, { increase_allowance: { spender: POOL, amount: '2356668' } }, []],
        [POOL, { add_liquidity: add }, [{ denom: 'uaxm', amount: '1000000' }]],
      ],
    ],
    [
      'a CW20 side 1 and ZEV: an allowance of amount1 and funds of max2',
      [TOK, 'uaxm'],
      [
        [TOK, { increase_allowance: { spender: POOL, amount: '1000000' } }, []],
        [POOL, { add_liquidity: add }, [{ denom: 'uaxm', amount: '2356668' }]],
      ],
    ],
  ])('adds over %s', (_n, sides, want) => {
    expect(
      shape(lp.addLiquidityMsgs('zev1me', position(sides as [string, string]), 1000000n)),
    ).toEqual(want);
  });

  it('builds no add for an unknown DEX, and removes with an allowance on the LP token first', () => {
    const p = position(['uaxm', TOK]);
    // The DEX name is still set here; changing the code id alone is enough to stop an add.
    expect(lp.addLiquidityMsgs('zev1me', { ...p, codeId: 110 }, 1000000n)).toBeNull();
    expect(shape(lp.removeLiquidityMsgs('zev1me', LP, p, 2500000n))).toEqual([
      [LP, { increase_allowance: { spender: POOL, amount: '2500000' } }, []],
      [
        POOL,
        { remove_liquidity: { amount: '2500000', min_token1: '1485000', min_token2: '3465000' } },
        [],
      ],
    ]);
  });
});

describe('knownLpTokens', () => {
  // Seventeen names make two full batches of eight and a remainder of one.
  const names = Array.from({ length: 17 }, (_, i) => `zev1p${String(i).padStart(2, '0')}`);

  function listAll(): void {
    scan.on('GET /pools', {
      json: { data: names.map((a) => ({ contractAddress: a, fromToken: 'zev', toToken: TOK })) },
    });
    names.forEach((a, i) =>
      addPool(world, { address: a, t1: 'uaxm', t2: TOK, r1: 1n, r2: 1n, lpToken: `zev1lp${i}` }),
    );
  }

  it('asks the pools eight at a time and keeps the list six hours', async () => {
    listAll();
    // Holding every answer back for 120 ms leaves a clear gap between batches, well above the 60
    // ms that separates groups below.
    chain.nodes[0]!.set({ delay: 120 });
    const tokens = await lp.knownLpTokens();
    expect(tokens).toEqual(names.map((_, i) => `zev1lp${i}`));
    // requests of one batch arrive together; the next batch waits for the answers
    const at = chain.nodes[0]!.arrivals('abci_query');
    const groups: number[] = [];
    at.forEach((t, i) => {
      if (i === 0 || t - at[i - 1]! > 60) groups.push(1);
      else groups[groups.length - 1]! += 1;
    });
    expect(groups).toEqual([8, 8, 1]);

    chain.nodes[0]!.set({ delay: 0 });
    // One millisecond short of six hours the cached list is still returned; the next millisecond
    // makes it stale and all 17 pools are asked again, giving 34.
    now += 21599999;
    await lp.knownLpTokens();
    expect(world.asked).toHaveLength(17);
    now += 1;
    await lp.knownLpTokens();
    expect(world.asked).toHaveLength(34);
  });

  it('leaves out a failed pool and one with no LP address, and looks again after 60 s', async () => {
    listAll();
    world.contracts.get(names[3]!)!.down = true;
    world.contracts.get(names[5]!)!.answers.info = { lp_token_address: 'cosmos1x' };
    // Both pools are left out, 17 - 2 = 15, but only the failed read shortens the life of the
    // list. Its timestamp is set back so that 60000 ms remain of the six hours.
    const tokens = await lp.knownLpTokens();
    expect(tokens).toHaveLength(15);
    expect(tokens).not.toContain('zev1lp3');
    now += 59999;
    await lp.knownLpTokens();
    expect(world.asked).toHaveLength(17);
    now += 1;
    world.contracts.get(names[3]!)!.down = false;
    expect(await lp.knownLpTokens()).toContain('zev1lp3');
  });

  it('forgets a run whose pool list failed, and shares one run between callers', async () => {
    scan.on('GET /pools', { status: 500, text: 'down' });
    await expect(lp.knownLpTokens()).rejects.toThrow(/^pools 500$/);
    listAll();
    // The entry is stored before any answer arrives, so the second caller gets the same promise
    // and therefore the same array.
    const [a, b] = await Promise.all([lp.knownLpTokens(), lp.knownLpTokens()]);
    expect(a).toBe(b);
    // One request belongs to the failed run and one to the run both callers shared.
    expect(scan.requests.filter((q) => q.path === '/pools')).toHaveLength(2);
  });
});
