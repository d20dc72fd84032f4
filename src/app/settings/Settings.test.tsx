import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { HIDE_JUNK_KEY } from '@/shell/settings/hideJunk';
import { secureStoreDouble as store } from '@/platform/secureStore.double';
import { useFx } from '@/shell/fx';
import { setLang } from '@/shell/i18n/translate';
import { useLang } from '@/shell/i18n/useLang';
import { usePrefs } from '@/shell/settings/prefs';
import { loadUnlocked, plain, renderScreens } from '../../../test/screenTestRouter';
import { BIO_UNLOCK_QUERY } from '@/vault/bioUnlockQuery';
import { seedWallet, watchWallet } from '../../../test/testWallets';

import { settleReal, switchesKnown } from '../../../test/settle';

import { Settings } from './Settings';
import { testKit } from '../../../test/kit';

jest.mock('@/chain/transport', () => ({
  rpcGet: jest.fn(async () => ({
    result: { sync_info: { latest_block_time: '2026-12-31T12:00:00Z' } },
  })),
}));
// Chain time is the newest verified header's.
jest.mock('@/chain/light/client', () => ({
  newestVerifiedHeader: jest.fn(async () => ({ timeMs: Date.parse('2026-12-31T12:00:00Z') })),
}));

const RATE_ERROR = 'Не удалось получить курс. Проверьте связь и попробуйте ещё раз.';

testKit({ vault: true });
beforeEach(async () => {
  useFx.setState({ code: 'USD', rates: { RUB: null, EUR: null, at: 0 } });
  useLang.setState({ lang: 'ru' });
  usePrefs.setState({ hide: false });
  setLang('ru');
});
afterEach(() => {
  jest.restoreAllMocks();
  setLang('ru');
});

async function open(activeId?: string, fakeTimers = false) {
  await loadUnlocked(activeId);
  const out = renderScreens(
    {
      settings: Settings,
      security: plain('security'),
      phrase: plain('phrase'),
    },
    { fakeTimers },
  );
  act(() => router.push('/settings'));
  await screen.findByText('Настройки');
  // the two stored settings the screen reads, and the renders their answers cause
  await waitFor(() => {
    for (const key of [BIO_UNLOCK_QUERY, HIDE_JUNK_KEY]) {
      expect(out.client.getQueryState(key)?.status).toBe('success');
    }
  });
  await switchesKnown();
  if (fakeTimers) act(() => jest.advanceTimersByTime(0));
  else await settleReal(0);
  return out;
}

/** The panel reports its layout, as on a phone, and the sheet's motion runs to its end. */
function layOut() {
  act(() => {
    for (const panel of screen.queryAllByTestId('sheet-panel')) {
      fireEvent(panel, 'layout', {
        nativeEvent: { layout: { x: 0, y: 452, width: 393, height: 400 } },
      });
    }
    jest.advanceTimersByTime(600);
  });
}
async function sheetGone() {
  // the choice settles first (store writes), then the closing motion runs
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
  }
  expect(screen.queryByTestId('sheet-panel')).toBeNull();
}

const offline = () =>
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));

describe('rows', () => {
  it('shows the recovery phrase row for a seed wallet and opens the screens', async () => {
    await seedWallet(0, 'Main');
    const { view } = await open();
    expect(screen.getByText('Русский')).toBeTruthy();
    expect(screen.getByText('$ доллар')).toBeTruthy();
    expect(screen.getByText('PIN')).toBeTruthy();
    fireEvent.press(screen.getByText('Фраза восстановления'));
    expect(view.getPathname()).toBe('/phrase');
    act(() => router.back());
    fireEvent.press(screen.getByText('Вход и защита'));
    expect(view.getPathname()).toBe('/security');
  });

  it('opens nothing from the notifications row and draws it as no button', async () => {
    await watchWallet('Watch');
    const { view } = await open();
    const label = screen.getByText('Уведомления');
    fireEvent.press(label);
    expect(view.getPathname()).toBe('/settings');
    const buttons = screen.getAllByRole('button').map((b) => within(b).queryByText('Уведомления'));
    expect(buttons.filter(Boolean)).toEqual([]);
  });

  it('holds only the sign-in row in the security section for a watch wallet', async () => {
    await seedWallet(0, 'Main');
    const w = await watchWallet('Watch');
    await open(w.id);
    expect(screen.getByText('Вход и защита')).toBeTruthy();
    expect(screen.queryByText('Фраза восстановления')).toBeNull();
  });

  it('names Face ID when biometric unlock is on', async () => {
    store.seed('vw.bioUnlock', '1');
    await watchWallet('Watch');
    await open();
    expect(await screen.findByText('Face ID')).toBeTruthy();
  });

  it('switches hide balances and the priceless-token filter', async () => {
    await watchWallet('Watch');
    const { client } = await open();
    const [hide, junk] = screen.getAllByTestId('toggle');
    // the filter's switch shows no state until its stored value is read
    await waitFor(() => expect(junk!.props.accessibilityState.checked).toBe(false));
    fireEvent.press(hide!);
    await waitFor(() => expect(usePrefs.getState().hide).toBe(true));
    await waitFor(() => expect(client.getQueryData(HIDE_JUNK_KEY)).toBe(false));
    store.failWrite('vw.hideJunk');
    fireEvent.press(junk!);
    // a failed write still switches the setting for this run
    await waitFor(() => expect(client.getQueryData(HIDE_JUNK_KEY)).toBe(true));
    expect(store.peek('vw.pref.hide')).toBe('1');
  });
});

describe('language sheet', () => {
  it('closes and changes nothing for the current language', async () => {
    await watchWallet('Watch');
    await open(undefined, true);
    fireEvent.press(screen.getByText('Язык'));
    const sheet = await screen.findByTestId('sheet-panel');
    layOut();
    fireEvent.press(within(sheet).getByText('Русский'));
    await sheetGone();
    expect(useLang.getState().lang).toBe('ru');
    expect(store.peek('vw.lang')).toBeNull();
  });

  it('stores and switches to English', async () => {
    await watchWallet('Watch');
    await open();
    fireEvent.press(screen.getByText('Язык'));
    fireEvent.press(await screen.findByText('English'));
    await waitFor(() => expect(store.peek('vw.lang')).toBe('en'));
    expect(useLang.getState().lang).toBe('en');
  });
});

describe('currency sheet', () => {
  it('keeps USD and shows the rate error when RUB has no rate offline', async () => {
    offline();
    await watchWallet('Watch');
    await open();
    fireEvent.press(screen.getByText('Валюта'));
    fireEvent.press(await screen.findByText('Российский рубль'));
    expect(await screen.findByText(RATE_ERROR)).toBeTruthy();
    expect(screen.getByTestId('sheet-panel')).toBeTruthy();
    expect(useFx.getState().code).toBe('USD');
    expect(screen.getByText('$ доллар')).toBeTruthy();
  });

  it('drops the error line when the sheet is opened again', async () => {
    offline();
    await watchWallet('Watch');
    await open(undefined, true);
    fireEvent.press(screen.getByText('Валюта'));
    await screen.findByTestId('sheet-panel');
    layOut();
    fireEvent.press(await screen.findByText('Евро'));
    expect(await screen.findByText(RATE_ERROR)).toBeTruthy();
    fireEvent.press(screen.getByText('Доллар США'));
    await sheetGone();
    fireEvent.press(screen.getByText('Валюта'));
    layOut();
    expect(await screen.findByText('Российский рубль')).toBeTruthy();
    expect(screen.queryByText(RATE_ERROR)).toBeNull();
  });

  it('chooses a currency with a known rate and closes', async () => {
    useFx.setState({ rates: { RUB: 92.5, EUR: 0.91, at: Date.now() } });
    await watchWallet('Watch');
    await open(undefined, true);
    fireEvent.press(screen.getByText('Валюта'));
    await screen.findByTestId('sheet-panel');
    layOut();
    fireEvent.press(await screen.findByText('Российский рубль'));
    await sheetGone();
    expect(useFx.getState().code).toBe('RUB');
    expect(screen.getByText('₽ рубль')).toBeTruthy();
  });
});
