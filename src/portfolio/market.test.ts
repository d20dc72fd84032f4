import { startFixtureServer, type FixtureReply, type FixtureServer } from '../../test/httpFixture';
import type { PoolRow } from './market';

// Loaded after the fixture server is up: the server bases are read from the environment at load.
let book: typeof import('./tokenBook');
let mkt: typeof import('./market');
let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
  process.env.EXPO_PUBLIC_SCAN_API = `${server.url}/vw/scan`;
  book = require('./tokenBook') as typeof import('./tokenBook');
  mkt = require('./market') as typeof import('./market');
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  book.__resetTokenBookForTest();
});

const row = (i: number) => ({
  contractAddress: `zev1t${i}`,
  symbol: `T${i}`,
  name: i % 2 ? `Token ${i}` : undefined,
  decimals: '8',
  logo: `https://l/${i}.png`,
});
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));

/** Pages by number; a number answers that status. */
function pages(
  byPage: Record<number, unknown[] | number | { status: number; retryAfter?: string }>,
) {
  server.on('GET /vw/scan/tokens', (req): FixtureReply => {
    const got = byPage[Number(req.query.get('page'))];
    if (got === undefined) return { json: { data: [] } };
    if (typeof got === 'number') return { status: got, text: 'no' };
    if (!Array.isArray(got)) {
      return {
        status: got.status,
        text: 'busy',
        headers: got.retryAfter ? { 'retry-after': got.retryAfter } : undefined,
      };
    }
    return { json: { data: got } };
  });
}

const pageHits = () =>
  server.requests.filter((r) => r.path === '/vw/scan/tokens').map((r) => r.query.get('page'));

function timing(start = 1_000_000) {
  const waits: number[] = [];
  let t = start;
  return {
    waits,
    advance: (ms: number) => (t += ms),
    sleep: async (ms: number) => {
      waits.push(ms);
    },
    now: () => t,
  };
}

describe('tokenBook', () => {
  it('reads one short page as a complete book, cached for 300 s, ZEV first and RET last', async () => {
    pages({ 1: [...rows(0, 40), { symbol: 'no id' }, { _id: 'uret', symbol: 'RET2' }] });
    const clock = timing();
    const b = await book.tokenBook(clock);
    expect(pageHits()).toEqual(['1']);
    expect([...b.keys()].slice(0, 2)).toEqual(['uaxm', 'zev1t0']);
    expect(b.get('zev1t0')).toEqual({
      id: 'zev1t0',
      symbol: 'T0',
      name: 'T0',
      decimals: 8,
      logo: 'https://l/0.png',
    });
    // The explorer's RET row stands instead of the built-in one.
    expect(b.get('uret')?.symbol).toBe('RET2');
    expect(b.size).toBe(42);

    clock.advance(299_999);
    await book.tokenBook(clock);
    expect(pageHits()).toEqual(['1']);
    clock.advance(1);
    await book.tokenBook(clock);
    expect(pageHits()).toEqual(['1', '1']);
  });

  it('stops after ten full pages', async () => {
    const byPage: Record<number, unknown[]> = {};
    for (let p = 1; p <= 11; p++) byPage[p] = rows(p * 1000, 100);
    pages(byPage);
    const b = await book.tokenBook(timing());
    expect(pageHits()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(b.size).toBe(1 + 1000 + 1);
    expect(book.bookPartial()).toBe(false);
  });

  it('an empty first page is a complete book of ZEV and RET', async () => {
    pages({ 1: [] });
    const b = await book.tokenBook(timing());
    expect([...b.keys()]).toEqual(['uaxm', 'uret']);
    expect(book.bookPartial()).toBe(false);
  });

  it('retries 503 with the Retry-After wait capped at 3 s, then reads as partial', async () => {
    pages({ 1: rows(0, 100), 2: { status: 503, retryAfter: '10' } });
    const clock = timing();
    const b = await book.tokenBook(clock);
    expect(clock.waits).toEqual([3000, 3400, 3800]);
    expect(pageHits()).toEqual(['1', '2', '2', '2']);
    expect(b.has('zev1t99')).toBe(true);
    expect(book.bookPartial()).toBe(true);
  });

  it.each([
    ['no header', undefined, [1000, 1400, 1800]],
    ['2 seconds', '2', [2000, 2400, 2800]],
    ['not a number', 'soon', [1000, 1400, 1800]],
    ['10 seconds, at most 3', '10', [3000, 3400, 3800]],
    ['0 seconds', '0', [1000, 1400, 1800]],
    ['half a second', '0.5', [500, 900, 1300]],
  ])('waits after 429 with %s', async (_label, retryAfter, waits) => {
    pages({ 1: { status: 429, retryAfter } });
    const clock = timing();
    await book.tokenBook(clock);
    expect(clock.waits).toEqual(waits);
  });

  it('gives up on a 404 page at once, and fills from an older complete book', async () => {
    const clock = timing();
    pages({ 1: rows(0, 100), 2: rows(100, 5) });
    await book.tokenBook(clock);
    clock.advance(300_001);
    server.reset();
    pages({ 1: rows(0, 100), 2: 404 });
    const b = await book.tokenBook(clock);
    expect(clock.waits).toEqual([]);
    expect(b.has('zev1t104')).toBe(true);
    expect(book.bookPartial()).toBe(false);
    // The older cache was not renewed, so the explorer is asked again.
    await book.tokenBook(clock);
    expect(pageHits()).toEqual(['1', '2', '1', '2']);
  });

  it('waits 800 ms after a body that is no JSON', async () => {
    server.on('GET /vw/scan/tokens', { text: 'not json' });
    const clock = timing();
    await book.tokenBook(clock);
    expect(clock.waits).toEqual([800, 800, 800]);
    expect(book.bookPartial()).toBe(true);
  });

  it('shows feed tokens until the explorer lists them', async () => {
    const fresh = { id: 'zev1t1', symbol: 'NEW', name: 'New', decimals: 6, logo: null };
    expect(book.addFreshTokens([fresh])).toBe(true);
    expect(book.addFreshTokens([fresh])).toBe(false);
    pages({ 1: [] });
    const clock = timing();
    expect((await book.tokenBook(clock)).get('zev1t1')?.symbol).toBe('NEW');
    clock.advance(300_000);
    server.reset();
    pages({ 1: [row(1)] });
    expect((await book.tokenBook(clock)).get('zev1t1')?.symbol).toBe('T1');
  });
});

function pool(over: Partial<PoolRow>): PoolRow {
  return {
    address: 'zev1pool',
    base: 'uaxm',
    token: 'zev1t1',
    priceBase: 0,
    liqBase: 0,
    chg24: 0,
    volUsd: 0,
    r1: null,
    r2: null,
    ...over,
  };
}

function bookOf(...ids: string[]) {
  return new Map(
    ids.map((id) => [id, { id, symbol: id.toUpperCase(), name: id, decimals: 6, logo: null }]),
  );
}

describe('buildMarket', () => {
  it('prices a fresh pool from its reserves and writes the fill into the pool row', () => {
    const p = pool({ r1: '2000000', r2: 4000000 });
    const table = mkt.buildMarket([p], bookOf('uaxm', 'zev1t1'), 0.02, false);
    expect(p.priceBase).toBe(0.5);
    expect(p.liqBase).toBe(4000000);
    expect(table.rows).toHaveLength(1);
    expect(table.rows[0]?.priceUsd).toBeCloseTo(0.01);
    expect(table.rows[0]?.liqUsd).toBeCloseTo(0.08);
    expect(table.rows[0]?.pool).toBe(p);
  });

  it('chooses the deepest pool, the first on equal depth, and sorts by liquidity', () => {
    const a = pool({ address: 'a', priceBase: 1, liqBase: 5e6 });
    const b = pool({ address: 'b', priceBase: 2, liqBase: 5e6 });
    const c = pool({ address: 'c', priceBase: 3, liqBase: 9e6, token: 'zev1t2' });
    const unpriced = pool({ address: 'd', priceBase: 0, liqBase: 99e6, token: 'zev1t2' });
    const t = mkt.buildMarket([a, b, c, unpriced], bookOf('zev1t1', 'zev1t2'), 1, false);
    expect(t.rows.map((r) => [r.id, r.pool.address])).toEqual([
      ['zev1t2', 'c'],
      ['zev1t1', 'a'],
    ]);
  });

  it('prices through a base that has a ZEV pool, and leaves an unreachable base unpriced', () => {
    const gemZev = pool({ address: 'g', token: 'zev1gem', priceBase: 4, liqBase: 1e6 });
    const viaGem = pool({
      address: 'v',
      base: 'zev1gem',
      token: 'zev1t1',
      r1: '1000000',
      r2: '2000000',
    });
    const viaX = pool({ address: 'x', base: 'zev1x', token: 'zev1t2', priceBase: 3, liqBase: 2e6 });
    const t = mkt.buildMarket(
      [gemZev, viaGem, viaX],
      bookOf('zev1gem', 'zev1t1', 'zev1t2'),
      0.1,
      false,
    );
    const by = new Map(t.rows.map((r) => [r.id, r]));
    expect(by.get('zev1t1')?.priceUsd).toBeCloseTo(0.5 * 4 * 0.1);
    expect(viaGem.liqBase).toBe(2 * 1 * 4 * 1e6);
    expect(by.get('zev1t2')).toMatchObject({ priceUsd: null });
    expect(by.get('zev1t2')?.liqUsd).toBeCloseTo(0.2);
  });

  it('without a ZEV rate has no USD figures, and gives no row to tokens outside the book', () => {
    const t = mkt.buildMarket(
      [pool({ priceBase: 1, liqBase: 1e6 }), pool({ token: 'zev1unknown', priceBase: 1 })],
      bookOf('zev1t1'),
      null,
      true,
    );
    expect(t.rows).toEqual([
      expect.objectContaining({ id: 'zev1t1', priceUsd: null, liqUsd: null }),
    ]);
    expect(t).toMatchObject({ axm: null, partial: true });
  });
});

describe('fetchMarketFrom', () => {
  it('joins pools, the book and the ZEV rate and reports the book as partial', async () => {
    pages({ 1: 404 });
    server.on('GET /vw/scan/stats/network', { json: { data: { zevUsd: '0.02' } } });
    book.addFreshTokens([{ id: 'zev1t1', symbol: 'T1', name: 'T1', decimals: 6, logo: null }]);
    const t = await mkt.fetchMarketFrom({
      listPools: async () => [pool({ r1: '2000000', r2: '4000000' })],
    });
    expect(t).toMatchObject({ axm: 0.02, partial: true });
    expect(t.rows[0]?.priceUsd).toBeCloseTo(0.01);
  });

  it('fails with the pool list and with an OK rate answer that is no JSON', async () => {
    pages({ 1: [] });
    server.on('GET /vw/scan/stats/network', { json: { data: { zevUsd: 1 } } });
    await expect(
      mkt.fetchMarketFrom({ listPools: () => Promise.reject(new Error('pools 502')) }),
    ).rejects.toThrow('pools 502');
    server.on('GET /vw/scan/stats/network', { text: '<html>' });
    await expect(mkt.fetchMarketFrom({ listPools: async () => [] })).rejects.toThrow();
  });

  it('zevUsd is null when the explorer is not OK or gives none', async () => {
    server.on('GET /vw/scan/stats/network', { status: 503, text: 'x' });
    expect(await mkt.zevUsd()).toBeNull();
    server.on('GET /vw/scan/stats/network', { json: { data: {} } });
    expect(await mkt.zevUsd()).toBeNull();
  });

  it.each<[unknown, number | null]>([
    [{ data: { zevUsd: ' 0.02 ' } }, 0.02],
    [{ data: { zevUsd: 0 } }, 0],
    [{ data: { zevUsd: 'Infinity' } }, null],
    [{ data: { zevUsd: '' } }, null],
    [{ data: 'none' }, null],
    [[], null],
  ])('reads the explorer figures %j as the price %p', async (json, price) => {
    server.on('GET /vw/scan/stats/network', { json });
    expect(await mkt.zevUsd()).toBe(price);
  });
});
