import { startFixtureServer, type FixtureReply, type FixtureServer } from '../../test/httpFixture';

// Loaded after the fixture server is up: the server bases are read from the environment at load.
let mod: typeof import('./series');
let server: FixtureServer;

const POOL = 'zev1pool';
const NOW_S = 1_800_000_000;
const now = () => NOW_S * 1000;
const DAY = 86400;

beforeAll(async () => {
  server = await startFixtureServer();
  process.env.EXPO_PUBLIC_MARKETS_SITE = `${server.url}/trade`;
  process.env.EXPO_PUBLIC_TOKENS_SITE = `${server.url}/tokens`;
  process.env.EXPO_PUBLIC_SCAN_API = `${server.url}/vw/scan/api/v1`;
  process.env.EXPO_PUBLIC_COINGECKO_API = `${server.url}/gecko`;
  mod = require('./series') as typeof import('./series');
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => server.reset());

const MARKETS = `GET /trade/api/markets/${POOL}/candles`;
const EXPLORER = `GET /vw/scan/api/pool/${POOL}/candles`;

/** Site candles {t ms, c} at the given second times. */
const siteCandles = (times: number[], price = 2) =>
  times.map((t) => ({ t: t * 1000, c: String(price) }));
const hits = (route: string) => server.requests.filter((r) => `${r.method} ${r.path}` === route);

describe('fetchSeries', () => {
  it('pages "all" three times with before set to the oldest time of the previous page', async () => {
    let page = 0;
    server.on(MARKETS, (): FixtureReply => {
      page += 1;
      const top = NOW_S - (page - 1) * 1000 * DAY;
      // Each page newest-last, 1000 daily candles.
      const times = Array.from({ length: 1000 }, (_, i) => top - (999 - i) * DAY);
      return { json: { candles: siteCandles(times), atGenesis: false } };
    });
    const points = await mod.fetchSeries(POOL, 'all', 6, 6, false, null, { now });
    const calls = hits(MARKETS);
    expect(calls.map((r) => r.query.get('before'))).toEqual([
      null,
      String((NOW_S - 999 * DAY) * 1000),
      String((NOW_S - 1999 * DAY) * 1000),
    ]);
    expect(calls[0]?.query.get('tf')).toBe('1d');
    expect(calls[0]?.query.get('limit')).toBe('1000');
    expect(points).toHaveLength(3000);
    expect(points.every((p, i) => i === 0 || (points[i - 1]?.time ?? 0) < p.time)).toBe(true);
  });

  it('stops after one full page when atGenesis is missing', async () => {
    const times = Array.from({ length: 1000 }, (_, i) => NOW_S - i * DAY);
    server.on(MARKETS, { json: { candles: siteCandles(times) } });
    await mod.fetchSeries(POOL, 'all', 6, 6, false, null, { now });
    expect(hits(MARKETS)).toHaveLength(1);
  });

  it('moves on to the tokens site and then the explorer when a site is still loading', async () => {
    server.on(MARKETS, { json: { loading: true, candles: siteCandles([NOW_S - 60]) } });
    server.on('GET /tokens/api/tokens/A%2FB/candles', { json: { loading: true } });
    server.on(EXPLORER, {
      json: {
        candles: [
          { time: NOW_S - 100, close: 3 },
          { time: NOW_S - 50, close: 0 },
        ],
      },
    });
    const points = await mod.fetchSeries(POOL, 'day', 8, 6, false, { symbol: 'A/B' }, { now });
    expect(hits('GET /tokens/api/tokens/A%2FB/candles')).toHaveLength(1);
    const explorer = hits(EXPLORER)[0];
    expect(Object.fromEntries(explorer?.query ?? [])).toEqual({
      res: '15m',
      dec: '8',
      baseDec: '6',
      limit: '500',
    });
    // One point inside the window gets a copy at now.
    expect(points).toEqual([
      { time: NOW_S - 100, price: 3 },
      { time: NOW_S, price: 3 },
    ]);
  });

  it('leaves out the candles whose price does not read as a number above 0', async () => {
    server.on(EXPLORER, {
      json: {
        candles: [
          { time: NOW_S - 30, close: '0' },
          { time: NOW_S - 20, close: ' 1.5 ' },
          null,
          { time: NOW_S - 10, close: 'Infinity' },
          { time: String(NOW_S - 5), close: 2 },
        ],
      },
    });
    const points = await mod.fetchSeries(POOL, 'week', 6, 6, true, null, { now });
    expect(points.slice(-2)).toEqual([
      { time: NOW_S - 20, price: 1.5 },
      { time: NOW_S - 5, price: 2 },
    ]);
  });

  it('with invert asks only the explorer, with invert=1', async () => {
    server.on(EXPLORER, { json: { candles: [{ time: NOW_S - 10, close: 1 }] } });
    await mod.fetchSeries(POOL, 'week', 6, 6, true, { symbol: 'X' }, { now });
    expect(hits(MARKETS)).toHaveLength(0);
    expect(hits(EXPLORER)[0]?.query.get('invert')).toBe('1');
  });

  it('anchors the window at its start with the last older price', async () => {
    server.on(MARKETS, {
      json: {
        candles: siteCandles([NOW_S - 3 * DAY], 1).concat(siteCandles([NOW_S - 2 * DAY], 5)),
      },
    });
    expect(await mod.fetchSeries(POOL, 'day', 6, 6, false, null, { now })).toEqual([
      { time: NOW_S - DAY, price: 5 },
      { time: NOW_S, price: 5 },
    ]);

    server.on(MARKETS, {
      json: {
        candles: siteCandles([NOW_S - 2 * DAY], 5).concat(siteCandles([NOW_S - 60, NOW_S - 30], 7)),
      },
    });
    expect(await mod.fetchSeries(POOL, 'day', 6, 6, false, null, { now })).toEqual([
      { time: NOW_S - DAY, price: 5 },
      { time: NOW_S - 60, price: 7 },
      { time: NOW_S - 30, price: 7 },
    ]);
  });

  it('fails with the explorer status when every source is empty', async () => {
    server.on(MARKETS, { status: 500, text: 'x' });
    server.on(EXPLORER, { status: 502, text: 'x' });
    await expect(mod.fetchSeries(POOL, 'day', 6, 6, false, null, { now })).rejects.toThrow(
      'candles 502',
    );
    server.on(EXPLORER, { json: { candles: [] } });
    expect(await mod.fetchSeries(POOL, 'day', 6, 6, false, null, { now })).toEqual([]);
  });
});

describe('fetchZevSeries', () => {
  it('thins 1000 points to 300 at floor(i × 1000/300) and the last', async () => {
    const prices = Array.from({ length: 1000 }, (_, i) => [(NOW_S - 1000 + i) * 1000, i + 1]);
    server.on('GET /gecko/api/v3/coins/axiome/market_chart', { json: { prices } });
    const points = await mod.fetchZevSeries('month');
    expect(hits('GET /gecko/api/v3/coins/axiome/market_chart')[0]?.query.get('days')).toBe('30');
    const idx = points.map((p) => p.price - 1);
    expect(idx).toHaveLength(300);
    expect(idx.slice(0, 7)).toEqual([0, 3, 6, 10, 13, 16, 20]);
    expect(idx[298]).toBe(993);
    expect(idx[299]).toBe(999);
  });

  it('keeps short series whole, drops bad prices, fails on a non-OK answer', async () => {
    server.on('GET /gecko/api/v3/coins/axiome/market_chart', {
      json: {
        prices: [
          [1000, 1],
          [2000, 0],
          [3000, 'x'],
          [4500, 2],
          [5000],
          'nope',
          { 0: 6000, 1: 3 },
          ['7000', ' 4 '],
        ],
      },
    });
    expect(await mod.fetchZevSeries('day')).toEqual([
      { time: 1, price: 1 },
      { time: 4, price: 2 },
      { time: 7, price: 4 },
    ]);
    server.on('GET /gecko/api/v3/coins/axiome/market_chart', { status: 429, text: 'slow down' });
    await expect(mod.fetchZevSeries('day')).rejects.toThrow('coingecko 429');
  });
});
