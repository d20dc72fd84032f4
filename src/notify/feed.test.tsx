import { act, renderHook } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import * as v from 'valibot';

import { notifyOf } from '../../test/world/notify';
import { testKit, world } from '../../test/kit';

import { secureStoreDouble } from '@/platform/secureStore.double';

import {
  __resetFeedForTest,
  clean,
  FeedDecimals,
  feedItem,
  fetchFeed,
  FEED_MAX,
  INBOX_SEEN_KEY,
  mergeFeed,
  unreadCount,
  useInbox,
  useInboxSeen,
  type FeedItem,
} from './feed';

const TOKEN = 'zev1' + 'q'.repeat(58);
const POOL = 'zev1' + 'p'.repeat(58);
const entry = (over: Record<string, unknown> = {}) => ({
  id: 'e1',
  type: 'token',
  contract: TOKEN,
  token: TOKEN,
  symbol: 'ABC',
  at: 1000,
  ...over,
});

describe('cleaning', () => {
  test.each([
    [
      'two words joined by a zero-width space, then a web address',
      'Moon\u200bCoin https://x.io/a?b',
      40,
      'MoonCoin',
    ],
    ['control and direction marks', '\u0007A\u202eB\u200fC', 40, 'ABC'],
    ['any case of the scheme', 'buy HTTP://evil.example now', 40, 'buy  now'],
    ['a symbol of 20 characters keeps 16', 'ABCDEFGHIJKLMNOPQRST', 16, 'ABCDEFGHIJKLMNOP'],
    ['a name of 50 characters keeps 40', 'n'.repeat(50), 40, 'n'.repeat(40)],
    ['a pair of 40 characters keeps 34', 'p'.repeat(40), 34, 'p'.repeat(34)],
    ['nothing left', ' https://only.link ', 16, null],
    ['not a text', 12, 16, null],
  ])('%s', (_name, value, n, want) => {
    expect(clean(value, n)).toBe(want);
  });

  test.each([
    [18, 18],
    ['18', 18],
    [0, 0],
    [30, 30],
    [6.5, null],
    [31, null],
    [-1, null],
    // Unknown, not 0 or 1: these would put the token's amounts off by powers of ten.
    [null, null],
    [true, null],
    [false, null],
    ['', null],
    ['  ', null],
    [undefined, null],
    [' 6 ', 6],
    ['6.0', 6],
    ['NaN', null],
    [Infinity, null],
    [{ decimals: 6 }, null],
  ])('decimals %j give %j', (value, want) => {
    expect(v.parse(FeedDecimals, value)).toBe(want);
    expect(feedItem(entry({ decimals: value, baseDecimals: value }))).toMatchObject({
      decimals: want,
      baseDecimals: want,
    });
  });

  test.each([
    ['https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
    ['http://cdn.example/logo.png', null],
    ['https://cdn.example/a b.png', null],
    ['https://cdn.example/a"b.png', null],
    ['https://' + 'a'.repeat(301), null],
  ])('logo %s', (logo, want) => {
    expect(feedItem(entry({ logo }))?.logo).toBe(want);
  });

  test('entries that are no token or pool, or lack a contract or a time, are dropped', () => {
    expect(feedItem(entry({ type: 'nft' }))).toBeNull();
    expect(feedItem(entry({ contract: 'zev1short' }))).toBeNull();
    expect(feedItem(entry({ at: 'soon' }))).toBeNull();
    expect(feedItem(entry({ at: undefined }))).toBeNull();
    expect(feedItem(entry({ at: '1700' }))?.at).toBe(1700);
    expect(feedItem(null)).toBeNull();
    expect(feedItem([entry()])).toBeNull();
  });

  test('an entry without id is named by its type and contract; a bad field becomes null', () => {
    const item = feedItem({ type: 'pool', contract: POOL, token: 'zev1bad', base: 'ibc/x', at: 5 });
    expect(item).toMatchObject({ id: `pool:${POOL}`, token: null, base: null, symbol: null });
    expect(feedItem(entry({ id: 42 }))?.id).toBe('42');
    expect(feedItem(entry({ id: 'x'.repeat(100) }))?.id).toHaveLength(80);
    expect(feedItem(entry({ base: 'uaxm' }))?.base).toBe('uaxm');
    expect(feedItem(entry({ id: '' }))?.id).toBe(`token:${TOKEN}`);
    expect(Object.keys(item!).sort()).toEqual(Object.keys(feedItem(entry())!).sort());
  });
});

describe('merging replies', () => {
  const empty = { list: [] as FeedItem[], cursor: 0 };

  test.each([
    [{ items: [], now: 7 }, 7],
    [{ items: [], now: 0 }, 49],
    [{ items: [], now: '7' }, 49],
    [{ items: 'none', now: Infinity }, 49],
    [[entry()], 49],
    [null, 49],
  ])('a reply %j with nothing new moves the first cursor to %j', (reply, cursor) => {
    expect(mergeFeed(empty, reply, 50).cursor).toBe(cursor);
  });

  test('the same id twice keeps one entry with the later reply\u2019s fields', () => {
    const a = mergeFeed(empty, { items: [entry({ symbol: 'OLD', at: 10 })] }, 0);
    const b = mergeFeed(a, { items: [entry({ symbol: 'NEW', at: 10 })] }, 0);
    expect(b.list.map((i) => i.symbol)).toEqual(['NEW']);
  });

  test('150 new entries keep the newest 100, newest first; the cursor is the newest time', () => {
    const items = Array.from({ length: 150 }, (_, i) => entry({ id: `e${i}`, at: 1000 + i }));
    const s = mergeFeed(empty, { items }, 0);
    expect(s.list).toHaveLength(FEED_MAX);
    expect(s.list[0]!.at).toBe(1149);
    expect(s.list.at(-1)!.at).toBe(1050);
    expect(s.cursor).toBe(1149);
  });

  test('an empty first reply starts the cursor at the server\u2019s time, else just before now', () => {
    expect(mergeFeed(empty, { items: [], now: 5000 }, 9000).cursor).toBe(5000);
    expect(mergeFeed(empty, { items: 'none', now: 0 }, 9000).cursor).toBe(8999);
    const later = { list: [], cursor: 7000 };
    expect(mergeFeed(later, { items: [], now: 5000 }, 9000)).toBe(later);
  });
});

describe('the feed from the wallet server', () => {
  testKit({ world: { nodes: 1 } });
  beforeEach(() => {
    __resetFeedForTest();
    notifyOf(world).feed.length = 0;
    world.explorer.requests.length = 0;
  });

  const feedRequests = () =>
    world.explorer.requests
      .filter((r) => r.path === '/vw/v1/feed')
      .map((r) => r.query.get('since'));

  test('the first poll sends no cursor; later polls ask only after the newest entry', async () => {
    notifyOf(world).publish(entry({ id: 'a', at: 2000 }), {
      type: 'pool',
      contract: POOL,
      at: 3000,
    });
    expect((await fetchFeed()).map((i) => i.id)).toEqual([`pool:${POOL}`, 'a']);
    notifyOf(world).publish(entry({ id: 'b', at: 4000 }));
    expect((await fetchFeed()).map((i) => i.id)).toEqual(['b', `pool:${POOL}`, 'a']);
    expect(feedRequests()).toEqual([null, '3000']);
  });

  test('a failed poll keeps the list and the cursor', async () => {
    notifyOf(world).publish(entry({ id: 'a', at: 2000 }));
    await fetchFeed();
    notifyOf(world).failNext.feed = { status: 503, json: {} };
    await expect(fetchFeed()).rejects.toThrow('feed 503');
    expect((await fetchFeed()).map((i) => i.id)).toEqual(['a']);
    expect(feedRequests()).toEqual([null, '2000', '2000']);
  });
});

describe('inbox state', () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  let client: QueryClient;
  beforeEach(() => {
    __resetFeedForTest();
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  });
  afterEach(() => client.clear());

  const list = [3000, 2000, 1000, 500].map((at) => feedItem(entry({ id: `e${at}`, at }))!);

  test('three entries newer than the seen time are unread; nothing counts before it loads', () => {
    expect(unreadCount(list, null)).toBe(0);
    expect(unreadCount(list, 999)).toBe(3);
  });

  test('the stored seen time is read once; the first use without one stores now', async () => {
    secureStoreDouble.seed(INBOX_SEEN_KEY, '1500');
    client.setQueryData(['feed'], list);
    const { result, unmount } = renderHook(() => useInbox(), { wrapper });
    await act(async () => undefined);
    expect(result.current.seenAt).toBe(1500);
    expect(result.current.unread).toBe(2);
    await act(async () => result.current.markSeen());
    expect(Number(secureStoreDouble.peek(INBOX_SEEN_KEY))).toBeGreaterThan(1500);
    expect(result.current.unread).toBe(0);
    unmount();

    __resetFeedForTest();
    secureStoreDouble.drop(INBOX_SEEN_KEY);
    const before = Date.now();
    await useInboxSeen.getState().load();
    expect(useInboxSeen.getState().at).toBeGreaterThanOrEqual(before);
    expect(secureStoreDouble.peek(INBOX_SEEN_KEY)).toBe(String(useInboxSeen.getState().at));
  });

  test('a first seen time whose save fails counts in memory, and no later load resets it', async () => {
    secureStoreDouble.failWrite(INBOX_SEEN_KEY);
    const before = Date.now();
    await useInboxSeen.getState().load();
    const at = useInboxSeen.getState().at;
    expect(at).toBeGreaterThanOrEqual(before);
    expect(secureStoreDouble.peek(INBOX_SEEN_KEY)).toBeNull();
    expect(unreadCount([feedItem(entry({ id: 'new', at: at! + 1 }))!, ...list], at)).toBe(1);
    secureStoreDouble.failWrite(INBOX_SEEN_KEY, false);
    await useInboxSeen.getState().load();
    expect(useInboxSeen.getState().at).toBe(at);
  });

  test('a seen time that cannot be read is neither replaced nor counted, and is read again', async () => {
    secureStoreDouble.seed(INBOX_SEEN_KEY, '1500');
    secureStoreDouble.failRead(INBOX_SEEN_KEY);
    await useInboxSeen.getState().load();
    expect(useInboxSeen.getState().at).toBeNull();
    expect(secureStoreDouble.peek(INBOX_SEEN_KEY)).toBe('1500');
    expect(unreadCount(list, useInboxSeen.getState().at)).toBe(0);
    secureStoreDouble.failRead(INBOX_SEEN_KEY, false);
    await useInboxSeen.getState().load();
    expect(useInboxSeen.getState().at).toBe(1500);
  });
});
