import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';
import type { MarketTable } from './market';
import type { Holding, LpPosition, Portfolio, PortfolioSources } from './portfolio';
import type { TokenBook } from './tokenBook';

// Loaded after the fixture server is up: the server bases are read from the environment at load.
let mod: typeof import('./portfolio');
let hints: typeof import('./freshHint');
let server: FixtureServer;

const ADDR = 'zev1wallet0000000000000000000000000000000';
const tok = (i: number) => `zev1tok${String(i).padStart(34, '0')}`;

beforeAll(async () => {
  server = await startFixtureServer();
  process.env.EXPO_PUBLIC_SCAN_API = `${server.url}/vw/scan`;
  process.env.EXPO_PUBLIC_INDEXER = `${server.url}/idx`;
  mod = require('./portfolio') as typeof import('./portfolio');
  hints = require('./freshHint') as typeof import('./freshHint');
});

afterAll(async () => {
  await server.close();
});

interface World {
  zev?: string;
  ret?: string;
  zevUsd?: unknown;
  /** The indexer's token list; null answers 500. */
  list?: { address: string; symbol: string; name?: string; decimals?: number }[] | null;
  /** Indexer balances; a function may fail a chunk. */
  balances?: Record<string, string>;
  failChunk?: (ids: string[]) => boolean;
}

function serve(w: World): void {
  server.reset();
  server.on(`GET /vw/scan/address/${ADDR}`, {
    json: {
      data: {
        name: 'alice',
        premium: true,
        premiumTo: '2027-06-01',
        delegated: '2500000',
        rewards: 125000,
        balances: [
          { denom: 'uaxm', amount: w.zev ?? '10000000' },
          ...(w.ret ? [{ denom: 'uret', amount: w.ret }] : []),
        ],
      },
    },
  });
  server.on('GET /vw/scan/stats/network', {
    json: { data: { zevUsd: w.zevUsd === undefined ? 0.02 : w.zevUsd } },
  });
  server.on(
    `GET /idx/swap/cw20/${ADDR}`,
    w.list === null ? { status: 500, text: 'down' } : { json: w.list ?? [] },
  );
  server.on(`GET /idx/cw20/balances/${ADDR}`, (req) => {
    const ids = (req.query.get('contracts') ?? '').split(',');
    if (w.failChunk?.(ids)) return { status: 502, text: 'bad gateway' };
    const balances = ids.map((c) => ({ contract: c, balance: w.balances?.[c] ?? '0' }));
    return { json: { data: { balances } } };
  });
}

function balanceCalls(): string[][] {
  return server.requests
    .filter((r) => r.path === `/idx/cw20/balances/${ADDR}`)
    .map((r) => (r.query.get('contracts') ?? '').split(','));
}

function emptyBook(): TokenBook {
  return new Map([
    ['uaxm', { id: 'uaxm', symbol: 'ZEV', name: 'Axiome', decimals: 6, logo: null }],
  ]);
}

function market(prices: Record<string, number>, over: Partial<MarketTable> = {}): MarketTable {
  return {
    rows: Object.entries(prices).map(([id, priceUsd]) => ({
      id,
      symbol: id.slice(0, 6),
      name: id,
      decimals: 6,
      logo: null,
      priceUsd,
      chg24: 0,
      liqUsd: 1,
      volUsd: 0,
      pool: {} as never,
    })),
    axm: 0.02,
    book: emptyBook(),
    partial: false,
    ...over,
  };
}

interface Fakes extends PortfolioSources {
  calls: { bank: string[]; cw20: string[]; smart: string[]; lpInfo: string[] };
}

function fakes(over: Partial<PortfolioSources> = {}): Fakes {
  const calls = {
    bank: [] as string[],
    cw20: [] as string[],
    smart: [] as string[],
    lpInfo: [] as string[],
  };
  const base: PortfolioSources = {
    fetchMarket: async () => market({}),
    knownLpTokens: async () => [],
    tokenBook: async () => emptyBook(),
    lpInfo: async (id) => {
      calls.lpInfo.push(id);
      return null;
    },
    lpValueUsd: (lp, priceOf) => {
      const parts = lp.sides
        .map((s) => {
          const p = priceOf(s.id);
          return p == null ? null : s.amount * p;
        })
        .filter((v): v is number => v !== null);
      return lp.verified && lp.dex && parts.length ? parts.reduce((a, b) => a + b, 0) : null;
    },
    isHiddenLp: (lp) => lp.codeId === 110 || lp.codeId === 117,
    isHiddenLpToken: (symbol, name) => symbol === 'AP-LP' || /aloepump/i.test(name),
    chainBankBalance: async () => '0',
    chainCw20Balance: async () => '0',
    chainTokenInfo: async () => ({ symbol: 'TKN', decimals: 6 }),
    readClient: async () => ({
      queryContractSmart: async (c: string) => {
        calls.smart.push(c);
        return { balance: '0' };
      },
    }),
  };
  const merged = { ...base, ...over } as Fakes;
  merged.calls = calls;
  // Chain reads are counted whichever function answers them.
  const bank = merged.chainBankBalance;
  merged.chainBankBalance = (a, d, h) => {
    calls.bank.push(d);
    return bank(a, d, h);
  };
  const cw = merged.chainCw20Balance;
  merged.chainCw20Balance = (c, o, h) => {
    calls.cw20.push(c);
    return cw(c, o, h);
  };
  return merged;
}

function cw20(id: string, balance: string, priceUsd: number | null, lp?: LpPosition): Holding {
  const amount = Number(balance) / 1e6;
  return {
    id,
    kind: 'cw20',
    symbol: id.slice(-4),
    name: id,
    decimals: 6,
    logo: null,
    balanceMicro: balance,
    amount,
    priceUsd,
    valueUsd: priceUsd === null ? null : amount * priceUsd,
    ...(lp ? { lp } : {}),
  };
}

function prior(holdings: Holding[], over: Partial<Portfolio> = {}): Portfolio {
  return {
    address: ADDR,
    nickname: null,
    premiumTo: null,
    zevUsd: 0.02,
    totalUsd: 0,
    totalZev: 0,
    holdings: [
      {
        id: 'uaxm',
        kind: 'native',
        symbol: 'ZEV',
        name: 'Axiome',
        decimals: 6,
        logo: null,
        balanceMicro: '10000000',
        amount: 10,
        priceUsd: 0.02,
        valueUsd: 0.2,
      },
      ...holdings,
    ],
    cw20Known: true,
    stale: false,
    delegatedZev: 0,
    rewardsZev: 0,
    ...over,
  };
}

const ids = (p: Portfolio) => p.holdings.map((h) => h.id);

beforeEach(() => {
  hints.__resetHintsForTest();
});

describe('assemblePortfolio', () => {
  it('gives a ZEV-only wallet one fresh holding with the record fields', async () => {
    serve({});
    const p = await mod.assemblePortfolio(ADDR, undefined, fakes());
    expect(p).toMatchObject({
      nickname: 'alice',
      premiumTo: '2027-06-01',
      zevUsd: 0.02,
      stale: false,
      cw20Known: true,
      delegatedZev: 2.5,
      rewardsZev: 0.125,
    });
    expect(p.holdings).toEqual([
      expect.objectContaining({ id: 'uaxm', symbol: 'ZEV', balanceMicro: '10000000', amount: 10 }),
    ]);
    expect(p.totalUsd).toBeCloseTo(0.2);
    expect(p.totalZev).toBeCloseTo(10);
    // Live figures bypass the HTTP cache; the token list may be cached.
    const record = server.requests.find((r) => r.path.startsWith('/vw/scan/address/'));
    expect(record?.headers.accept).toBe('application/json');
  });

  it('without any ZEV price or previous portfolio leaves the totals unknown and is not stale', async () => {
    serve({ zev: '0', zevUsd: null });
    const p = await mod.assemblePortfolio(ADDR, undefined, fakes());
    expect(p).toMatchObject({ zevUsd: null, totalUsd: null, totalZev: null, stale: false });
    expect(p.holdings[0]).toMatchObject({ priceUsd: null, valueUsd: null });
  });

  it('falls back to the previous ZEV price and says so', async () => {
    serve({ zevUsd: 'oops' });
    const p = await mod.assemblePortfolio(ADDR, prior([], { zevUsd: 0.05 }), fakes());
    expect(p.zevUsd).toBe(0.05);
    expect(p.stale).toBe(true);
  });

  it('rejects with the status when the address record fails and keeps the hint', async () => {
    serve({});
    server.on(`GET /vw/scan/address/${ADDR}`, { status: 500, text: 'boom' });
    hints.markFresh(ADDR, 90, ['uaxm']);
    await expect(mod.assemblePortfolio(ADDR, undefined, fakes())).rejects.toThrow(
      `500 ${server.url}/vw/scan/address/${ADDR}`,
    );
    expect(hints.hintOf(ADDR)).toEqual({ height: 90, assets: ['uaxm'] });
  });

  it('adds RET only with a balance and prices it from the market', async () => {
    serve({ ret: '0' });
    expect(ids(await mod.assemblePortfolio(ADDR, undefined, fakes()))).toEqual(['uaxm']);
    serve({ ret: '3000000' });
    const p = await mod.assemblePortfolio(
      ADDR,
      undefined,
      fakes({ fetchMarket: async () => market({ uret: 0.5 }) }),
    );
    expect(p.holdings[1]).toMatchObject({ id: 'uret', amount: 3, priceUsd: 0.5, valueUsd: 1.5 });
  });

  it('asks the indexer for 250 candidates in chunks of 100, 100 and 50', async () => {
    const list = Array.from({ length: 250 }, (_, i) => ({ address: tok(i), symbol: `T${i}` }));
    serve({ list, balances: { [tok(7)]: '5000000', [tok(240)]: '1000000' } });
    const p = await mod.assemblePortfolio(ADDR, undefined, fakes());
    expect(balanceCalls().map((c) => c.length)).toEqual([100, 100, 50]);
    expect(ids(p)).toEqual(['uaxm', tok(7), tok(240)]);
    expect(p.cw20Known).toBe(true);
  });

  it('keeps the previous CW20 holdings when one balance chunk fails, and is stale', async () => {
    const list = Array.from({ length: 250 }, (_, i) => ({ address: tok(i), symbol: `T${i}` }));
    serve({ list, balances: { [tok(7)]: '5000000' }, failChunk: (c) => c.includes(tok(120)) });
    const before = prior([cw20(tok(3), '2000000', 1)], { cw20Known: false });
    const p = await mod.assemblePortfolio(ADDR, before, fakes());
    expect(ids(p)).toEqual(['uaxm', tok(3)]);
    expect(p.holdings[1]).not.toBe(before.holdings[1]);
    expect(p).toMatchObject({ stale: true, cw20Known: false });
  });

  it('carries the previous CW20 holdings when the token list fails', async () => {
    serve({ list: null });
    const before = prior([cw20(tok(3), '2000000', 1)]);
    const p = await mod.assemblePortfolio(ADDR, before, fakes());
    expect(ids(p)).toEqual(['uaxm', tok(3)]);
    expect(p).toMatchObject({ stale: true, cw20Known: true });
    expect(balanceCalls()).toHaveLength(0);
  });

  it('reads hinted balances from the chain, at most 12 contracts, and lets them win', async () => {
    const hinted = Array.from({ length: 15 }, (_, i) => tok(i));
    serve({ list: hinted.map((a) => ({ address: a, symbol: 'X' })), balances: { [tok(0)]: '1' } });
    hints.markFresh(ADDR, 500, ['uaxm', ...hinted]);
    const src = fakes({
      chainBankBalance: async () => '7000000',
      chainCw20Balance: async (c) => (c === tok(1) ? '9000000' : '0'),
    });
    const p = await mod.assemblePortfolio(ADDR, undefined, src);
    expect(src.calls.bank).toEqual(['uaxm']);
    expect(src.calls.cw20).toEqual(hinted.slice(0, 12));
    // The chain's 0 for tok(0) beats the indexer's stale 1; tok(1) comes from the chain alone.
    expect(ids(p)).toEqual(['uaxm', tok(1)]);
    expect(p.holdings[0]?.balanceMicro).toBe('7000000');
    expect(hints.hintOf(ADDR)).toBeUndefined();
  });

  it('keeps a mark that arrives during a load for the next load', async () => {
    serve({});
    hints.markFresh(ADDR, 10, ['uaxm']);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const src = fakes({
      chainBankBalance: async () => {
        await gate;
        return '1';
      },
    });
    const load = mod.assemblePortfolio(ADDR, undefined, src);
    await new Promise((r) => setImmediate(r));
    hints.markFresh(ADDR, 12, ['zev1other']);
    release();
    await load;
    expect(hints.hintOf(ADDR)).toEqual({ height: 12, assets: ['uaxm', 'zev1other'] });
  });

  it('adds a hinted token unknown to the indexer by its chain symbol', async () => {
    serve({ list: [] });
    hints.markFresh(ADDR, 5, [tok(9)]);
    const p = await mod.assemblePortfolio(
      ADDR,
      undefined,
      fakes({
        chainCw20Balance: async () => '3000000',
        chainTokenInfo: async () => ({ symbol: 'NEW', decimals: 3 }),
      }),
    );
    expect(p.holdings[1]).toMatchObject({ id: tok(9), symbol: 'NEW', name: 'NEW', amount: 3000 });
  });

  it('re-reads the first 20 suspicious zeros on chain and drops the rest', async () => {
    const list = Array.from({ length: 25 }, (_, i) => ({ address: tok(i), symbol: `T${i}` }));
    serve({ list });
    const before = prior(list.map((t) => cw20(t.address, '500000000', null)));
    const src = fakes({
      readClient: async () => ({
        queryContractSmart: async (c: string) => {
          src.calls.smart.push(c);
          return { balance: c === tok(2) ? '0' : '400000000' };
        },
      }),
    });
    const p = await mod.assemblePortfolio(ADDR, before, src);
    expect(src.calls.smart).toEqual(list.slice(0, 20).map((t) => t.address));
    const kept = ids(p).slice(1);
    expect(kept).toHaveLength(19);
    expect(kept).not.toContain(tok(2));
    expect(kept.some((id) => Number(id.slice(-2)) >= 20)).toBe(false);
    expect(p.stale).toBe(false);
  });

  it('keeps the previous balance when a suspicious zero cannot be re-read, stale', async () => {
    serve({ list: [{ address: tok(1), symbol: 'T1' }] });
    const before = prior([cw20(tok(1), '500000000', null)]);
    const p = await mod.assemblePortfolio(
      ADDR,
      before,
      fakes({ readClient: () => Promise.reject(new Error('no nodes')) }),
    );
    expect(p.holdings[1]).toMatchObject({ id: tok(1), balanceMicro: '500000000' });
    expect(p.stale).toBe(true);
  });

  it('drops a token at once when the hinted read says 0, without a re-read', async () => {
    serve({ list: [{ address: tok(1), symbol: 'T1' }], balances: { [tok(1)]: '500000000' } });
    hints.markFresh(ADDR, 5, [tok(1)]);
    const src = fakes();
    const p = await mod.assemblePortfolio(ADDR, prior([cw20(tok(1), '500000000', 1)]), src);
    expect(ids(p)).toEqual(['uaxm']);
    expect(src.calls.smart).toEqual([]);
  });

  it('keeps previous token prices when the market fails, stale only with CW20 holdings', async () => {
    serve({ list: [{ address: tok(1), symbol: 'T1' }], balances: { [tok(1)]: '2000000' } });
    const failing = fakes({ fetchMarket: () => Promise.reject(new Error('pools 502')) });
    const p = await mod.assemblePortfolio(ADDR, prior([cw20(tok(1), '2000000', 3)]), failing);
    expect(p.holdings[1]).toMatchObject({ priceUsd: 3, valueUsd: 6 });
    expect(p.stale).toBe(true);

    serve({});
    const q = await mod.assemblePortfolio(ADDR, undefined, failing);
    expect(q.stale).toBe(false);
  });

  it('sorts by value with unpriced tokens after zero values, in assembly order', async () => {
    const list = ['a', 'b', 'c', 'd'].map((s, i) => ({ address: tok(i), symbol: s }));
    serve({
      list,
      balances: {
        [tok(0)]: '1000000',
        [tok(1)]: '1000000',
        [tok(2)]: '1000000',
        [tok(3)]: '1000000',
      },
    });
    const p = await mod.assemblePortfolio(
      ADDR,
      undefined,
      fakes({ fetchMarket: async () => market({ [tok(1)]: 0, [tok(3)]: 5 }) }),
    );
    expect(p.holdings.map((h) => h.symbol)).toEqual(['ZEV', 'd', 'b', 'a', 'c']);
  });

  it('values liquidity positions and hides aloepump tokens and hidden pools', async () => {
    const list = [
      { address: tok(1), symbol: 'LP' },
      { address: tok(2), symbol: 'AP-LP' },
      { address: tok(3), symbol: 'LP' },
    ];
    serve({
      list,
      balances: { [tok(1)]: '1000000', [tok(2)]: '1000000', [tok(3)]: '1000000' },
    });
    const position = (codeId: number): LpPosition => ({
      pool: 'zev1pool',
      codeId,
      dex: 'Axiome',
      share: 0.1,
      verified: true,
      sides: [
        { id: 'uaxm', symbol: 'ZEV', decimals: 6, reserveMicro: '1', amount: 100, logo: 'x' },
        { id: tok(9), symbol: 'GEM', decimals: 6, reserveMicro: '1', amount: 4 },
      ],
    });
    const src = fakes({
      fetchMarket: async () => market({ [tok(9)]: 0.5 }),
      lpInfo: async (id) => (id === tok(1) ? position(2) : id === tok(3) ? position(110) : null),
      chainTokenInfo: async () => ({ symbol: 'AXM-LP', decimals: 6 }),
    });
    const p = await mod.assemblePortfolio(ADDR, undefined, src);
    expect(ids(p)).toEqual(['uaxm', tok(1)]);
    const lp = p.holdings[1];
    expect(lp).toMatchObject({ symbol: 'AXM-LP', name: 'ZEV/GEM', valueUsd: 100 * 0.02 + 4 * 0.5 });
    expect(lp?.priceUsd).toBeCloseTo(4);
    expect(lp?.lp?.sides[0]?.logo).toBeNull();
  });

  it('scales the earlier position to the new balance when the pool cannot be read', async () => {
    serve({ list: [{ address: tok(1), symbol: 'LP' }], balances: { [tok(1)]: '500000' } });
    const earlier: LpPosition = {
      pool: 'zev1pool',
      codeId: 2,
      dex: 'Axiome',
      share: 0.2,
      verified: true,
      sides: [
        { id: 'uaxm', symbol: 'ZEV', decimals: 6, reserveMicro: '1', amount: 10 },
        { id: tok(9), symbol: 'GEM', decimals: 6, reserveMicro: '1', amount: 6 },
      ],
    };
    const p = await mod.assemblePortfolio(
      ADDR,
      prior([cw20(tok(1), '1000000', 1, earlier)]),
      fakes({ lpInfo: () => Promise.reject(new Error('rpc down')) }),
    );
    expect(p.holdings[1]?.lp).toMatchObject({
      share: 0.1,
      sides: [expect.objectContaining({ amount: 5 }), expect.objectContaining({ amount: 3 })],
    });
  });

  it('encodes outside values in request paths', async () => {
    serve({});
    await mod.assemblePortfolio('zev1/../x?y', undefined, fakes()).catch(() => undefined);
    expect(server.requests.map((r) => r.path)).toContain('/vw/scan/address/zev1%2F..%2Fx%3Fy');
  });
});
