/*
 * Covers the inbox screen and its age text with a fixed clock and a faked fetch. The open helper
 * answers the feed request, renders the routes, sets the time and navigates to the inbox; the
 * cases then read the texts, the unread dots, the router calls and the stored seen time. Cases
 * that need an earlier visit must seed that time before calling open, and the feed's state and the
 * language are reset before each case.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { secureStoreDouble } from '@/platform/secureStore.double';
import { setLang } from '@/shell/i18n/translate';
import { renderScreens } from '../../test/screenTestRouter';

import { __resetFeedForTest, INBOX_SEEN_KEY, type FeedItem } from './feed';
import { feedAge, Inbox } from './Inbox';

/**
 * Built from local date parts, like the dates the age cases compare with it, so the expected day
 * does not depend on the machine's time zone.
 */
const NOW = new Date(2027, 0, 1, 12, 0, 0).getTime();
const TOKEN = 'zev1' + 'q'.repeat(58);
const POOL = 'zev1' + 'p'.repeat(58);
const item = (over: Partial<FeedItem>): FeedItem => ({
  id: 'x',
  type: 'token',
  contract: TOKEN,
  token: TOKEN,
  symbol: 'ABC',
  name: 'Alpha Coin',
  pair: null,
  base: null,
  baseSymbol: null,
  decimals: 6,
  baseDecimals: null,
  logo: null,
  at: NOW,
  ...over,
});

/**
 * Ages of 30 seconds, 2 hours, 5 minutes and 30 days reach each branch of feedAge. The second pool
 * has neither pair nor symbol, so its title is the bare "Новый пул"; the last token has no name,
 * so its line is the age alone.
 */
const LIST = [
  item({ id: 'p1', type: 'pool', contract: POOL, token: null, pair: 'ZEV/ABC', at: NOW - 30_000 }),
  item({ id: 't1', at: NOW - 2 * 3600_000 }),
  item({ id: 'p2', type: 'pool', contract: POOL, token: null, symbol: null, at: NOW - 5 * 60_000 }),
  item({ id: 't2', symbol: 'OLD', name: null, at: NOW - 30 * 86400_000 }),
];

/** The wallet server's feed answers with `list`, or with an error status. */
async function open(list: FeedItem[] | Error) {
  // A new Response is built for each call, because a response body can be read once.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () =>
    list instanceof Error
      ? new Response('{}', { status: 500 })
      : new Response(JSON.stringify({ items: list, now: NOW }), { status: 200 }),
  );
  renderScreens({ inbox: Inbox, 'token/[id]': () => null }, { fakeTimers: true });
  // Comes after renderScreens, which is asked to turn on the fake timers that setSystemTime relies
  // on.
  jest.setSystemTime(NOW);
  await act(async () => router.push('/inbox' as never));
  // Several zero-length steps let chained promises and zero-delay timers settle, each inside act
  // so the renders they cause are applied.
  for (let i = 0; i < 6; i++) await act(async () => jest.advanceTimersByTime(0));
}

beforeEach(() => {
  setLang('ru');
  __resetFeedForTest();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  [30, 'только что', 'just now'],
  [5 * 60, '5 мин назад', '5 min ago'],
  [2 * 3600, '2 ч назад', '2 h ago'],
])('an age of %s s reads %s', (s, ru, en) => {
  setLang('ru');
  expect(feedAge(NOW - s * 1000, NOW)).toBe(ru);
  setLang('en');
  expect(feedAge(NOW - s * 1000, NOW)).toBe(en);
});

// From 2 December to 1 January is 30 days, well past the 24 hours after which feedAge switches to
// a date.
test('30 days ago is the day and the month, without the year', () => {
  setLang('ru');
  expect(feedAge(new Date(2026, 11, 2).getTime(), NOW)).toBe('2 декабря');
  setLang('en');
  expect(feedAge(new Date(2026, 11, 2).getTime(), NOW)).toBe('December 2');
});

describe('the inbox', () => {
  test('row texts, unread marks after the seen time, and which rows open a token', async () => {
    // Seen an hour ago: the entries of 30 seconds and 5 minutes are newer, those of 2 hours and 30
    // days are not.
    secureStoreDouble.seed(INBOX_SEEN_KEY, String(NOW - 3600_000));
    await open(LIST);
    expect(screen.getByText('Новое в сети')).toBeTruthy();
    expect(screen.getByText('Новый пул ZEV/ABC')).toBeTruthy();
    expect(screen.getByText('Новый пул')).toBeTruthy();
    expect(screen.getByText('Новый токен ABC')).toBeTruthy();
    expect(screen.getByText('Alpha Coin, 2 ч назад')).toBeTruthy();
    expect(screen.getByText('5 мин назад')).toBeTruthy();
    expect(screen.getByText('Новый токен OLD')).toBeTruthy();
    // the pool (30 s) and the other pool (5 min) are newer than an hour ago
    expect(screen.getAllByTestId('inbox-unread')).toHaveLength(2);
    // Spied on after open, so the navigation to the inbox itself is not counted.
    const push = jest.spyOn(router, 'push');
    fireEvent.press(screen.getByText('Новый пул ZEV/ABC'));
    expect(push).not.toHaveBeenCalled();
  });

  test('a token row opens its token screen', async () => {
    await open(LIST);
    const push = jest.spyOn(router, 'push');
    fireEvent.press(screen.getByText('Новый токен ABC'));
    expect(push).toHaveBeenCalledWith({ pathname: '/token/[id]', params: { id: TOKEN } });
  });

  test('leaving marks everything seen; the first visit marks nothing older than it', async () => {
    await open(LIST);
    // With no stored time the first visit takes the current one, and even the 30-second-old pool
    // is older than that.
    expect(screen.queryAllByTestId('inbox-unread')).toHaveLength(0);
    const firstSeen = Number(secureStoreDouble.peek(INBOX_SEEN_KEY));
    expect(firstSeen).toBe(NOW);
    jest.setSystemTime(NOW + 60_000);
    // Replacing the route unmounts the inbox, and its cleanup writes the new seen time, a minute
    // after the first.
    await act(async () => router.replace('/token/x' as never));
    await act(async () => jest.advanceTimersByTime(0));
    expect(Number(secureStoreDouble.peek(INBOX_SEEN_KEY))).toBe(NOW + 60_000);
  });

  test('an empty feed says so, in English too', async () => {
    setLang('en');
    await open([]);
    expect(screen.getByTestId('inbox-empty')).toBeTruthy();
    expect(screen.getByText('Nothing new yet')).toBeTruthy();
    expect(screen.getByText('New on the network')).toBeTruthy();
  });

  test('a failed first load shows the banner and no body', async () => {
    await open(new Error('down'));
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Новое не загрузилось')).toBeTruthy();
    // The empty text would be wrong here: the feed is unknown, not empty.
    expect(screen.queryByTestId('inbox-empty')).toBeNull();
  });
});
