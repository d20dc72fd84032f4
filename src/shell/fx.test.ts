import { appStateDouble } from '@/platform/appState.double';
import { secureStoreDouble } from '@/platform/secureStore.double';
import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';

// Loaded after the fixture server is up: the server bases are read from the environment at load.
let fx: typeof import('./fx');
let rates: typeof import('./fxRates');
let server: FixtureServer;

const WALLET = 'GET /vw/v1/fx';
const GECKO = 'GET /api/v3/simple/price';
const CBR = 'GET /cbr/daily_json.js';

const cbrDoc = (usd: unknown, eur: unknown) => ({
  json: { Date: '2027-01-01T11:30:00+03:00', Valute: { USD: { Value: usd }, EUR: { Value: eur } } },
});

function offline(): void {
  server.on(WALLET, { hangUp: true });
  server.on(GECKO, { status: 503, text: 'down' });
  server.on(CBR, { hangUp: true });
}

function hits(route: string): number {
  const [method, path] = route.split(' ');
  return server.requests.filter((r) => r.method === method && r.path === path).length;
}

/** Lets real network I/O run while the timers are fake. */
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !cond(); i++) await new Promise((r) => setImmediate(r));
  if (!cond()) throw new Error('condition not reached');
}

beforeAll(async () => {
  server = await startFixtureServer();
  process.env.EXPO_PUBLIC_EXPLORER_ORIGIN = server.url;
  process.env.EXPO_PUBLIC_COINGECKO_API = server.url;
  process.env.EXPO_PUBLIC_CBR_DAILY_URL = `${server.url}/cbr/daily_json.js`;
  fx = require('./fx') as typeof import('./fx');
  rates = require('./fxRates') as typeof import('./fxRates');
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  fx.useFx.setState({ code: 'USD', rates: { RUB: null, EUR: null, at: 0 } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('fetchRates', () => {
  it('takes the wallet server first and asks no one else', async () => {
    server.on(WALLET, { json: { RUB: 92.5, EUR: '0.91' } });
    server.on(GECKO, { json: { tether: { rub: 1, eur: 1 } } });
    await expect(rates.fetchRates()).resolves.toMatchObject({ RUB: 92.5, EUR: 0.91 });
    expect(server.requests.map((r) => r.path)).toEqual(['/vw/v1/fx']);
  });

  it.each([
    ['RUB equal to 0', { json: { RUB: 0, EUR: 0.9 } }],
    ['EUR as a non-numeric text', { json: { RUB: 90, EUR: 'n/a' } }],
    ['EUR as "Infinity"', { json: { RUB: 90, EUR: 'Infinity' } }],
    ['RUB as a blank text', { json: { RUB: ' ', EUR: 0.9 } }],
    ['an error status', { status: 500, json: { RUB: 90, EUR: 0.9 } }],
    ['a body that is no JSON', { text: 'RUB=90' }],
    ['a dropped connection', { hangUp: true }],
  ])('passes a wallet-server answer with %s on to CoinGecko', async (_label, reply) => {
    server.on(WALLET, reply);
    server.on(GECKO, { json: { tether: { rub: 81.2, eur: 0.93 } } });
    await expect(rates.fetchRates()).resolves.toMatchObject({ RUB: 81.2, EUR: 0.93 });
    expect(hits(GECKO)).toBe(1);
    expect(server.requests[1]?.query.toString()).toBe('ids=tether&vs_currencies=rub%2Ceur');
    expect(hits(CBR)).toBe(0);
  });

  it('accepts a CoinGecko body whatever its status', async () => {
    server.on(WALLET, { status: 404 });
    server.on(GECKO, { status: 429, json: { tether: { rub: 80, eur: 0.95 } } });
    await expect(rates.fetchRates()).resolves.toMatchObject({ RUB: 80, EUR: 0.95 });
  });

  it('derives EUR as the cross rate when only the central bank answers', async () => {
    server.on(WALLET, { status: 502 });
    server.on(GECKO, { json: { tether: { rub: 80 } } });
    server.on(CBR, cbrDoc(80, 90));
    const got = await rates.fetchRates();
    expect(got?.RUB).toBe(80);
    expect(got?.EUR).toBeCloseTo(0.8889, 4);
    expect(got?.EUR).toBe(80 / 90);
    expect(server.requests.map((r) => r.path)).toEqual([
      '/vw/v1/fx',
      '/api/v3/simple/price',
      '/cbr/daily_json.js',
    ]);
  });

  it.each([
    ['a zero euro rate', cbrDoc(80, 0)],
    ['a missing dollar', { json: { Valute: { EUR: { Value: 90 } } } }],
    ['no document', { status: 404, text: 'gone' }],
  ])('gives no rates when every source fails, the central bank with %s', async (_label, reply) => {
    server.on(WALLET, { hangUp: true });
    server.on(GECKO, { json: {} });
    server.on(CBR, reply);
    await expect(rates.fetchRates()).resolves.toBeNull();
  });

  it('stamps the rates with the time they were accepted', async () => {
    server.on(WALLET, { json: { RUB: 90, EUR: 0.9 } });
    const before = Date.now();
    const got = await rates.fetchRates();
    expect(got!.at).toBeGreaterThanOrEqual(before);
    expect(got!.at).toBeLessThanOrEqual(Date.now());
  });

  it('gives each source its own time limit', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.on(WALLET, { delay: 60000, json: { RUB: 1, EUR: 1 } });
    server.on(GECKO, { delay: 60000, json: { tether: { rub: 2, eur: 2 } } });
    server.on(CBR, cbrDoc(80, 100));
    let result: unknown = 'pending';
    void rates.fetchRates().then((r) => (result = r));
    await until(() => hits(WALLET) === 1);
    await jest.advanceTimersByTimeAsync(5999);
    expect(hits(GECKO)).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => hits(GECKO) === 1);
    await jest.advanceTimersByTimeAsync(9999);
    expect(hits(CBR)).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => result !== 'pending');
    expect(result).toMatchObject({ RUB: 80, EUR: 0.8 });
  });
});

describe('useFx.load', () => {
  it.each([
    ['a foreign code', JSON.stringify({ code: 'GBP', rates: { RUB: 90, EUR: 0.9, at: 5 } })],
    ['no JSON', '{"code":"RUB"'],
    ['JSON null', 'null'],
  ])('reads a record with %s as USD and fetches nothing', async (_label, text) => {
    secureStoreDouble.seed(fx.K_FX, text);
    await fx.useFx.getState().load();
    expect(fx.useFx.getState().code).toBe('USD');
    expect(fx.fxNow(fx.useFx.getState())).toEqual({ code: 'USD', rate: 1 });
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['rates of the wrong kind', '{"code":"EUR","rates":{"RUB":"90","EUR":1e999,"at":"5"}}'],
    ['rates that are no object', '{"code":"EUR","rates":[90,0.9]}'],
    ['no rates', '{"code":"EUR"}'],
  ])('reads a record with %s as the code without rates', async (_label, text) => {
    secureStoreDouble.seed(fx.K_FX, text);
    server.on(WALLET, { json: { RUB: 95, EUR: 0.92 } });
    await fx.useFx.getState().load();
    expect(fx.useFx.getState()).toMatchObject({
      code: 'EUR',
      rates: { RUB: null, EUR: null, at: 0 },
    });
    // the start-up refresh that load began
    await fx.useFx.getState().refresh();
  });

  it('shows USD for a stored RUB without rates until the start-up refresh brings them', async () => {
    secureStoreDouble.seed(fx.K_FX, JSON.stringify({ code: 'RUB', rates: {} }));
    server.on(WALLET, { json: { RUB: 95, EUR: 0.92 } });
    await fx.useFx.getState().load();
    expect(fx.useFx.getState().code).toBe('RUB');
    expect(fx.fxNow(fx.useFx.getState())).toEqual({ code: 'USD', rate: 1 });
    await fx.useFx.getState().refresh();
    expect(fx.fxNow(fx.useFx.getState())).toEqual({ code: 'RUB', rate: 95 });
    expect(JSON.parse(secureStoreDouble.peek(fx.K_FX)!)).toMatchObject({
      code: 'RUB',
      rates: { RUB: 95, EUR: 0.92 },
    });
  });

  it('refreshes stored rates of any age at start and ignores a failed refresh', async () => {
    const stored = { code: 'EUR', rates: { RUB: 90, EUR: 0.9, at: Date.now() } };
    secureStoreDouble.seed(fx.K_FX, JSON.stringify(stored));
    offline();
    await fx.useFx.getState().load();
    expect(fx.fxNow(fx.useFx.getState())).toEqual({ code: 'EUR', rate: 0.9 });
    await fx.useFx.getState().refresh();
    expect(hits(WALLET)).toBe(1);
    expect(fx.useFx.getState().rates).toEqual(stored.rates);
  });
});

describe('useFx.setCode', () => {
  it('returns false offline without a stored rate and keeps the display currency', async () => {
    offline();
    await expect(fx.useFx.getState().setCode('RUB')).resolves.toBe(false);
    expect(fx.useFx.getState().code).toBe('USD');
    expect(fx.fxNow(fx.useFx.getState())).toEqual({ code: 'USD', rate: 1 });
    expect(secureStoreDouble.peek(fx.K_FX)).toBeNull();
    expect(hits(CBR)).toBe(1);
  });

  it('chooses USD without waiting or fetching', async () => {
    fx.useFx.setState({ code: 'EUR', rates: { RUB: 90, EUR: 0.9, at: 1 } });
    await expect(fx.useFx.getState().setCode('USD')).resolves.toBe(true);
    expect(server.requests).toHaveLength(0);
    expect(JSON.parse(secureStoreDouble.peek(fx.K_FX)!)).toEqual({
      code: 'USD',
      rates: { RUB: 90, EUR: 0.9, at: 1 },
    });
  });

  it('fetches a missing rate once and then puts the code in force', async () => {
    server.on(WALLET, { json: { RUB: 90, EUR: 0.9 } });
    fx.useFx.setState({ rates: { RUB: 90, EUR: 0, at: 1 } });
    const [a, b] = await Promise.all([
      fx.useFx.getState().setCode('EUR'),
      fx.useFx.getState().refresh(),
    ]);
    expect([a, b]).toEqual([true, undefined]);
    expect(hits(WALLET)).toBe(1);
    expect(fx.fxNow(fx.useFx.getState())).toEqual({ code: 'EUR', rate: 0.9 });
  });

  it('uses a known rate without fetching', async () => {
    fx.useFx.setState({ rates: { RUB: 90, EUR: null, at: 1 } });
    await expect(fx.useFx.getState().setCode('RUB')).resolves.toBe(true);
    expect(server.requests).toHaveLength(0);
    expect(fx.useFx.getState().code).toBe('RUB');
  });

  it('rejects before changing the code when the refresh cannot write the record', async () => {
    server.on(WALLET, { json: { RUB: 90, EUR: 0.9 } });
    secureStoreDouble.failWrite(fx.K_FX);
    await expect(fx.useFx.getState().setCode('RUB')).rejects.toThrow();
    expect(fx.useFx.getState().code).toBe('USD');
    expect(fx.useFx.getState().rates.RUB).toBe(90);
  });

  it('rejects after the code is in force when its own write fails', async () => {
    fx.useFx.setState({ rates: { RUB: 90, EUR: 0.9, at: 1 } });
    secureStoreDouble.failWrite(fx.K_FX);
    await expect(fx.useFx.getState().setCode('EUR')).rejects.toThrow();
    expect(fx.useFx.getState().code).toBe('EUR');
  });
});

describe('useFx.refresh', () => {
  it('shares one refresh between callers and clears it when it settles', async () => {
    server.on(WALLET, { delay: 50, json: { RUB: 90, EUR: 0.9 } });
    const s = fx.useFx.getState();
    const first = s.refresh();
    expect(s.refresh()).toBe(first);
    await first;
    expect(hits(WALLET)).toBe(1);
    await s.refresh();
    expect(hits(WALLET)).toBe(2);
  });

  it('keeps the old rates and record when no source answers', async () => {
    const record = JSON.stringify({ code: 'RUB', rates: { RUB: 90, EUR: 0.9, at: 7 } });
    secureStoreDouble.seed(fx.K_FX, record);
    fx.useFx.setState({ code: 'RUB', rates: { RUB: 90, EUR: 0.9, at: 7 } });
    offline();
    await fx.useFx.getState().refresh();
    expect(fx.useFx.getState().rates).toEqual({ RUB: 90, EUR: 0.9, at: 7 });
    expect(secureStoreDouble.peek(fx.K_FX)).toBe(record);
  });

  it('writes the record only when a rate changed', async () => {
    fx.useFx.setState({ code: 'RUB', rates: { RUB: 90, EUR: 0.9, at: 7 } });
    server.on(WALLET, { json: { RUB: 90, EUR: 0.9 } });
    await fx.useFx.getState().refresh();
    expect(fx.useFx.getState().rates.at).toBeGreaterThan(7);
    expect(secureStoreDouble.calls.filter((c) => c.op === 'set')).toHaveLength(0);

    server.on(WALLET, { json: { RUB: 91, EUR: 0.9 } });
    await fx.useFx.getState().refresh();
    expect(JSON.parse(secureStoreDouble.peek(fx.K_FX)!).rates.RUB).toBe(91);
  });
});

describe('useFx.watch', () => {
  const NOW = Date.UTC(2027, 0, 1, 9, 0, 0);

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.on(WALLET, { json: { RUB: 90, EUR: 0.9 } });
  });

  it('refreshes every 60000 ms once the rates are due, and never for USD', async () => {
    const stop = fx.useFx.getState().watch();
    await jest.advanceTimersByTimeAsync(120000);
    expect(server.requests).toHaveLength(0);

    fx.useFx.setState({ code: 'RUB', rates: { RUB: 90, EUR: 0.9, at: Date.now() - 10000 } });
    await jest.advanceTimersByTimeAsync(60000);
    await until(() => hits(WALLET) === 1 && fx.useFx.getState().rates.at === Date.now());
    // Unchanged rates are not written, yet the fresh time in memory holds the next fetch back.
    expect(secureStoreDouble.calls.filter((c) => c.op === 'set')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(30000);
    appStateDouble.emit('background');
    appStateDouble.emit('active');
    await new Promise((r) => setImmediate(r));
    expect(hits(WALLET)).toBe(1);
    await jest.advanceTimersByTimeAsync(30000);
    await until(() => hits(WALLET) === 2);
    stop();
    await jest.advanceTimersByTimeAsync(600000);
    expect(hits(WALLET)).toBe(2);
  });

  it('skips the tick while the app is in the background', async () => {
    fx.useFx.setState({ code: 'EUR', rates: { RUB: 90, EUR: 0.9, at: 0 } });
    const stop = fx.useFx.getState().watch();
    appStateDouble.emit('background');
    await jest.advanceTimersByTimeAsync(180000);
    expect(server.requests).toHaveLength(0);
    stop();
  });

  it('fetches on return to the foreground only when the rates are at least 55000 ms old', async () => {
    fx.useFx.setState({ code: 'EUR', rates: { RUB: 90, EUR: 0.9, at: NOW - 54999 } });
    const stop = fx.useFx.getState().watch();
    appStateDouble.emit('background');
    appStateDouble.emit('active');
    await new Promise((r) => setImmediate(r));
    expect(server.requests).toHaveLength(0);

    jest.setSystemTime(NOW + 1);
    appStateDouble.emit('background');
    appStateDouble.emit('active');
    await until(() => hits(WALLET) === 1);
    stop();
    expect(appStateDouble.listenerCount()).toBe(0);
  });
});

describe('fxNow', () => {
  it.each([
    ['USD', { RUB: 90, EUR: 0.9 }, { code: 'USD', rate: 1 }],
    ['RUB', { RUB: 90, EUR: null }, { code: 'RUB', rate: 90 }],
    ['RUB', { RUB: 0, EUR: 0.9 }, { code: 'USD', rate: 1 }],
    ['EUR', { RUB: 90, EUR: null }, { code: 'USD', rate: 1 }],
  ] as const)('%s with %j gives %j', (code, r, expected) => {
    expect(fx.fxNow({ code, rates: { ...r, at: 1 } })).toEqual(expected);
  });
});
