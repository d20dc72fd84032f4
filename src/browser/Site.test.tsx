import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { SecureStoreError } from '@/platform/errors';
import { hapticsDouble } from '@/platform/haptics.double';
import { linksDouble } from '@/platform/links.double';
import { shareDouble } from '@/platform/share.double';
import { webViewDouble } from '@/platform/webView.double';
import { setLang, tr } from '@/shell/i18n/translate';
import { loadUnlocked, renderScreens } from '../../test/screenTestRouter';
import { PIN, watchWallet } from '../../test/testWallets';

import { testQueryClient } from '../../test/queryClient';
import { testKit, wallets, world } from '../../test/kit';
import { connect } from '../../test/world/browser';
import { autoJs } from './pageBridge';
import { Site } from './Site';
import { addSite, loadNoAuto, loadSites, SessionStillLive } from './sites';
import { CLEAR_PAGE_JS, disconnectFailText, goToJs } from './useSiteScreen';
import { pressDigitsWhenShown } from '../../test/pinPad';

// Who made a code is asked of the sites themselves over the internet; here nobody answers.
jest.mock('./connect', () => ({
  ...jest.requireActual('./connect'),
  identifySite: jest.fn(async () => ({ host: 'неизвестный сайт', verified: false })),
}));

testKit({ world: true, wallets: ['Основной'] });

let seedId: string;
let seedAddress: string;
beforeEach(async () => {
  const w = wallets[0]!;
  seedId = w.id;
  seedAddress = w.address;
});

let client: ReturnType<typeof testQueryClient>;
/** Waits until the screen's queries have answered, so that no update lands after a test. */
const quiet = () => waitFor(() => expect(client.isFetching()).toBe(0), { timeout: 15000 });

async function open(url: string, activeId?: string) {
  await loadUnlocked(activeId);
  client = testQueryClient();
  // The icons of sites outside the catalog are known already: no home page is fetched.
  for (const host of ['shop.example', 'evil.example', 'trade-velmora.app', 'velmora-trade.app']) {
    client.setQueryData(['siteicons', host], []);
  }
  renderScreens({ site: Site }, { client });
  act(() => router.push({ pathname: '/site', params: { url } }));
  await screen.findByTestId('site-screen');
  await quiet();
}
afterEach(() => quiet());

const nonce = () =>
  /var N="([0-9a-f]*)"/.exec(webViewDouble.props().injectedJavaScriptBeforeContentLoaded)![1]!;
const post = (o: object, url: string, n = nonce()) =>
  act(() => webViewDouble.message(JSON.stringify({ ...o, n }), url));
const typePin = () => pressDigitsWhenShown(PIN);
/** Asks the filter about a navigation, as the web view does. */
function ask(url: string, isTopFrame?: boolean): boolean {
  let allowed = false;
  act(() => {
    allowed = webViewDouble.ask(url, isTopFrame);
  });
  return allowed;
}
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 50))));

describe('opening an address', () => {
  test('an https page opens in a web view with the fixed settings and the bridge', async () => {
    await open('  https://shop.example/a?b=1 ');
    const p = webViewDouble.props();
    expect(p.source).toEqual({ uri: 'https://shop.example/a?b=1' });
    expect(p).toMatchObject({
      applicationNameForUserAgent: 'VelmoraWallet/1',
      mixedContentMode: 'never',
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      geolocationEnabled: false,
      textZoom: 100,
      webviewDebuggingEnabled: false,
      fraudulentWebsiteWarningEnabled: true,
    });
    expect(nonce()).toMatch(/^[0-9a-f]{32}$/);
    expect(screen.getByTestId('site-address')).toHaveTextContent('shop.example');
  });

  test('"http://a.b" loads "https://a.b"', async () => {
    await open('http://a.b');
    expect(webViewDouble.props().source).toEqual({ uri: 'https://a.b' });
  });

  test.each(['ftp://a.b/', 'a.b', 'word', 'https://', 'javascript:alert(1)'])(
    '%p cannot be opened: no web view, the failure view',
    async (url) => {
      await open(url);
      expect(webViewDouble.mounted()).toBe(0);
      expect(screen.getByTestId('site-failed')).toHaveTextContent(/Адрес сайта не открывается/);
    },
  );

  test('a look-alike start address stops at the warning; "Всё равно открыть" opens it and is asked once per screen', async () => {
    await open('https://trade-velmora.app/login');
    expect(webViewDouble.mounted()).toBe(0);
    expect(screen.getByTestId('site-warning')).toHaveTextContent(/Это не Velmora Trade/);
    expect(screen.getByTestId('site-address')).toHaveTextContent('trade-velmora.app');
    fireEvent.press(screen.getByText('Всё равно открыть'));
    expect(hapticsDouble.calls).toContainEqual({ kind: 'selection' });
    expect(webViewDouble.props().source).toEqual({ uri: 'https://trade-velmora.app/login' });
    act(() => webViewDouble.load('https://trade-velmora.app/login'));
    expect(ask('https://trade-velmora.app/next')).toBe(true);
    expect(screen.queryByTestId('site-warning')).toBeNull();
    // Another look-alike host on the same screen is still stopped.
    expect(ask('https://velmora-trade.app/')).toBe(false);
    await waitFor(() => expect(screen.getByTestId('site-warning')).toBeTruthy());
    // "Открыть настоящий сайт" goes to the real project through the shown page.
    fireEvent.press(screen.getByText('Открыть настоящий сайт'));
    expect(webViewDouble.injected()).toEqual([goToJs('https://trade.velmora.app/')]);
  });

  test('a new screen warns again', async () => {
    await open('https://trade-velmora.app/login');
    fireEvent.press(screen.getByText('Всё равно открыть'));
    act(() => router.back());
    act(() => router.push({ pathname: '/site', params: { url: 'https://trade-velmora.app/x' } }));
    await waitFor(() => expect(screen.getByTestId('site-warning')).toBeTruthy());
  });
});

describe('the filter at work', () => {
  test('Telegram in the top frame goes to the system and the page stays; in a frame it loads', async () => {
    await open('https://shop.example/');
    act(() => webViewDouble.load('https://shop.example/'));
    expect(ask('https://t.me/velmora', true)).toBe(false);
    expect(linksDouble.opened).toEqual(['https://t.me/velmora']);
    expect(ask('https://t.me/velmora', false)).toBe(true);
    expect(webViewDouble.props().source).toEqual({ uri: 'https://shop.example/' });
  });

  test('an http link goes to its https form in the shown page; a new window goes there too', async () => {
    await open('https://shop.example/');
    act(() => webViewDouble.load('https://shop.example/'));
    expect(ask('http://shop.example/b')).toBe(false);
    act(() => webViewDouble.openWindow('https://shop.example/w'));
    act(() => webViewDouble.openWindow('data:text/html,x'));
    expect(webViewDouble.injected()).toEqual([
      goToJs('https://shop.example/b'),
      goToJs('https://shop.example/w'),
    ]);
  });

  test('a load error shows the failure view; "Повторить" reloads; a crashed page reloads itself', async () => {
    await open('https://shop.example/');
    act(() => webViewDouble.error(''));
    expect(screen.getByTestId('site-failed')).toHaveTextContent(/Сайт не ответил/);
    fireEvent.press(screen.getByText('Повторить'));
    expect(screen.queryByTestId('site-failed')).toBeNull();
    expect(webViewDouble.reloads()).toBe(1);
    act(() => webViewDouble.error('net::ERR_NAME_NOT_RESOLVED'));
    expect(screen.getByTestId('site-failed')).toHaveTextContent(/ERR_NAME_NOT_RESOLVED/);
    act(() => webViewDouble.crash());
    expect(webViewDouble.reloads()).toBe(2);
  });
});

describe('page messages', () => {
  test('count only from the host of the last address and with the nonce; the theme paints the screen', async () => {
    await open('https://shop.example/');
    act(() => webViewDouble.load('https://shop.example/'));
    await post({ t: 'theme', color: '#FFF' }, 'https://other.example/');
    await post({ t: 'theme', color: '#FFF' }, 'https://shop.example/', 'f'.repeat(32));
    expect(webViewDouble.props().backgroundColor).toBe('#000');
    await post({ t: 'theme', color: 'rgba(1,2,3,0.5)' }, 'https://shop.example/');
    expect(webViewDouble.props().backgroundColor).toBe('#000');
    await post({ t: 'theme', color: '#FFF' }, 'https://www.shop.example/x');
    expect(webViewDouble.props().backgroundColor).toBe('rgb(255,255,255)');
  });

  test('a code from a page outside the catalog opens the connect sheet; "Подключить" approves it after the PIN', async () => {
    const code = 'c1'.repeat(12);
    connect(world).codes.set(code, { exists: true, service: 'https://shop.example' });
    await open('https://shop.example/');
    act(() => webViewDouble.load('https://shop.example/'));
    await post({ t: 'token', token: code }, 'https://shop.example/');
    const sheet = await screen.findByTestId('connect-sheet', {}, { timeout: 10000 });
    expect(sheet).toBeTruthy();
    expect(screen.getByText('Сайт хочет подключиться')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Подключить' }));
    await typePin();
    await waitFor(() => expect(connect(world).codes.get(code)?.address).toBe(seedAddress), {
      timeout: 10000,
    });
    await waitFor(() =>
      expect(screen.getByTestId('site-toast')).toHaveTextContent(/shop.example подключён/),
    );
    expect(await loadSites(seedId)).toMatchObject([
      { host: 'shop.example', tokens: [code], verified: true },
    ]);
  }, 20000);

  test('a foreign code is refused in the sheet', async () => {
    const code = 'c2'.repeat(12);
    connect(world).codes.set(code, { exists: true, service: 'https://evil.example' });
    await open('https://shop.example/');
    act(() => webViewDouble.load('https://shop.example/'));
    await post({ t: 'token', token: code }, 'https://shop.example/');
    await screen.findByTestId('connect-sheet', {}, { timeout: 10000 });
    expect(
      screen.getByText('Код подключения создал другой сайт, evil.example. Подключать нельзя'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Подключить' })).toBeNull();
  }, 20000);

  test('a watch-only wallet only gets its toast', async () => {
    const watch = await watchWallet('Смотрю');
    const code = 'c3'.repeat(12);
    connect(world).codes.set(code, { exists: true, service: 'https://shop.example' });
    await open('https://shop.example/', watch.id);
    act(() => webViewDouble.load('https://shop.example/'));
    await post({ t: 'token', token: code }, 'https://shop.example/');
    expect(screen.getByTestId('site-toast')).toHaveTextContent(/Кошелёк только для просмотра/);
    await settle();
    expect(screen.queryByTestId('connect-sheet')).toBeNull();
  });
});

describe('a catalog site with auto-click', () => {
  test('the curtain covers it, auto-click starts on load, its own code is approved with the PIN, then "Подключено"', async () => {
    const code = 'c4'.repeat(12);
    connect(world).codes.set(code, { exists: true, service: 'https://pool.velmora.app/' });
    await open('https://pool.velmora.app/');
    expect(screen.getByTestId('connect-curtain')).toHaveTextContent(/Velmora Pool/);
    expect(screen.getByTestId('connect-curtain')).toHaveTextContent(/Основной/);
    act(() => webViewDouble.load('https://pool.velmora.app/'));
    await waitFor(() =>
      expect(webViewDouble.injected()).toEqual([
        autoJs(['^(Подключить кошел[её]к|Connect wallet)$']),
      ]),
    );
    await post({ t: 'token', token: code }, 'https://pool.velmora.app/');
    await typePin();
    await waitFor(() => expect(connect(world).codes.get(code)?.address).toBe(seedAddress), {
      timeout: 10000,
    });
    await waitFor(() =>
      expect(screen.getByTestId('connect-curtain')).toHaveTextContent(/Подключено/),
    );
    // 900 ms of "Подключено", then the fade.
    await act(async () => void (await new Promise((r) => setTimeout(r, 1400))));
    expect(screen.queryByTestId('connect-curtain')).toBeNull();
    expect(screen.queryByTestId('connect-sheet')).toBeNull();
  }, 20000);
});

describe('menu and disconnect', () => {
  test('the menu reloads, shares and opens outside; a connected wallet disconnects: toast, page cleared, no-auto list', async () => {
    await addSite(seedId, 'shop.example', 'c5'.repeat(12), true);
    connect(world).sessions.set(seedAddress, ['c5'.repeat(12)]);
    await open('https://shop.example/');
    act(() => webViewDouble.load('https://shop.example/p', { canGoForward: true }));
    fireEvent.press(screen.getByTestId('site-address'));
    await screen.findByTestId('site-menu');
    expect(screen.getByText('Вперёд')).toBeTruthy();
    fireEvent.press(screen.getByText('Поделиться ссылкой'));
    await settle();
    expect(shareDouble.shared).toEqual(['https://shop.example/p']);
    fireEvent.press(screen.getByRole('button', { name: 'Меню' }));
    fireEvent.press(await screen.findByText('Открыть в браузере'));
    await settle();
    expect(linksDouble.opened).toEqual(['https://shop.example/p']);
    fireEvent.press(screen.getByRole('button', { name: 'Меню' }));
    fireEvent.press(await screen.findByText('Отключить кошелёк'));
    await typePin();
    await waitFor(
      () => expect(screen.getByTestId('site-toast')).toHaveTextContent(/shop.example отключён/),
      {
        timeout: 10000,
      },
    );
    expect(screen.getByTestId('site-toast')).toHaveTextContent(
      /Сайт больше не может просить подпись/,
    );
    expect(webViewDouble.injected()).toEqual([CLEAR_PAGE_JS]);
    expect(await loadSites(seedId)).toEqual([]);
    expect(await loadNoAuto(seedId)).toEqual(['shop.example']);
    expect(hapticsDouble.calls).toContainEqual({ kind: 'notify', type: 'success' });
  }, 20000);

  test('a failed disconnect: its toast in words, the list and the page left alone', async () => {
    // The service fails to close the session.
    await addSite(seedId, 'shop.example', 'c6'.repeat(12), true);
    const route = 'POST /connect/sessions/close';
    const real = world.indexer.handlerOf(route)!;
    world.indexer.on(route, { status: 503, json: { message: 'session_still_live upstream' } });
    try {
      await open('https://shop.example/');
      act(() => webViewDouble.load('https://shop.example/'));
      fireEvent.press(screen.getByRole('button', { name: 'Меню' }));
      fireEvent.press(await screen.findByText('Отключить кошелёк'));
      await typePin();
      await waitFor(
        () => expect(screen.getByTestId('site-toast')).toHaveTextContent(/Не получилось отключить/),
        { timeout: 10000 },
      );
    } finally {
      world.indexer.on(route, real);
    }
    expect(screen.getByTestId('site-toast')).toHaveTextContent(
      /Сервис подключений не ответил, попробуйте ещё раз/,
    );
    expect(screen.getByTestId('site-toast')).not.toHaveTextContent(/session_still_live/);
    expect(webViewDouble.injected()).toEqual([]);
    expect(await loadNoAuto(seedId)).toEqual([]);
    expect(await loadSites(seedId)).toHaveLength(1);
  }, 20000);
});
describe('the words of a failed disconnect', () => {
  afterEach(() => setLang('ru'));
  test.each([
    [
      'a session left live on chain',
      new SessionStillLive('velmora.app', new Error('out of gas')),
      "The site's access on the network was not revoked, try again",
    ],
    ['a list that was not saved', new SecureStoreError('io', 'disk'), "Couldn't save, try again"],
    [
      'the service',
      new Error('session_still_live velmora.app'),
      'The connection service did not answer, try again',
    ],
  ])('%s reads in English as the UI speaks', (_case, error, english) => {
    setLang('en');
    expect(tr(disconnectFailText(error))).toBe(english);
  });
});
describe('bar, back and progress', () => {
  test('the progress line runs while a plain page loads, and never under the curtain or the warning', async () => {
    await open('https://shop.example/');
    act(() =>
      webViewDouble.navigation({
        url: 'https://shop.example/',
        canGoBack: false,
        canGoForward: false,
        loading: true,
      }),
    );
    act(() => webViewDouble.progress(0.02));
    expect(screen.getByTestId('site-progress')).toHaveStyle({ width: '8%' });
    act(() => webViewDouble.progress(0.5));
    expect(screen.getByTestId('site-progress')).toHaveStyle({ width: '50%' });
    act(() => webViewDouble.load('https://shop.example/'));
    expect(screen.queryByTestId('site-progress')).toBeNull();
  });

  test('no progress line while the curtain covers a catalog site', async () => {
    await open('https://pool.velmora.app/');
    act(() => webViewDouble.progress(0.3));
    expect(screen.getByTestId('connect-curtain')).toBeTruthy();
    expect(screen.queryByTestId('site-progress')).toBeNull();
  });

  test('back over the warning returns to a page with history without navigating; back in a page goes back in its history', async () => {
    await open('https://shop.example/');
    act(() => webViewDouble.load('https://shop.example/b', { canGoBack: true }));
    expect(ask('https://trade-velmora.app/')).toBe(false);
    await waitFor(() => expect(screen.getByTestId('site-warning')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(screen.queryByTestId('site-warning')).toBeNull();
    expect(webViewDouble.backs()).toBe(0);
    expect(screen.getByTestId('site-screen')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(webViewDouble.backs()).toBe(1);
  });

  test('back over a warning with no history leaves the screen', async () => {
    await open('https://trade-velmora.app/login');
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(screen.queryByTestId('site-screen')).toBeNull());
  });

  test('a connected wallet shows its avatar in the address capsule', async () => {
    await addSite(seedId, 'shop.example', 'c7'.repeat(12), true);
    await open('https://shop.example/');
    await waitFor(() =>
      expect(within(screen.getByTestId('site-address')).getByTestId('wallet-avatar')).toBeTruthy(),
    );
  });
});
