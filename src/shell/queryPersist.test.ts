import { QueryClient } from '@tanstack/react-query';

import { cacheFileDouble } from '@/platform/cacheFile.double';

import {
  CACHE_FILE,
  OLD_CACHE_FILE,
  clearPersistedQueries,
  decodeCache,
  encodeCache,
  persistQueries,
  restoreQueries,
  type PersistedQuery,
} from './queryPersist';

const NOW = Date.UTC(2027, 0, 1, 9, 0, 0);
const ADDR = 'zev1qqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq';

const clients: QueryClient[] = [];
function newClient(): QueryClient {
  const c = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: 15000, gcTime: Infinity } },
  });
  clients.push(c);
  return c;
}

function fileEntries(): PersistedQuery[] {
  const text = cacheFileDouble.files.get(CACHE_FILE);
  if (text === undefined) throw new Error('no cache file');
  return decodeCache(text) as PersistedQuery[];
}

function putFile(entries: unknown[]): void {
  cacheFileDouble.put(CACHE_FILE, encodeCache(entries as PersistedQuery[]));
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  for (const c of clients.splice(0)) c.clear();
  jest.useRealTimers();
});

describe('cache file format', () => {
  it('keeps big integers and maps nested in maps through encode and decode', () => {
    const inner = new Map<unknown, unknown>([
      [1n, 'one'],
      ['k', { deep: [2n, -3n] }],
    ]);
    const data = { total: 123456789012345678901234567890n, byAsset: new Map([['uaxm', inner]]) };
    const text = encodeCache([{ key: ['portfolio', ADDR], data, at: NOW }]);
    expect(text).not.toMatch(/\s/);
    expect(JSON.parse(text)[0].data.total).toEqual({ __b: '123456789012345678901234567890' });

    const [back] = decodeCache(text) as PersistedQuery[];
    expect(back).toEqual({ key: ['portfolio', ADDR], data, at: NOW });
    const byAsset = (back!.data as typeof data).byAsset;
    expect(byAsset).toBeInstanceOf(Map);
    const revived = byAsset.get('uaxm')!;
    expect(revived).toBeInstanceOf(Map);
    expect([...revived.keys()]).toEqual([1n, 'k']);
    expect(typeof [...revived.keys()][0]).toBe('bigint');
  });

  it('writes members in the order key, data, at', () => {
    const text = encodeCache([{ key: ['market'], data: [1], at: 5 }]);
    expect(text).toBe('[{"key":["market"],"data":[1],"at":5}]');
  });
});

describe('restoreQueries', () => {
  it.each([
    ['exactly 72 hours old', NOW - 259200000, true],
    ['one millisecond older', NOW - 259200001, false],
    ['saved in the future', NOW + 5000, true],
  ])('an entry %s (at %d) is restored: %s', (_label, at, restored) => {
    putFile([{ key: ['portfolio', ADDR], data: { v: 1 }, at }]);
    const client = newClient();
    restoreQueries(client);
    expect(client.getQueryData(['portfolio', ADDR])).toEqual(restored ? { v: 1 } : undefined);
  });

  it('dates recent entries back 120000 ms and keeps the time of older ones', () => {
    putFile([
      { key: ['market'], data: 1, at: NOW - 1000 },
      { key: ['nfts', ADDR], data: 2, at: NOW - 600000 },
    ]);
    const client = newClient();
    restoreQueries(client);
    expect(client.getQueryState(['market'])?.dataUpdatedAt).toBe(NOW - 120000);
    expect(client.getQueryState(['nfts', ADDR])?.dataUpdatedAt).toBe(NOW - 600000);
    expect(
      client
        .getQueryCache()
        .find({ queryKey: ['market'] })
        ?.isStaleByTime(15000),
    ).toBe(true);
  });

  it('restores only the saved families and ignores malformed entries', () => {
    putFile([
      { key: ['bio-unlock'], data: true, at: NOW },
      { key: ['hideJunk'], data: true, at: NOW },
      { key: 'portfolio', data: 1, at: NOW },
      { key: [], data: 1, at: NOW },
      { key: ['staking', ADDR], data: 1 },
      { key: ['staking', ADDR], data: 1, at: 'yesterday' },
      { key: ['staking', ADDR], data: 1, at: null },
      [['portfolio'], 1, NOW],
      null,
      'junk',
      { key: ['logo-versions'], data: { v: { a: '0123abcd' } }, at: NOW },
    ]);
    const client = newClient();
    restoreQueries(client);
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey),
    ).toEqual([['logo-versions']]);
  });

  it('drops only an entry it cannot read, and restores the others', () => {
    cacheFileDouble.put(
      CACHE_FILE,
      JSON.stringify([
        { key: ['validators'], data: ['v1'], at: NOW },
        { key: ['portfolio', ADDR], data: { total: { __b: 'not a number' } }, at: NOW },
        { key: ['pool', ADDR], data: { byCoin: { __m: 5 } }, at: NOW },
        { key: ['staking', ADDR], data: { __m: [['a', { __b: '12' }]] }, at: NOW },
      ]),
    );
    const client = newClient();
    restoreQueries(client);
    expect(client.getQueryData(['validators'])).toEqual(['v1']);
    expect(client.getQueryData(['portfolio', ADDR])).toBeUndefined();
    expect(client.getQueryData(['pool', ADDR])).toBeUndefined();
    expect(client.getQueryData(['staking', ADDR])).toEqual(new Map([['a', 12n]]));
  });

  it('takes an activity list only when its first page parameter is an object', () => {
    const page = { items: [] };
    putFile([
      { key: ['activity', 'a'], data: { pages: [page], pageParams: [1] }, at: NOW },
      { key: ['activity', 'b'], data: { pages: [page], pageParams: [null] }, at: NOW },
      {
        key: ['activity', 'c'],
        data: { pages: [page], pageParams: [{ page: 1, before: null }] },
        at: NOW,
      },
    ]);
    const client = newClient();
    restoreQueries(client);
    expect(client.getQueryData(['activity', 'a'])).toBeUndefined();
    expect(client.getQueryData(['activity', 'b'])).toBeUndefined();
    expect(client.getQueryData(['activity', 'c'])).toEqual({
      pages: [page],
      pageParams: [{ page: 1, before: null }],
    });
  });

  it.each([
    ['truncated', '[{"key":["market"],"data":1,"at":1'],
    ['not JSON', '<html>502</html>'],
    ['an object', '{"key":["market"]}'],
    ['empty', ''],
    ['a bad big integer', `[{"key":["market"],"data":{"__b":"1.5"},"at":${NOW}}]`],
    ['a bad map', `[{"key":["market"],"data":{"__m":[1,2]},"at":${NOW}}]`],
  ])('a file that is %s restores nothing and raises nothing', (_label, text) => {
    cacheFileDouble.put(CACHE_FILE, text);
    const client = newClient();
    expect(() => restoreQueries(client)).not.toThrow();
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  it('removes the old file and never reads it', async () => {
    cacheFileDouble.put(OLD_CACHE_FILE, encodeCache([{ key: ['market'], data: 1, at: NOW }]));
    const client = newClient();
    restoreQueries(client);
    await Promise.resolve();
    expect(cacheFileDouble.files.has(OLD_CACHE_FILE)).toBe(false);
    expect(cacheFileDouble.calls.filter((c) => c.op === 'read').map((c) => c.name)).toEqual([
      CACHE_FILE,
    ]);
    expect(client.getQueryData(['market'])).toBeUndefined();
  });
});

describe('persistQueries', () => {
  it('writes once, 3000 ms after the first of ten fetches', async () => {
    const client = newClient();
    const stop = persistQueries(client);
    for (let i = 0; i < 10; i++) {
      await client.fetchQuery({ queryKey: ['portfolio', `a${i}`], queryFn: async () => ({ i }) });
      await jest.advanceTimersByTimeAsync(200);
    }
    // The first fetch finished at 0 ms; 2000 ms have gone by since.
    expect(cacheFileDouble.writes(CACHE_FILE)).toBe(0);
    await jest.advanceTimersByTimeAsync(999);
    expect(cacheFileDouble.writes(CACHE_FILE)).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(cacheFileDouble.writes(CACHE_FILE)).toBe(1);
    expect(fileEntries().map((e) => e.key[1])).toEqual([
      'a0',
      'a1',
      'a2',
      'a3',
      'a4',
      'a5',
      'a6',
      'a7',
      'a8',
      'a9',
    ]);
    await jest.advanceTimersByTimeAsync(10000);
    expect(cacheFileDouble.writes(CACHE_FILE)).toBe(1);
    stop();
  });

  it('saves and restores a big integer and a nested map in a new process', async () => {
    const client = newClient();
    const stop = persistQueries(client);
    const data = { raw: 10n ** 30n, pools: new Map([['p', new Map([['reserve', 7n]])]]) };
    client.setQueryData(['pool', ADDR], data);
    await jest.advanceTimersByTimeAsync(3000);
    stop();

    jest.setSystemTime(NOW + 60 * 60 * 1000);
    const next = newClient();
    restoreQueries(next);
    const back = next.getQueryData<typeof data>(['pool', ADDR]);
    expect(back).toEqual(data);
    expect(back?.pools.get('p')).toBeInstanceOf(Map);
    expect(back?.pools.get('p')?.get('reserve')).toBe(7n);
    expect(next.getQueryState(['pool', ADDR])?.dataUpdatedAt).toBe(NOW);
  });

  it('saves only successful entries of the saved families', async () => {
    const client = newClient();
    client.setQueryData(['bio-unlock'], true);
    client.setQueryData(['hideJunk'], true);
    client.setQueryData(['staking', ADDR], { old: true });
    await client
      .fetchQuery({
        queryKey: ['staking', ADDR],
        queryFn: () => Promise.reject(new Error('down')),
        staleTime: 0,
      })
      .catch(() => undefined);
    const stop = persistQueries(client);
    client.setQueryData(['farms'], ['f']);
    await jest.advanceTimersByTimeAsync(3000);
    expect(fileEntries().map((e) => e.key)).toEqual([['farms']]);
    stop();
  });

  it('ignores updates of families that are not saved', async () => {
    const client = newClient();
    const stop = persistQueries(client);
    client.setQueryData(['bio-unlock'], true);
    client.setQueryData(['push', ADDR], { on: true });
    await jest.advanceTimersByTimeAsync(5000);
    expect(cacheFileDouble.writes()).toBe(0);
    stop();
  });

  it('keeps the first page of an activity list', async () => {
    const client = newClient();
    const stop = persistQueries(client);
    const params = [1, 2, 3, 4, 5].map((page) => ({
      page,
      before: page === 1 ? null : `h${page}`,
    }));
    client.setQueryData(['activity', ADDR], {
      pages: params.map((p) => [`item${p.page}`]),
      pageParams: params,
    });
    await jest.advanceTimersByTimeAsync(3000);
    expect(fileEntries()[0]?.data).toEqual({
      pages: [['item1']],
      pageParams: [{ page: 1, before: null }],
    });
    stop();
  });

  it('stops without writing a pending save', async () => {
    const client = newClient();
    const stop = persistQueries(client);
    client.setQueryData(['market'], [1]);
    await jest.advanceTimersByTimeAsync(1000);
    stop();
    client.setQueryData(['market'], [2]);
    await jest.advanceTimersByTimeAsync(10000);
    expect(cacheFileDouble.writes()).toBe(0);
  });

  it('drops a failed write and writes everything at the next save', async () => {
    const client = newClient();
    const stop = persistQueries(client);
    cacheFileDouble.setFailWrites(true);
    client.setQueryData(['market'], [1]);
    await jest.advanceTimersByTimeAsync(3000);
    cacheFileDouble.setFailWrites(false);
    client.setQueryData(['nfts', ADDR], [2]);
    await jest.advanceTimersByTimeAsync(3000);
    expect(cacheFileDouble.writes()).toBe(2);
    expect(fileEntries().map((e) => e.key[0])).toEqual(['market', 'nfts']);
    stop();
  });

  it('overwrites a corrupt file with the next save', async () => {
    cacheFileDouble.put(CACHE_FILE, '[{"key":');
    const client = newClient();
    restoreQueries(client);
    const stop = persistQueries(client);
    client.setQueryData(['validators'], ['v']);
    await jest.advanceTimersByTimeAsync(3000);
    expect(fileEntries()).toEqual([{ key: ['validators'], data: ['v'], at: NOW }]);
    stop();
  });
});

describe('clearPersistedQueries', () => {
  it('deletes the file, and does nothing when there is none', async () => {
    putFile([{ key: ['market'], data: 1, at: NOW }]);
    await clearPersistedQueries();
    expect(cacheFileDouble.files.has(CACHE_FILE)).toBe(false);
    await expect(clearPersistedQueries()).resolves.toBeUndefined();
  });
});
