import { fromUtf8 } from '@cosmjs/encoding';

import type { FixtureChain } from '../../test/cometFixture';
import { installContracts, type ContractWorld } from '../../test/contractChain';
import { addPool, cpOut } from '../../test/dexFixture';
import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';

import type { ExecuteMsg } from './exec';
import type { DexPool } from './router';

// Loaded once the explorer fixture is up: server bases are read at load.
let r: typeof import('./router');
let startFixtureChain: typeof import('../../test/cometFixture').startFixtureChain;
let scan: FixtureServer;
let chain: FixtureChain;
let world: ContractWorld;
let now = 1_700_000_000_000;

const TOK = 'zev1tok';
const USDT = 'zev1usdt';
const FOX = 'zev1fox';

beforeAll(async () => {
  scan = await startFixtureServer();
  process.env.EXPO_PUBLIC_SCAN_API = scan.url;
  r = require('./router') as typeof import('./router');
  ({ startFixtureChain } =
    require('../../test/cometFixture') as typeof import('../../test/cometFixture'));
});
afterAll(() => scan.close());

beforeEach(async () => {
  scan.reset();
  r.__resetRouterForTest();
  now = 1_700_000_000_000;
  r.routerClock.now = () => now;
  chain = await startFixtureChain(1);
  world = installContracts(chain);
});
afterEach(() => chain.close());

const pool = (address: string, base: string, token: string, liqBase = 0): DexPool => ({
  address,
  base,
  token,
  priceBase: 0,
  chg24: 0,
  liqBase,
  volUsd: 0,
  r1: null,
  r2: null,
});

const row = (p: DexPool) => ({
  contractAddress: p.address,
  fromToken: p.base === 'uaxm' ? 'zev' : p.base,
  toToken: p.token,
  liq: p.liqBase,
});

function listOnExplorer(rows: object[]): void {
  scan.on('GET /pools', { json: { data: rows } });
}

const scanHits = () => scan.requests.filter((q) => q.path === '/pools').length;
const body = (m: ExecuteMsg) => JSON.parse(fromUtf8(m.value.msg)) as Record<string, unknown>;
const priceAsks = (address: string) =>
  world.asked.filter(([c, k]) => c === address && k.endsWith('_price')).length;

describe('findRoute', () => {
  const hops = (route: ReturnType<typeof r.findRoute>) =>
    route?.hops.map((h) => `${h.pool.address}:${h.from}>${h.to}`) ?? null;

  it.each([
    ['from equal to to', 'uaxm', 'uaxm', [pool('p1', 'uaxm', TOK, 5)], null],
    [
      'a direct pool over a deeper two-hop route',
      TOK,
      USDT,
      [pool('d', TOK, USDT, 1), pool('a', 'uaxm', TOK, 1e12), pool('b', 'uaxm', USDT, 1e12)],
      ['d:zev1tok>zev1usdt'],
    ],
    [
      'the deeper of two direct pools, whichever side is listed first',
      'uaxm',
      TOK,
      [pool('shallow', 'uaxm', TOK, 5), pool('deep', TOK, 'uaxm', 9)],
      ['deep:uaxm>zev1tok'],
    ],
    [
      'the earlier of two equally deep direct pools',
      'uaxm',
      TOK,
      [pool('first', 'uaxm', TOK, 5), pool('second', 'uaxm', TOK, 5)],
      ['first:uaxm>zev1tok'],
    ],
    [
      'ZEV before another base of equal score',
      TOK,
      USDT,
      [
        pool('f1', FOX, TOK, 7),
        pool('f2', FOX, USDT, 7),
        pool('z1', 'uaxm', TOK, 7),
        pool('z2', 'uaxm', USDT, 7),
      ],
      ['z1:zev1tok>uaxm', 'z2:uaxm>zev1usdt'],
    ],
    [
      'the higher smaller-side liquidity',
      TOK,
      USDT,
      [
        pool('z1', 'uaxm', TOK, 100),
        pool('z2', 'uaxm', USDT, 3),
        pool('f1', FOX, TOK, 50),
        pool('f2', FOX, USDT, 50),
      ],
      ['f1:zev1tok>zev1fox', 'f2:zev1fox>zev1usdt'],
    ],
    [
      'no intermediate that is never a base',
      TOK,
      USDT,
      [pool('a', TOK, FOX, 5), pool('b', USDT, FOX, 5)],
      null,
    ],
    [
      'a fresh pool of liquidity 0 over no route at all',
      TOK,
      USDT,
      [pool('z1', 'uaxm', TOK, 9), pool('fresh', 'uaxm', USDT, 0)],
      ['z1:zev1tok>uaxm', 'fresh:uaxm>zev1usdt'],
    ],
  ])('takes %s', (_name, from, to, pools, want) => {
    expect(hops(r.findRoute(from, to, pools))).toEqual(want);
  });
});

describe('listPools', () => {
  it('maps explorer rows, keeps them 60 s, and then reads again', async () => {
    scan.on('GET /pools', {
      json: {
        data: [
          {
            contractAddress: 'p1',
            fromToken: 'zev',
            toToken: TOK,
            price: '0.5',
            chg24: -0.02,
            liq: 4e9,
            vol24Usd: 2500000,
            reserve1: '100',
            reserve2: 200,
          },
          { contractAddress: 'p2', fromToken: FOX, toToken: TOK },
        ],
      },
    });
    const rows = await r.listPools();
    expect(rows).toEqual([
      {
        address: 'p1',
        base: 'uaxm',
        token: TOK,
        priceBase: 0.5,
        chg24: -0.02,
        liqBase: 4e9,
        volUsd: 2.5,
        r1: 100,
        r2: 200,
      },
      { ...pool('p2', FOX, TOK), r1: null, r2: null },
    ]);
    now += 59999;
    expect(await r.listPools()).toBe(rows);
    expect(scanHits()).toBe(1);
    now += 1;
    await r.listPools();
    expect(scanHits()).toBe(2);
  });

  it('reads what the explorer garbles: unreadable numbers as 0, blank reserves as none, no-object rows left out', async () => {
    scan.on('GET /pools', {
      json: {
        data: [
          null,
          'p0',
          {
            contractAddress: 7,
            fromToken: FOX,
            toToken: TOK,
            price: ' ',
            chg24: 'Infinity',
            liq: '1e3',
            vol24Usd: null,
            reserve1: '',
            reserve2: 'n/a',
          },
        ],
      },
    });
    expect(await r.listPools()).toEqual([{ ...pool('7', FOX, TOK, 1000), r1: null, r2: 0 }]);
  });

  it('reads a body without a list as no pools', async () => {
    scan.on('GET /pools', { json: { data: { p1: {} } } });
    await expect(r.listPools()).resolves.toEqual([]);
  });

  it('fails with the status, caches nothing and uses no older rows', async () => {
    listOnExplorer([row(pool('p1', 'uaxm', TOK))]);
    await r.listPools();
    now += 60000;
    scan.on('GET /pools', { status: 502, text: 'bad gateway' });
    await expect(r.listPools()).rejects.toThrow(/^pools 502$/);
    listOnExplorer([]);
    await expect(r.listPools()).resolves.toEqual([]);
  });

  it('adds fresh pools read on chain after the explorer rows, and retries one it could not read', async () => {
    listOnExplorer([row(pool('listed', 'uaxm', TOK, 3))]);
    addPool(world, { address: 'new1', t1: 'uaxm', t2: FOX, r1: 10n, r2: 20n });
    expect(r.addFreshPools(['listed', 'new2', 'new1'])).toBe(true);
    expect(r.addFreshPools(['new1'])).toBe(false);

    const first = await r.listPools();
    expect(first.map((p) => p.address)).toEqual(['listed', 'new1']);
    expect(first[1]).toEqual({ ...pool('new1', 'uaxm', FOX), r1: 10, r2: 20 });

    addPool(world, { address: 'new2', t1: USDT, t2: 'uaxm', r1: 5n, r2: 6n });
    now += 10000;
    expect((await r.listPools()).map((p) => p.address)).toEqual(['listed', 'new2', 'new1']);
    // a pool the explorer lists is never read as fresh
    expect(world.count('listed')).toBe(0);
  });
});

describe('quote', () => {
  beforeEach(() => {
    addPool(world, { address: 'zt', t1: 'uaxm', t2: TOK, r1: 10n ** 12n, r2: 2n * 10n ** 12n });
    addPool(world, { address: 'tu', t1: USDT, t2: TOK, r1: 10n ** 12n, r2: 10n ** 12n });
  });

  it('keeps 9950/10000 per hop at 1 % over two hops and offers the second hop exactly the first minimum', async () => {
    const route = r.findRoute('uaxm', USDT, [pool('zt', 'uaxm', TOK, 1), pool('tu', TOK, USDT, 1)]);
    const q = await r.quote(route!, 1000000n);
    const [h1, h2] = q.hops;
    expect(h1).toMatchObject({
      pool: 'zt',
      from: 'uaxm',
      to: TOK,
      input: 1000000n,
      side: 'Token1',
    });
    expect(h2).toMatchObject({ pool: 'tu', from: TOK, to: USDT, side: 'Token2' });
    const firstOut = cpOut(1000000n, 10n ** 12n, 2n * 10n ** 12n, 0.3);
    expect(firstOut).toBe(1993998n);
    expect(h1!.minOut).toBe((firstOut * 9950n) / 10000n);
    expect(h2!.input).toBe(h1!.minOut);
    expect(q.minOut).toBe((q.out * 9950n) / 10000n);
    expect(q.feePct).toBeCloseTo((1 - 0.997 * 0.997) * 100, 10);
    expect(q.impact).toBeGreaterThanOrEqual(0);
    expect(q.impact).toBeLessThan(1e-5);
  });

  it.each([
    [0.005, 9950n],
    [0.01, 9900n],
    [0.02, 9800n],
    [0.05, 9500n],
  ])('one hop at slippage %s keeps %s of 10000, rounded down', async (slippage, k) => {
    world.contracts.get('zt')!.answers.token1_for_token2_price = { token2_amount: '123456789' };
    const q = await r.quote(r.findRoute('uaxm', TOK, [pool('zt', 'uaxm', TOK)])!, 5n, slippage);
    expect(q.out).toBe(123456789n);
    expect(q.minOut).toBe((123456789n * k) / 10000n);
  });

  it('rounds 123456789 at 9950 down to 122839505', async () => {
    world.contracts.get('zt')!.answers.token1_for_token2_price = { token2_amount: '123456789' };
    world.contracts.get('tu')!.answers.token2_for_token1_price = { token1_amount: '123456789' };
    const route = r.findRoute('uaxm', USDT, [pool('zt', 'uaxm', TOK, 1), pool('tu', TOK, USDT, 1)]);
    const q = await r.quote(route!, 5n);
    expect(q.hops.map((h) => h.minOut)).toEqual([122839505n, 122839505n]);
  });

  it('measures impact against the reserves less the fee', async () => {
    // 10 % of the input reserve: the constant-product curve gives about 9 % less than the ideal
    const q = await r.quote(r.findRoute('uaxm', TOK, [pool('zt', 'uaxm', TOK)])!, 10n ** 11n);
    expect(q.impact).toBeGreaterThan(0.08);
    expect(q.impact).toBeLessThan(0.1);
  });
});

describe('bestQuote', () => {
  it('fails with no_route for one token on both sides', async () => {
    listOnExplorer([row(pool('zt', 'uaxm', TOK, 1))]);
    await expect(r.bestQuote('uaxm', 'uaxm', 1n)).rejects.toMatchObject({ code: 'no_route' });
  });

  it('bans a pool of a foreign code id for the run, never asks its code again, and routes around it', async () => {
    listOnExplorer([row(pool('rogue', 'uaxm', TOK, 100)), row(pool('good', 'uaxm', TOK, 1))]);
    addPool(world, {
      address: 'rogue',
      t1: 'uaxm',
      t2: TOK,
      r1: 10n ** 9n,
      r2: 10n ** 9n,
      codeId: 7,
    });
    addPool(world, {
      address: 'good',
      t1: 'uaxm',
      t2: TOK,
      r1: 10n ** 9n,
      r2: 10n ** 9n,
      codeId: 304,
    });

    const q = await r.bestQuote('uaxm', TOK, 1000n);
    expect(q.hops[0]!.pool).toBe('good');
    expect(r.bannedPools().has('rogue')).toBe(true);
    expect(priceAsks('rogue')).toBe(0);

    await r.bestQuote('uaxm', TOK, 2000n);
    expect(world.infoAsked.filter((a) => a === 'rogue')).toHaveLength(1);
  });

  it('raises the trust failure, not no_route, when bans leave no route', async () => {
    listOnExplorer([row(pool('rogue', 'uaxm', TOK, 1))]);
    addPool(world, { address: 'rogue', t1: 'uaxm', t2: TOK, r1: 1n, r2: 1n, codeId: 9 });
    await expect(r.bestQuote('uaxm', TOK, 10n)).rejects.toThrow(/^pool_code 9$/);
    await expect(r.bestQuote('uaxm', TOK, 10n)).rejects.toThrow(/^no_route$/);
  });

  it('bans every pool of a route whose pool holds another pair, then takes the next route', async () => {
    listOnExplorer([
      row(pool('z1', 'uaxm', TOK, 50)),
      row(pool('z2', 'uaxm', USDT, 50)),
      row(pool('f1', FOX, TOK, 10)),
      row(pool('f2', FOX, USDT, 10)),
    ]);
    const big = 10n ** 12n;
    addPool(world, { address: 'z1', t1: 'uaxm', t2: TOK, r1: big, r2: big });
    // listed as ZEV/USDT, holds ZEV/FOX on chain
    addPool(world, { address: 'z2', t1: 'uaxm', t2: FOX, r1: big, r2: big });
    addPool(world, { address: 'f1', t1: FOX, t2: TOK, r1: big, r2: big });
    addPool(world, { address: 'f2', t1: FOX, t2: USDT, r1: big, r2: big });

    const q = await r.bestQuote(TOK, USDT, 1000n);
    expect(q.hops.map((h) => h.pool)).toEqual(['f1', 'f2']);
    expect([...r.bannedPools()].sort()).toEqual(['z1', 'z2']);
  });

  it('stops after four trust failures with the last one', async () => {
    const names = ['a', 'b', 'c', 'd', 'e'];
    listOnExplorer(names.map((n, i) => row(pool(n, 'uaxm', TOK, 10 - i))));
    names.forEach((n, i) =>
      addPool(world, { address: n, t1: 'uaxm', t2: TOK, r1: 9n, r2: 9n, codeId: 100 + i }),
    );
    await expect(r.bestQuote('uaxm', TOK, 1n)).rejects.toThrow(/^pool_code 103$/);
    expect(r.bannedPools().has('e')).toBe(false);
  });

  it('passes a network failure through unchanged and bans nothing', async () => {
    listOnExplorer([row(pool('zt', 'uaxm', TOK, 1))]);
    world.set('zt', { codeId: 2, answers: {}, down: true });
    await expect(r.bestQuote('uaxm', TOK, 1n)).rejects.toThrow(/node is tired/);
    expect(r.bannedPools().size).toBe(0);
  });
});

describe('bestQuoteForOutput', () => {
  it('walks the reserves back to the input before the first live quote', async () => {
    listOnExplorer([row(pool('zt', 'uaxm', TOK, 1))]);
    addPool(world, { address: 'zt', t1: 'uaxm', t2: TOK, r1: 1000000n, r2: 2000000n });
    const offered: string[] = [];
    const c = world.contracts.get('zt')!;
    c.answers.token1_for_token2_price = (q: Record<string, unknown>) => {
      const a = (q.token1_for_token2_price as { token1_amount: string }).token1_amount;
      offered.push(a);
      return { token2_amount: a === '52792' ? '99990' : '100003' };
    };
    const q = await r.bestQuoteForOutput('uaxm', TOK, 100000n);
    expect(offered[0]).toBe('52792');
    // one correction: 52792 × 100000 ÷ 99990 + 1
    expect(offered[1]).toBe(String((52792n * 100000n) / 99990n + 1n));
    expect(q.out).toBe(100003n);
  });

  it('fails at once when the wanted output reaches the reserve', async () => {
    listOnExplorer([row(pool('zt', 'uaxm', TOK, 1))]);
    addPool(world, { address: 'zt', t1: 'uaxm', t2: TOK, r1: 1000000n, r2: 2000000n });
    await expect(r.bestQuoteForOutput('uaxm', TOK, 2000000n)).rejects.toMatchObject({
      code: 'not_enough_liquidity',
    });
    expect(priceAsks('zt')).toBe(0);
  });

  it('reaches the wanted output over two hops', async () => {
    listOnExplorer([row(pool('zt', 'uaxm', TOK, 1)), row(pool('zu', 'uaxm', USDT, 1))]);
    const big = 10n ** 12n;
    addPool(world, { address: 'zt', t1: 'uaxm', t2: TOK, r1: big, r2: big });
    addPool(world, { address: 'zu', t1: 'uaxm', t2: USDT, r1: big, r2: 3n * big });
    const q = await r.bestQuoteForOutput(TOK, USDT, 3000000n);
    expect(q.hops.map((h) => h.pool)).toEqual(['zt', 'zu']);
    expect(q.out).toBeGreaterThanOrEqual(3000000n);
  });
});

describe('swapMsgs', () => {
  const q = (
    hops: { pool: string; from: string; to: string; input: bigint; minOut: bigint }[],
  ) => ({
    route: { hops: [] },
    amountIn: hops[0]!.input,
    out: 0n,
    minOut: hops[hops.length - 1]!.minOut,
    impact: 0,
    feePct: 0,
    hops: hops.map((h, i) => ({ ...h, side: (i === 0 ? 'Token1' : 'Token2') as 'Token1' })),
  });

  it('sends a native input as funds with the minimum and a deadline ten minutes ahead in ns', () => {
    const [m, ...rest] = r.swapMsgs(
      'zev1me',
      q([{ pool: 'zt', from: 'uaxm', to: TOK, input: 1500000n, minOut: 2970000n }]),
    );
    expect(rest).toEqual([]);
    expect(m!.typeUrl).toBe('/cosmwasm.wasm.v1.MsgExecuteContract');
    expect(m!.value).toMatchObject({
      sender: 'zev1me',
      contract: 'zt',
      funds: [{ denom: 'uaxm', amount: '1500000' }],
    });
    expect(fromUtf8(m!.value.msg)).toBe(
      `{"swap":{"input_token":"Token1","input_amount":"1500000","min_output":"2970000",` +
        `"expiration":{"at_time":"${(BigInt(now) + 600000n) * 1000000n}"}}}`,
    );
  });

  it('allows the pool exactly the hop input of a CW20 before its swap, over two hops from ZEV', () => {
    const msgs = r.swapMsgs(
      'zev1me',
      q([
        { pool: 'zt', from: 'uaxm', to: TOK, input: 1000n, minOut: 900n },
        { pool: 'tu', from: TOK, to: USDT, input: 900n, minOut: 800n },
      ]),
    );
    expect(msgs.map((m) => [m.value.contract, Object.keys(body(m))[0], m.value.funds])).toEqual([
      ['zt', 'swap', [{ denom: 'uaxm', amount: '1000' }]],
      [TOK, 'increase_allowance', []],
      ['tu', 'swap', []],
    ]);
    expect(body(msgs[1]!)).toEqual({ increase_allowance: { spender: 'tu', amount: '900' } });
    expect(body(msgs[2]!).swap).toMatchObject({ input_token: 'Token2', input_amount: '900' });
  });
});
