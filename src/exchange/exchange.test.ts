import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';

import { setItem } from '@/platform/secureStore';

type Client = typeof import('./exchange');

let server: FixtureServer;
let x: Client;

beforeAll(async () => {
  server = await startFixtureServer();
  process.env.EXPO_PUBLIC_EXCHANGE_API = `${server.url}/api`;
  jest.isolateModules(() => {
    x = jest.requireActual<Client>('./exchange');
  });
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_EXCHANGE_API;
  await server.close();
});
beforeEach(() => server.reset());

describe('create refusals', () => {
  test.each([
    {
      name: '429 first, whatever the code',
      status: 429,
      json: { error: 'paused' },
      text: 'Слишком много заявок подряд. Подождите несколько минут',
    },
    {
      name: '200 without the order, "paused"',
      status: 200,
      json: { error: 'paused' },
      text: 'Приём заявок остановлен',
    },
    {
      name: 'an unknown code in the generic form',
      status: 500,
      json: { error: 'maintenance' },
      text: 'Обменник сейчас не принимает заявки (maintenance)',
    },
    {
      name: 'no error field',
      status: 500,
      json: {},
      text: 'Нет связи с обменником. Попробуйте ещё раз',
    },
    {
      name: 'an empty error',
      status: 500,
      json: { error: '' },
      text: 'Нет связи с обменником. Попробуйте ещё раз',
    },
    {
      name: 'an error that is no text',
      status: 500,
      json: { error: 7 },
      text: 'Нет связи с обменником. Попробуйте ещё раз',
    },
    {
      name: 'a body that is no JSON',
      status: 502,
      text: 'Bad gateway',
      json: undefined,
      plain: true,
    },
  ])('$name', async ({ status, json, text, plain }) => {
    server.on('POST /api/orders', plain ? { status, text: 'Bad gateway' } : { status, json });
    await expect(x.createBuy('150', 'zev1x')).rejects.toThrow(
      plain ? 'Нет связи с обменником. Попробуйте ещё раз' : text,
    );
  });

  test('a create posts JSON and gives the deal', async () => {
    server.on('POST /api/sells', {
      json: { sell: { id: 'abc123def456', status: 'pending', axm: '12.5' } },
    });
    await expect(x.createSell('12.5', '0xabc')).resolves.toEqual({
      id: 'abc123def456',
      status: 'pending',
      axm: '12.5',
    });
    const req = server.requests[0]!;
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.json).toEqual({ axm: '12.5', address: '0xabc' });
  });
});

describe('reads', () => {
  test('getSell: 404 is no deal, 503 fails with "sell 503"; the id is encoded', async () => {
    server.on('GET /api/sells/*', { status: 404, json: {} });
    await expect(x.getSell('a/b')).resolves.toBeNull();
    expect(server.requests[0]!.path).toBe('/api/sells/a%2Fb');
    server.on('GET /api/sells/*', { status: 503, json: {} });
    await expect(x.getSell('abc')).rejects.toThrow('sell 503');
  });

  test('getOrder without an order in a 200 reply fails with "order 200"', async () => {
    server.on('GET /api/orders/*', { json: { other: 1 } });
    await expect(x.getOrder('abc')).rejects.toThrow('order 200');
  });

  test('a quote that is not JSON fails with "quote 200"', async () => {
    server.on('GET /api/quote', { text: '<html>' });
    await expect(x.fetchQuote()).rejects.toThrow('quote 200');
    server.on('GET /api/quote', { json: { price: '0.05', open: true } });
    await expect(x.fetchQuote()).resolves.toEqual({ price: '0.05', open: true });
    expect(
      server.requests.every((r) => r.method === 'GET' && r.headers['content-type'] === undefined),
    ).toBe(true);
  });

  test('a service that never answers is cut off after 12 s', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      server.on('GET /api/quote', { delay: 60000, json: {} });
      const read = x.fetchQuote();
      const caught = read.catch((e: Error) => e);
      await jest.advanceTimersByTimeAsync(x.EXCHANGE_TIMEOUT_MS);
      expect(String(await caught)).toMatch(/timeout|abort/i);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('texts and checks', () => {
  test.each([
    ['pending', 'ждём оплату', true],
    ['waiting', 'ждём оплату', true],
    ['paid', 'оплата получена', true],
    ['sending', 'отправляем', true],
    ['stock', 'ждём резерв', true],
    ['done', 'готово', false],
    ['review', 'на проверке', false],
    ['expired', 'закрыта', false],
    ['refunding', 'refunding', true],
    ['constructor', 'constructor', true],
  ])('status %s: "%s", live %s', (status, word, live) => {
    expect(x.dealStatus(status)).toBe(word);
    expect(x.isLive(status)).toBe(live);
  });

  test.each([
    [' 0xAbCdEf0123456789abcdef0123456789ABCDEF01 ', true],
    ['0x' + 'a'.repeat(39), false],
    ['0x' + 'a'.repeat(41), false],
    ['a'.repeat(42), false],
    ['0x' + 'g'.repeat(40), false],
  ])('isBscAddress(%j) → %s', (text, ok) => {
    expect(x.isBscAddress(text)).toBe(ok);
  });

  test('refusal codes', () => {
    expect(x.exchangeReason('stock')).toBe('Резерв обменника пополняется');
    expect(x.exchangeReason('')).toBeNull();
    expect(x.exchangeReason(undefined)).toBeNull();
    expect(x.exchangeReason('toString')).toBe('Обменник сейчас не принимает заявки (toString)');
  });

  test('price conversions', () => {
    expect(x.zevFor(10, 0)).toBe(0);
    expect(x.zevFor(10, 0.05)).toBeCloseTo(200);
    expect(x.usdtFor(200, 0.05)).toBeCloseTo(10);
  });
});

describe('remembered deals', () => {
  const W = 'zev1wallet';
  test('a 21st deal drops the oldest; a known id moves to the top once', async () => {
    for (let i = 1; i <= 21; i++)
      await x.rememberDeal(W, { id: `d${i}`, kind: 'buy', at: i, amount: i });
    let list = await x.myDeals(W);
    expect(list).toHaveLength(20);
    expect(list[0]!.id).toBe('d21');
    expect(list.some((d) => d.id === 'd1')).toBe(false);
    await x.rememberDeal(W, { id: 'd5', kind: 'sell', at: 99, amount: '3' });
    list = await x.myDeals(W);
    expect(list).toHaveLength(20);
    expect(list[0]).toEqual({ id: 'd5', kind: 'sell', at: 99, amount: '3' });
    expect(list.filter((d) => d.id === 'd5')).toHaveLength(1);
  });

  test('a stored text that is not JSON reads as no deals', async () => {
    await setItem('vw.xch.' + W, '[{');
    await expect(x.myDeals(W)).resolves.toEqual([]);
  });
});
