/*
 * Checks the widget build against small in-memory portfolios, markets and price series, so no
 * network is read. The builders at the top price ZEV at 0.5 USD and let its series climb from 0.4
 * to 0.5, which makes the ratio at the oldest chart point 0.8; many expected numbers follow from
 * that. The series tests exercise the sampling alone, the document tests hand prepared inputs to
 * the pure build, and the failure test goes through the async reader with throwing sources. The
 * Community-Pool reader is a module mock, so a result must be queued before the default source is
 * called.
 */
import type { MarketRow, MarketTable } from '@/portfolio/market';
import type { Holding, Portfolio } from '@/portfolio/portfolio';
import type { PricePoint } from '@/portfolio/series';

import { fetchPoolView } from '@/earn/communityPool';

import {
  buildWidgetData,
  defaultWidgetSources,
  chartTimes,
  MAX_COINS,
  priceAt,
  relSeries,
  widgetDataFor,
  type WidgetInputs,
} from './widgetData';

// Jest's Babel transform lifts this call above the imports, so widgetData binds to the mock when
// it loads.
jest.mock('@/earn/communityPool', () => ({ fetchPoolView: jest.fn() }));

const NOW = 1_800_000_000; // whole seconds
/**
 * The amount defaults to twice the USD value because the price is fixed at 0.5: 100 USD is 200
 * ZEV, or 200000000 micro units at 6 decimals.
 */
const zevHolding = (usd: number, amount = usd * 2): Holding => ({
  id: 'uaxm',
  kind: 'native',
  symbol: 'ZEV',
  name: 'Axiome',
  decimals: 6,
  logo: null,
  balanceMicro: String(amount * 1e6),
  amount,
  priceUsd: 0.5,
  valueUsd: usd,
});
const token = (id: string, usd: number, over: Partial<Holding> = {}): Holding => ({
  id,
  kind: 'cw20',
  symbol: id.toUpperCase(),
  name: id,
  decimals: 6,
  logo: `https://logos.example/${id}.png`,
  balanceMicro: '1',
  amount: 1,
  priceUsd: usd,
  valueUsd: usd,
  ...over,
});
/**
 * The total is summed from the holdings, with an unpriced one counted as 0, so a test that adds a
 * holding needs no total of its own.
 */
const portfolio = (holdings: Holding[], over: Partial<Portfolio> = {}): Portfolio => ({
  address: 'zev1me',
  nickname: null,
  premiumTo: null,
  zevUsd: 0.5,
  totalUsd: holdings.reduce((s, h) => s + (h.valueUsd ?? 0), 0),
  totalZev: null,
  holdings,
  cw20Known: true,
  stale: false,
  delegatedZev: 0,
  rewardsZev: 0,
  ...over,
});
/**
 * The pool is paired with ZEV by default, so the build multiplies the row's own ratios by ZEV's
 * move unless a test replaces the base.
 */
const row = (id: string, price: number | null, over: Partial<MarketRow> = {}): MarketRow => ({
  id,
  symbol: id.toUpperCase(),
  name: id,
  decimals: 6,
  logo: null,
  priceUsd: price,
  chg24: 0,
  liqUsd: 1,
  volUsd: 0,
  pool: {
    address: `pool-${id}`,
    base: 'uaxm',
    token: id,
    priceBase: 1,
    liqBase: 1,
    chg24: 0,
    volUsd: 0,
    r1: null,
    r2: null,
  },
  ...over,
});
const market = (rows: MarketRow[]): MarketTable => ({
  rows,
  axm: 0.5,
  book: new Map(),
  partial: false,
});
/** A series that moves from `from` to `to` over the day, one sample an hour. */
const moving = (from: number, to: number): PricePoint[] =>
  chartTimes(NOW).map((time, i) => ({ time, price: from + ((to - from) * i) / 24 }));
/**
 * With no pool series, TRVS and FOX get own ratios of 1 and simply follow ZEV. The row ids are
 * lower case because the row builder upper-cases them into the symbols that the fallbacks match.
 */
const inputs = (over: Partial<WidgetInputs> = {}): WidgetInputs => ({
  now: NOW,
  zevSeries: moving(0.4, 0.5),
  market: market([row('trvs', 2), row('fox', 1)]),
  pools: new Map(),
  fallbackSymbols: ['TRVS', 'FOX'],
  ...over,
});

describe('series', () => {
  test('the price in force: the first before any sample, nothing for none or a zero price', () => {
    const s = [
      { time: 100, price: 2 },
      { time: 200, price: 3 },
      { time: 300, price: 0 },
    ];
    // 50 lies before the first sample and takes its price; 299 still reads the sample of 200. At
    // 300 the zero sample is in force and gives null, with no step back to the earlier 3.
    expect([50, 100, 150, 200, 299].map((t) => priceAt(s, t))).toEqual([2, 2, 2, 3, 3]);
    expect(priceAt(s, 300)).toBeNull();
    expect(priceAt([], 1)).toBeNull();
  });

  test('ratios to the price now, 1 without a price', () => {
    const r = relSeries(moving(1, 2), NOW);
    expect(r).toHaveLength(25);
    expect(r[0]).toBeCloseTo(0.5);
    expect(r[24]).toBe(1);
    expect(relSeries([], NOW).every((x) => x === 1)).toBe(true);
  });
});

describe('the widget document', () => {
  test('a wallet holding only ZEV: one chart part, all of it ZEV, tokens from the fallbacks', () => {
    // The day starts at 100 × 0.4 / 0.5 = 80 USD, so the change is 20 USD, and 20 / 80 gives the
    // fraction 0.25.
    const d = buildWidgetData(portfolio([zevHolding(100)]), 'Main', inputs());
    expect(d.alloc).toEqual([{ sym: 'ZEV', icon: null, pct: 1 }]);
    expect(d.tokens.map((t) => t.sym)).toEqual(['ZEV', 'TRVS', 'FOX']);
    expect(d.bal.pts).toHaveLength(25);
    expect(d.bal.pts[0]).toBeCloseTo(80);
    expect(d.bal.pts[24]).toBeCloseTo(100);
    expect(d.bal.chgUsd).toBeCloseTo(20);
    expect(d.bal.chgPct).toBeCloseTo(0.25);
    expect(d.bal).toMatchObject({ name: 'Main', usd: 100, zevAmt: 200, zevUsd: 0.5, at: NOW * 1000 });
    expect(d.tokens[0]!.chg).toBeCloseTo(0.25);
  });

  test('with total 0: no allocation, no chart, no change', () => {
    const d = buildWidgetData(portfolio([zevHolding(0)]), 'Main', inputs());
    expect(d.alloc).toEqual([]);
    expect(d.bal.pts).toEqual([]);
    expect(d.bal.chgUsd).toBeNull();
    expect(d.bal.chgPct).toBeNull();
  });

  test('liquidity shares count in the total and the flat rest only', () => {
    // The share has no chart part, so its 50 USD stays constant while ZEV's part goes from 40 to
    // 50. It still counts in the divisor of the allocation, which leaves ZEV at 0.5 of the total.
    const lp = token('lp', 50, { lp: { pool: 'p', codeId: 2, dex: null, share: 0.1, sides: [], verified: true } });
    const d = buildWidgetData(portfolio([zevHolding(50), lp]), 'Main', inputs());
    expect(d.alloc).toEqual([{ sym: 'ZEV', icon: null, pct: 0.5 }]);
    expect(d.tokens.map((t) => t.id)).not.toContain('lp');
    expect(d.bal.pts[0]).toBeCloseTo(50 + 40);
    expect(d.bal.pts[24]).toBeCloseTo(100);
  });

  test('a token paired with ZEV follows ZEV\u2019s move too; one paired with another base does not', () => {
    const m = market([
      row('gem', 1),
      row('usdx', 1, { pool: { ...row('usdx', 1).pool, base: 'zev1other' } }),
    ]);
    // Both tokens cost 1 USD now, so their chart points equal their ratios: 0.5 × 0.8 = 0.4 for
    // gem and a plain 0.5 for usdx.
    const pools = new Map([
      ['gem', moving(0.5, 1)],
      ['usdx', moving(0.5, 1)],
    ]);
    const d = buildWidgetData(
      portfolio([zevHolding(10), token('gem', 10), token('usdx', 10)]),
      'Main',
      inputs({ market: m, pools }),
    );
    // Equal values keep their order in the portfolio because the array sort is stable, so gem
    // stands before usdx behind ZEV.
    const [gem, usdx] = [d.tokens[1]!, d.tokens[2]!];
    expect(gem.pts[0]).toBeCloseTo(0.5 * 0.8);
    expect(usdx.pts[0]).toBeCloseTo(0.5);
    expect(gem.icon).toMatch(/w=128|gem\.png/);
    expect(d.bal.pts[24]).toBeCloseTo(30);
  });

  test('80 priced market rows give exactly 60 coins, ZEV first and held tokens before the rest', () => {
    // Liquidity grows with the index, so t79 leads the tokens that are not held, while t3 moves
    // ahead of it by being held.
    const rows = Array.from({ length: 80 }, (_, i) =>
      row(`t${i}`, 1, { liqUsd: i, symbol: `T${i}` }),
    );
    const d = buildWidgetData(
      portfolio([zevHolding(10), token('t3', 5)]),
      'Main',
      inputs({ market: market([...rows, row('dead', null)]) }),
    );
    expect(d.coins).toHaveLength(MAX_COINS);
    expect(d.coins[0]).toMatchObject({ id: 'uaxm', sym: 'ZEV', usd: 0.5, dec: 6, bdec: 6 });
    expect(d.coins[1]!.id).toBe('t3');
    expect(d.coins[2]!.id).toBe('t79');
    expect(new Set(d.coins.map((c) => c.id)).size).toBe(60);
    expect(d.coins[1]).toMatchObject({ pool: 'pool-t3', base: 'uaxm', baseUsd: 0.5 });
  });

  test('a Premium end in the past is no Premium; one ahead is kept', () => {
    // The end is compared with the inputs' time and not with the clock, so these dates keep their
    // meaning whenever the test runs.
    const past = new Date((NOW - 60) * 1000).toISOString();
    const ahead = new Date((NOW + 3600) * 1000).toISOString();
    expect(buildWidgetData(portfolio([zevHolding(1)], { premiumTo: past }), 'M', inputs()).prem).toBeNull();
    expect(buildWidgetData(portfolio([zevHolding(1)], { premiumTo: ahead }), 'M', inputs()).prem).toEqual({
      until: (NOW + 3600) * 1000,
    });
  });

  test('failed reads give empty values: ZEV alone in tokens and coins, a flat chart', async () => {
    // Without a market no holding is charted or featured, so no pool series is requested. ZEV
    // keeps its token entry because its price comes from the portfolio, and the allocation needs
    // just the holdings.
    const d = await widgetDataFor(portfolio([zevHolding(10), token('gem', 10)]), 'Main', {
      zevSeries: async () => {
        throw new Error('coingecko 500');
      },
      market: async () => {
        throw new Error('pools');
      },
      poolSeries: async () => [],
      earnUsd: async () => {
        throw new Error('pool');
      },
    });
    expect(d.tokens.map((t) => t.id)).toEqual(['uaxm']);
    expect(d.tokens[0]!.pts).toEqual([]);
    expect(d.coins.map((c) => c.id)).toEqual(['uaxm']);
    expect(d.bal.pts).toEqual([]);
    expect(d.alloc.map((a) => a.sym)).toEqual(['ZEV', 'GEM']);
    // The key itself has to be absent; a key holding undefined would fail here.
    expect('earnUsd' in d).toBe(false);
  });

  test('the Community-Pool value: its total, 0 without an account', async () => {
    jest.mocked(fetchPoolView).mockResolvedValueOnce({ totalUsd: 7.5 } as never);
    expect(await defaultWidgetSources.earnUsd('zev1me')).toBe(7.5);
    jest.mocked(fetchPoolView).mockResolvedValueOnce(null);
    expect(await defaultWidgetSources.earnUsd('zev1me')).toBe(0);
  });
});
