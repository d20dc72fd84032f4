/*
 * Runs the real root layout, tab layout, not-found page and link filter inside the test router,
 * over doubles for secure storage, splash, app state, links and notification taps. A test seeds
 * storage, renders the routes, lets fake time pass with `settle`, then acts through a store or a
 * double and reads the path, the mount counts and the store states. Storage has to be seeded
 * before rendering, because the root loads the wallet list as it mounts. Stores and counters live
 * at module level and outlast a test, so the shared ones are put back before each.
 */
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { appStateDouble } from '@/platform/appState.double';
import { linksDouble } from '@/platform/links.double';
import { notificationTapDouble } from '@/platform/notificationTap.double';
import { secureStoreDouble } from '@/platform/secureStore.double';
import { splashDouble } from '@/platform/splash.double';
import { fetchFarms } from '@/trade/farms';
import { useGiftInbox } from '@/transfers/gifts/giftInbox';
import { giftLink } from '@/transfers/gifts/giftLink';
import { useSheets } from '@/ui/sheetStore';
import { useWallet } from '@/vault/walletStore';

import { fxCode } from '@/shell/format';
import { GiftLinkLanding } from './GiftLinkLanding';
import { redirectSystemPath } from './linkFilter';
import { useFx } from '@/shell/fx';
import { lang } from '@/shell/i18n/translate';
import { NotFound } from '@/shell/NotFound';
import { useLang } from '@/shell/i18n/useLang';
import {
  PendingBrowser,
  PendingEarn,
  PendingHistory,
  PendingHome,
  PendingTrade,
  PendingWelcome,
} from '../../test/tabFrames';
import { queryClient } from './queries';
import { Root } from './Root';
import { usePrefs } from '@/shell/settings/prefs';
import { Tabs } from './TabsLayout';
import { isTabsWarm, resetTabsWarm } from './tabsWarm';

// Resolves to nothing by itself; the farm tap test gives it a list.
jest.mock('@/trade/farms', () => ({ fetchFarms: jest.fn() }));
// The background syncers talk to the wallet server; here they only report that they are drawn.
jest.mock('@/notify/LiveSync', () => ({ LiveSync: mockSyncer('live') }));
jest.mock('@/notify/FeedSync', () => ({ FeedSync: mockSyncer('feed') }));
jest.mock('@/notify/WidgetSync', () => ({ WidgetSync: mockSyncer('widget') }));

/**
 * Filled only from mount effects, so the `const` is initialised by the time a syncer writes to it,
 * although the mock factories above are hoisted over it. It keeps the order of mounts as well as
 * their number.
 */
const mockSyncMounts: string[] = [];
/**
 * Has to be a function declaration: the hoisted `jest.mock` factories may call it while the
 * imports are still being evaluated, before a `const` at this place would have a value.
 */
function mockSyncer(name: string) {
  return function Syncer() {
    // React is fetched when the syncer draws, so this does not depend on the file's own import
    // being ready when a factory runs.
    const { useEffect: onMount } = jest.requireActual<typeof import('react')>('react');
    onMount(() => {
      mockSyncMounts.push(name);
    }, []);
    return null;
  };
}
// The rest of the client stays real; a null gift is what makes the claim sheet say that the gift
// was not found.
jest.mock('@/transfers/gifts/giftsClient', () => ({
  ...jest.requireActual('@/transfers/gifts/giftsClient'),
  fetchGift: jest.fn(async () => null),
}));

const A1 = 'zev1qqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqp5m3yq';
const A2 = 'zev1zzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzz9k2x7r';
const wallet = (id: string, address: string, kind: 'seed' | 'watch' = 'seed') => ({
  id,
  name: id,
  address,
  kind,
  createdAt: 1,
});

/**
 * Counts mounts, not renders: the probe's effect has no dependencies, so a redraw leaves the
 * number alone and a remount raises it. A name that never mounted has no entry, which lets
 * `toEqual` also prove that no other probe was drawn.
 */
const mounts: Record<string, number> = {};
function probe(name: string) {
  return function Probe() {
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return <Text>{name} probe</Text>;
  };
}

/**
 * Keys are route file paths as expo-router would find them on disk. Screens outside these tests
 * are replaced by probes or pending frames, while the layouts, the link filter and the not-found
 * page are the real ones.
 */
const routes = {
  _layout: Root,
  '(tabs)/_layout': Tabs,
  '(tabs)/index': PendingHome,
  '(tabs)/trade': PendingTrade,
  '(tabs)/browser': PendingBrowser,
  '(tabs)/earn': PendingEarn,
  '(tabs)/history': PendingHistory,
  welcome: PendingWelcome,
  premium: probe('premium'),
  inbox: probe('inbox'),
  'tx/[hash]': probe('tx'),
  'farm/[contract]': probe('farm'),
  send: probe('send'),
  'connect-site': probe('connect-site'),
  '+native-intent': { redirectSystemPath },
  '+not-found': NotFound,
};

/**
 * Advances the fake clock and lets promises resolve between timers, all inside `act` so the state
 * updates are drawn. With 0 it flushes pending promises and timers already due, but nothing
 * scheduled for later.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Writes the stored form directly, without going through the vault. With `pin` the app starts
 * locked behind the lock gate, as the language change test checks.
 */
function seedWallets(list: unknown[], pin = false) {
  secureStoreDouble.seed('vw.wallets', JSON.stringify(list));
  if (pin) secureStoreDouble.seed('vw.pincheck', '{}');
}

// The fixed start time makes clock arithmetic repeatable. The wallet store goes back to not ready,
// otherwise the root would skip its waiting state; Russian is set because most texts are looked up
// in it.
beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2027, 0, 1, 10) });
  resetTabsWarm();
  for (const k of Object.keys(mounts)) delete mounts[k];
  useWallet.setState({ ready: false, wallets: [], activeId: null, hasPin: false, locked: true });
  useLang.setState({ lang: 'ru' });
  useFx.setState({ code: 'USD', rates: { RUB: null, EUR: null, at: 0 } });
  usePrefs.setState({ autolockMs: 60000 });
});

afterEach(() => {
  // The query cache is shared by the whole file, so an answer kept from one test could be served
  // in the next.
  queryClient.clear();
  jest.useRealTimers();
});

describe('start-up', () => {
  it('draws the widget, feed and live syncers once, after the store is ready', async () => {
    // Not emptied by `beforeEach`, and the other tests draw the syncers too.
    mockSyncMounts.length = 0;
    seedWallets([wallet('w1', A1)]);
    renderRouter(routes, { initialUrl: '/' });
    expect(mockSyncMounts).toEqual([]);
    await settle(1000);
    // The order is that of the siblings in `RootBackground`, whose mount effects run first to
    // last; the exact list also rules out a second mount.
    expect(mockSyncMounts).toEqual(['widget', 'feed', 'live']);
  });

  it('sends a first start without wallets to /welcome and hides the splash as soon as the store is ready', async () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByTestId('root-waiting')).toBeTruthy();
    expect(splashDouble.hideCount()).toBe(0);
    // No time passes here, so a splash hidden after even a 1 ms delay would still count 0 below.
    await settle();
    expect(view).toHavePathname('/welcome');
    expect(screen.getByText('Добро пожаловать')).toBeTruthy();
    expect(splashDouble.hideCount()).toBe(1);
    await settle(1000);
    // Without a wallet the tab layout only redirects, so no tab has drawn and the warm-up must not
    // count as done, even a second later.
    expect(isTabsWarm()).toBe(false);
    expect(view).toHavePathname('/welcome');
  });

  const probedTabs = {
    ...routes,
    '(tabs)/index': probe('home'),
    '(tabs)/trade': probe('trade'),
    '(tabs)/browser': probe('browser'),
    '(tabs)/earn': probe('earn'),
    '(tabs)/history': probe('history'),
  };
  const TAB_MOUNTS = { home: 1, trade: 1, browser: 1, earn: 1, history: 1 };

  it('draws every tab behind the splash without leaving "/", then hides it', async () => {
    seedWallets([wallet('w1', A1)]);
    const view = renderRouter(probedTabs, { initialUrl: '/' });
    const seen = new Set<string>();
    // Samples the path after each of 61 steps of 10 ms, so a passing visit to another tab would
    // show up in the set, not just the final path.
    for (let at = 0; at <= 600; at += 10) {
      await settle(10);
      seen.add(view.getPathname());
    }
    expect([...seen]).toEqual(['/']);
    expect(mounts).toEqual(TAB_MOUNTS);
    expect(isTabsWarm()).toBe(true);
    // Only 610 ms have passed, well short of the 1500 ms fallback, so it is the finished warm-up
    // that hid the splash.
    expect(splashDouble.hideCount()).toBe(1);
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
  });

  it("the first wallet of the process opens its naming editor's route and keeps it while the tabs warm", async () => {
    const view = renderRouter(probedTabs, { initialUrl: '/' });
    await settle();
    expect(view).toHavePathname('/welcome');
    // Puts the wallet straight into the store. Until now the tab layout had only redirected, so
    // the tab probes start from zero mounts and each must reach exactly one.
    act(() => useWallet.setState({ wallets: [wallet('w1', A1) as never], activeId: 'w1' }));
    act(() => router.replace({ pathname: '/', params: { setup: 'w1' } }));
    for (let at = 0; at <= 1000; at += 10) {
      await settle(10);
      expect(view).toHavePathname('/');
      // Checked at each step, because a navigation during warm-up could return to "/" and still
      // lose the parameter.
      expect(view).toHaveSearchParams({ setup: 'w1' });
    }
    expect(mounts).toEqual(TAB_MOUNTS);
    expect(isTabsWarm()).toBe(true);
  });

  it('hides the splash 1500 ms after the store is ready when the warm-up has not ended', async () => {
    seedWallets([wallet('w1', A1)]);
    // A tab layout that never finishes warming stands in for a slow device.
    renderRouter({ ...routes, '(tabs)/_layout': () => <Slot /> }, { initialUrl: '/' });
    // Makes the store ready without passing time, so the 1500 ms are counted from here: nothing at
    // 1499, hidden at 1500.
    await settle();
    await settle(1499);
    expect(splashDouble.hideCount()).toBe(0);
    await settle(1);
    expect(splashDouble.hideCount()).toBe(1);
  });

  it('shows an error with a retry for a wallet list that is not JSON, and changes nothing', async () => {
    secureStoreDouble.seed('vw.wallets', '[{"id":"w1",');
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(screen.getByText('Не удалось открыть кошельки')).toBeTruthy();
    expect(splashDouble.hideCount()).toBe(1);
    expect(secureStoreDouble.peek('vw.wallets')).toBe('[{"id":"w1",');
    // A failed load may only read. Any write or delete at this point could destroy a list that is
    // still recoverable.
    expect(secureStoreDouble.calls.filter((c) => c.op !== 'get')).toEqual([]);

    // The stored text is still broken, so the retry clears the error, fails again and must bring
    // the same page back.
    fireEvent.press(screen.getByTestId('load-retry'));
    await settle();
    expect(screen.getByTestId('load-failed')).toBeTruthy();

    // With the item readable, the same button finishes the start without restarting the app.
    seedWallets([wallet('w1', A1)]);
    fireEvent.press(screen.getByTestId('load-retry'));
    await settle();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(useWallet.getState().wallets.map((w) => w.id)).toEqual(['w1']);
  });
});

describe('auto-lock on return', () => {
  // The delay is set after the root's own preference load has had time to settle, so that load
  // cannot replace it. Unlocking comes last, since a seeded PIN starts the app locked.
  async function startUnlocked(autolockMs: number) {
    seedWallets([wallet('w1', A1)], true);
    renderRouter(routes, { initialUrl: '/' });
    await settle(600);
    usePrefs.setState({ autolockMs });
    act(() => useWallet.getState().unlock());
  }

  // `setSystemTime` moves the wall clock without firing timers, so a lock can only come from the
  // app state listener comparing the two moments. A negative `ms` sets the clock back.
  const away = async (ms: number) => {
    act(() => appStateDouble.emit('background'));
    jest.setSystemTime(Date.now() + ms);
    act(() => appStateDouble.emit('active'));
  };

  it('does not lock after exactly the delay, and locks 1 ms later', async () => {
    await startUnlocked(60000);
    // An absence equal to the delay is still allowed; the lock needs strictly more, hence 60001
    // below.
    await away(60000);
    expect(useWallet.getState().locked).toBe(false);
    await away(60001);
    expect(useWallet.getState().locked).toBe(true);
  });

  it('locks on any absence with a delay of 0', async () => {
    await startUnlocked(0);
    await away(1);
    expect(useWallet.getState().locked).toBe(true);
  });

  it('locks when the clock was set back while away', async () => {
    await startUnlocked(900000);
    // A plain comparison would see -5000 as less than 900000 and stay unlocked. The 15 minute
    // delay is chosen large so that only the backward clock can explain the lock.
    await away(-5000);
    expect(useWallet.getState().locked).toBe(true);
  });

  it('stops listening when the root unmounts', async () => {
    await startUnlocked(0);
    const before = appStateDouble.listenerCount();
    screen.unmount();
    // Asks only that the count drops, so listeners owned by other modules do not matter.
    expect(appStateDouble.listenerCount()).toBeLessThan(before);
  });
});

// The root keys its theme provider by currency and language, so going from `USD-ru` to `USD-en`
// rebuilds the whole stack. The lock gate and the background hosts sit outside that provider and
// have to keep their state.
describe('the theme key', () => {
  it('remounts the stack on a language change while the tap router keeps its memory', async () => {
    seedWallets([wallet('w1', A1)]);
    const view = renderRouter(routes, { initialUrl: '/' });
    await settle(600);
    act(() => notificationTapDouble.tap('n1', { hash: 'AB12' }));
    await settle();
    expect(view).toHavePathname('/tx/AB12');
    expect(mounts.tx).toBe(1);

    act(() => useLang.setState({ lang: 'en' }));
    await settle();
    expect(lang()).toBe('en');
    expect(mounts.tx).toBe(2);
    expect(view).toHavePathname('/tx/AB12');

    // The same notification reported again after the remount is not routed a second time.
    act(() => notificationTapDouble.tap('n1', { kind: 'premium' }));
    await settle();
    expect(view).toHavePathname('/tx/AB12');
    // A new id is routed, which shows that the repeat of `n1` was dropped for its id and not
    // because routing stopped after the remount.
    act(() => notificationTapDouble.tap('n2', { kind: 'premium' }));
    await settle();
    expect(view).toHavePathname('/premium');
  });

  it('keeps the lock gate up through a language change', async () => {
    seedWallets([wallet('w1', A1)], true);
    renderRouter(routes, { initialUrl: '/' });
    await settle(600);
    expect(useWallet.getState().locked).toBe(true);
    expect(screen.getByTestId('lock-gate')).toBeTruthy();
    // A remounted gate would wait its show delay again before covering the app.
    act(() => useLang.setState({ lang: 'en' }));
    // Checked before any time passes; settling first would let a remounted gate come back and hide
    // the difference.
    expect(screen.getByTestId('lock-gate')).toBeTruthy();
  });

  it('keeps what the sheet overlay host draws mounted through a currency change', async () => {
    seedWallets([wallet('w1', A1)]);
    renderRouter(routes, { initialUrl: '/' });
    await settle(600);
    // Created once and kept, because a new component type on a later render would remount by
    // itself and spoil the count.
    const Overlay = probe('overlay');
    act(() => useSheets.getState().setOverlay(9001, <Overlay />));
    expect(screen.getByText('overlay probe')).toBeTruthy();
    act(() => useFx.setState({ code: 'EUR', rates: { RUB: null, EUR: 0.9, at: Date.now() } }));
    await settle();
    expect(fxCode()).toBe('EUR');
    expect(mounts.overlay).toBe(1);
    // The sheet store is not reset between tests, so the overlay has to be taken out here.
    act(() => useSheets.getState().setOverlay(9001, null));
  });

  it('counts a chosen currency as USD until its rate is known, then remounts with it', async () => {
    seedWallets([wallet('w1', A1)]);
    renderRouter(routes, { initialUrl: '/premium' });
    await settle(600);
    expect(mounts.premium).toBe(1);

    // The RUB rate is still null, so the effective currency remains USD, the key stays `USD-ru`
    // and the screen is not rebuilt. The rate of 92.5 below changes the key to `RUB-ru` and gives
    // the second mount.
    act(() => useFx.setState({ code: 'RUB' }));
    await settle();
    expect(fxCode()).toBe('USD');
    expect(mounts.premium).toBe(1);

    act(() => useFx.setState({ rates: { RUB: 92.5, EUR: null, at: Date.now() } }));
    await settle();
    expect(fxCode()).toBe('RUB');
    expect(mounts.premium).toBe(2);
  });
});

describe('a path the app does not know', () => {
  it("shows the app's own page in the app's language, and both its button and back lead home", async () => {
    seedWallets([wallet('w1', A1)]);
    useLang.setState({ lang: 'en' });
    const view = renderRouter(routes, { initialUrl: '/' });
    await settle(600);
    // Pushed over home, so there is a screen beneath for the page to return to.
    act(() => router.push('/notifications'));
    await settle();
    expect(screen.getByText('Page not found')).toBeTruthy();
    fireEvent.press(screen.getByText('Go home'));
    await settle();
    expect(view).toHavePathname('/');
    expect(screen.queryByTestId('not-found')).toBeNull();

    act(() => router.push('/nowhere/at/all'));
    await settle();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(view).toHavePathname('/');
  });
});

describe('notification taps', () => {
  it('switches to the wallet the notification names and opens the screen once', async () => {
    seedWallets([wallet('w1', A1), wallet('w2', A2)]);
    const view = renderRouter(routes, { initialUrl: '/' });
    await settle(600);
    expect(useWallet.getState().activeId).toBe('w1');
    act(() => notificationTapDouble.tap('n7', { kind: 'feed', address: A2 }));
    await settle();
    expect(view).toHavePathname('/inbox');
    // "feed" opens the inbox before any wallet switch.
    expect(useWallet.getState().activeId).toBe('w1');

    // This kind does switch: `A2` belongs to `w2`. The switch is not awaited before the push, so
    // both results are read after settling.
    act(() => notificationTapDouble.tap('n8', { kind: 'outgoing', address: A2, hash: 'FF' }));
    await settle();
    expect(useWallet.getState().activeId).toBe('w2');
    expect(view).toHavePathname('/tx/FF');
  });

  it('opens a listed farm, and the Earn tab for a farm the list does not hold', async () => {
    jest.mocked(fetchFarms).mockResolvedValue([{ contract: 'zev1farm' }] as never);
    seedWallets([wallet('w1', A1)]);
    const view = renderRouter(routes, { initialUrl: '/' });
    await settle(600);
    act(() => notificationTapDouble.tap('f1', { kind: 'farm', contract: 'zev1farm' }));
    await settle();
    expect(view).toHavePathname('/farm/zev1farm');
    // The mocked list holds only `zev1farm`, so this contract falls back to the Earn tab.
    act(() => notificationTapDouble.tap('f2', { kind: 'farm', contract: 'zev1other' }));
    await settle();
    expect(view).toHavePathname('/earn');
  });

  it('opens nothing for a sign request, only switching to its wallet', async () => {
    seedWallets([wallet('w1', A1), wallet('w2', A2)]);
    const view = renderRouter(routes, { initialUrl: '/' });
    await settle(600);
    // Moves away from home first, so that staying put can be told apart from being sent back to
    // "/".
    act(() => notificationTapDouble.tap('t1', { hash: 'AB' }));
    await settle();
    expect(view).toHavePathname('/tx/AB');
    act(() => notificationTapDouble.tap('s1', { kind: 'sign', address: A2 }));
    await settle();
    expect(view).toHavePathname('/tx/AB');
    expect(useWallet.getState().activeId).toBe('w2');
  });

  it('handles a tap that launched the app once the wallet store is ready', async () => {
    seedWallets([wallet('w1', A1)]);
    // Reported before anything is drawn. The tap router mounts only once the store is ready and
    // must then pick up the waiting tap, exactly once.
    notificationTapDouble.tap('boot', { kind: 'premium' });
    const view = renderRouter(routes, { initialUrl: '/' });
    await settle(600);
    expect(view).toHavePathname('/premium');
    expect(mounts.premium).toBe(1);
  });
});

// The test router hands the filter the launch link's path, as a web gift link's "/g#…" arrives.
describe('the link that launched the app', () => {
  // A bare known path passes, whatever its letter case, while the same screen with an amount
  // filled in goes home. A transaction path also goes home, although a notification tap may open
  // it.
  it.each([
    ['/send', '/send'],
    ['/send?amount=5', '/'],
    ['/tx/AB12', '/'],
    ['/CONNECT-SITE?TOKEN=0123456789ABCDEF01234567', '/connect-site'],
  ])('%s opens %s', async (link, path) => {
    seedWallets([wallet('w1', A1)]);
    const view = renderRouter(routes, { initialUrl: link });
    await settle(600);
    expect(view).toHavePathname(path);
  });

  it('puts a gift key into the claim inbox and opens its claim sheet over the home tab', async () => {
    // Bytes 200 down to 185, all different, so a reordered or shortened key would fail the
    // comparison.
    const key = Uint8Array.from({ length: 16 }, (_, i) => 200 - i);
    seedWallets([wallet('w1', A1)]);
    const view = renderRouter(routes, { initialUrl: giftLink(key) });
    await settle(600);
    expect(view).toHavePathname('/');
    expect(useGiftInbox.getState().priv).toEqual(key);
    // `beforeEach` leaves the store locked; the sheet is looked for only after unlocking and a
    // further 1300 ms.
    act(() => useWallet.getState().unlock());
    await settle(1300);
    expect(screen.getByText('Вам подарок')).toBeTruthy();
    expect(screen.getByText('Подарок не найден. Проверьте ссылку целиком')).toBeTruthy();
    fireEvent.press(screen.getByText('Закрыть'));
    await settle(600);
    // Closing the sheet must drop the key, or the same claim would still be waiting in the inbox.
    expect(useGiftInbox.getState().priv).toBeNull();
    expect(screen.queryByText('Вам подарок')).toBeNull();
  });

  // The browser build has no system link filter: the page's address goes to the router as it is.
  const { '+native-intent': _phoneOnly, ...pageRoutes } = routes;
  // Both page addresses share one landing component, which has to do the link filter's part here.
  const webRoutes = { ...pageRoutes, g: GiftLinkLanding, 'gift/index': GiftLinkLanding };

  it.each(['/g', '/gift'])(
    'a gift link opened as a page at %s# in the browser build opens the claim as a phone does',
    async (page) => {
      // Bytes 90 to 105, unlike the key of the test above, so a key left in the inbox could not
      // pass for this one.
      const key = Uint8Array.from({ length: 16 }, (_, i) => 90 + i);
      const fragment = giftLink(key).split('#')[1];
      // The router is given only the page path, so the part after "#" has to come from the links
      // double, set before the landing is drawn.
      linksDouble.setOpenedPath(`${page}#${fragment}`);
      seedWallets([wallet('w1', A1)]);
      const view = renderRouter(webRoutes, { initialUrl: page });
      await settle(600);
      expect(view).toHavePathname('/');
      expect(useGiftInbox.getState().priv).toEqual(key);
      act(() => useWallet.getState().unlock());
      await settle(1300);
      expect(screen.getByText('Вам подарок')).toBeTruthy();
    },
  );

  it('a page at /g without a gift key opens the home tab and no claim', async () => {
    // The page tests above leave their key in the inbox, which would make the null check below
    // fail for the wrong reason.
    useGiftInbox.getState().clear();
    linksDouble.setOpenedPath('/g#nonsense');
    seedWallets([wallet('w1', A1)]);
    const view = renderRouter(webRoutes, { initialUrl: '/g' });
    await settle(600);
    expect(view).toHavePathname('/');
    expect(useGiftInbox.getState().priv).toBeNull();
  });
});
