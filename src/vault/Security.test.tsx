import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { cacheFileDouble } from '@/platform/cacheFile.double';
import { secureStoreDouble as store } from '@/platform/secureStore.double';
import { setLang } from '@/shell/i18n/translate';
import { CACHE_FILE } from '@/shell/queryPersist';
import { useChainTrust } from '@/shell/chainTrust';
import { usePrefs } from '@/shell/settings/prefs';

import { settleReal, switchesKnown } from '../../test/settle';

import { loadUnlocked, plain, renderScreens } from '../../test/screenTestRouter';
import { Security } from './Security';
import { PIN, seedWallet, watchWallet } from '../../test/testWallets';
import { hasBioCopy, listWallets } from './vault';
import { useWallet } from './walletStore';
import { pressDigits } from '../../test/pinPad';
import { testKit } from '../../test/kit';

jest.mock('@/chain/transport', () => ({
  rpcGet: jest.fn(async () => ({
    result: { sync_info: { latest_block_time: '2026-12-31T12:00:00Z' } },
  })),
}));
// Chain time is the newest verified header's.
jest.mock('@/chain/light/client', () => ({
  newestVerifiedHeader: jest.fn(async () => ({ timeMs: Date.parse('2026-12-31T12:00:00Z') })),
}));

const NOTE_BIO = /После смены лица или отпечатков/;

testKit({ vault: true });
beforeEach(async () => {
  // the router's test renderer leaves fake timers on
  jest.useRealTimers();
  usePrefs.setState({ autolockMs: 60000, addrCheck: true });
  setLang('ru');
});
afterEach(() => jest.restoreAllMocks());

async function open(activeId?: string) {
  await loadUnlocked(activeId);
  const out = renderScreens({
    security: Security,
    'change-pin': plain('change-pin'),
    phrase: plain('phrase'),
  });
  act(() => router.push('/security'));
  if (useWallet.getState().activeId !== null) {
    await screen.findByText('Безопасность');
    await switchesKnown();
  }
  await settleReal();
  return out;
}

describe('the network check', () => {
  it.each([
    [{ source: 'two_nodes', height: 1000 }, 'по двум узлам', 'Кошелёк доверяет блоку 1000'],
    [{ source: 'checkpoint', height: 77 }, 'по контрольной точке', 'Кошелёк доверяет блоку 77'],
    [{ source: null, height: null }, 'ещё не было', 'Кошелёк ещё не получил блок'],
  ] as const)(
    'says where the first trust came from and its height: %j',
    async (trust, value, note) => {
      useChainTrust.setState({ ...trust, forkHeight: null });
      await seedWallet(0, 'Main');
      await open();
      expect(screen.getByText('Проверка сети')).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
      expect(screen.getByText(new RegExp(`^${note}`))).toBeTruthy();
    },
  );
});

describe('rows by wallet kinds', () => {
  it('shows every row for an active seed wallet', async () => {
    await seedWallet(0, 'Main');
    await open();
    for (const text of [
      'Face ID для входа',
      'Face ID для подписи',
      'PIN-код',
      'Автоблокировка',
      'Проверка адресов',
      'Фраза восстановления',
      'Удалить кошелёк с устройства',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('через 1 мин')).toBeTruthy();
    expect(screen.getByText(NOTE_BIO)).toBeTruthy();
  });

  it('hides the signing, PIN and phrase rows with only watch wallets', async () => {
    await watchWallet('Watch');
    await open();
    expect(screen.getByText('Face ID для входа')).toBeTruthy();
    expect(screen.queryByText('Face ID для подписи')).toBeNull();
    expect(screen.queryByText('PIN-код')).toBeNull();
    expect(screen.queryByText('Фраза восстановления')).toBeNull();
    expect(screen.queryByText(/Фраза возвращает доступ/)).toBeNull();
  });

  it('keeps the signing and PIN rows but not the phrase for a watch wallet beside a seed wallet', async () => {
    await seedWallet(0, 'Main');
    const w = await watchWallet('Watch');
    await open(w.id);
    expect(screen.getByText('Face ID для подписи')).toBeTruthy();
    expect(screen.getByText('PIN-код')).toBeTruthy();
    expect(screen.queryByText('Фраза восстановления')).toBeNull();
  });

  it("drops the note's second sentence without usable biometrics", async () => {
    store.setBioUsable(false);
    await seedWallet(0, 'Main');
    await open();
    expect(screen.getByText(/Подписи и подключения к сайтам/)).toBeTruthy();
    expect(screen.queryByText(NOTE_BIO)).toBeNull();
  });

  it('draws an empty frame with no active wallet', async () => {
    const { view } = await open();
    expect(view.getPathname()).toBe('/security');
    expect(screen.queryByText('Face ID для входа')).toBeNull();
  });

  it.each([
    ['Изменить', '/change-pin'],
    ['Показать', '/phrase'],
  ])('%s opens %s', async (row, path) => {
    await seedWallet(0, 'Main');
    const { view } = await open();
    fireEvent.press(screen.getByText(row));
    expect(view.getPathname()).toBe(path);
  });
});

describe('biometric signing', () => {
  it('asks the PIN in a sheet after the prompt, and copies every seed wallet on the right PIN', async () => {
    const a = await seedWallet(0, 'A');
    const b = await seedWallet(1, 'B');
    await open();
    const [, signSwitch] = screen.getAllByTestId('toggle');
    await waitFor(() => expect(signSwitch!.props.accessibilityState?.checked).toBe(false));
    fireEvent.press(signSwitch!);
    expect(await screen.findByText('Чтобы положить фразы под Face ID')).toBeTruthy();
    pressDigits(PIN);
    // the copies are made and the switch's motion runs out before anything is read outside act
    await settleReal(800);
    expect([await hasBioCopy(a.id), await hasBioCopy(b.id)]).toEqual([true, true]);
    expect(screen.getAllByTestId('toggle')[1]!.props.accessibilityState?.checked).toBe(true);
  });
});

describe('auto-lock sheet', () => {
  it('lists the options with the check on the current one and sets the tapped one', async () => {
    await seedWallet(0, 'Main');
    await open();
    fireEvent.press(screen.getByText('Автоблокировка'));
    expect(await screen.findByText('Сразу')).toBeTruthy();
    expect(
      screen.getByText('Через сколько после ухода из приложения снова спрашивать PIN или Face ID'),
    ).toBeTruthy();
    for (const label of ['Через 1 мин', 'Через 5 мин', 'Через 15 мин']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('Через 15 мин'));
    expect(usePrefs.getState().autolockMs).toBe(900000);
    await waitFor(() => expect(screen.getByText('через 15 мин')).toBeTruthy());
    await settleReal(500);
  });
});

describe('removal', () => {
  const ask = async () => {
    fireEvent.press(screen.getByText('Удалить кошелёк с устройства'));
    await screen.findByTestId('dialog');
  };
  const press = async (button: 'dialog-confirm' | 'dialog-cancel') => {
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
      await new Promise((r) => setTimeout(r, 50));
    });
  };

  it('wipes everything for the last wallet and replaces the stack with /welcome', async () => {
    const w = await seedWallet(0, 'Main', true);
    cacheFileDouble.put(CACHE_FILE, '[]');
    const { view, client } = await open();
    client.setQueryData(['portfolio', w.address], { total: 1 });
    await ask();
    expect(screen.getByText('Удалить «Main»?')).toBeTruthy();
    await press('dialog-confirm');
    await waitFor(() => expect(view.getPathname()).toBe('/welcome'));
    expect(router.canGoBack()).toBe(false);
    expect(await listWallets()).toEqual([]);
    expect(store.keys().filter((k) => k.includes(w.id))).toEqual([]);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    expect(cacheFileDouble.files.has(CACHE_FILE)).toBe(false);
  });

  it('removes one of several wallets and goes back', async () => {
    const a = await seedWallet(0, 'A');
    const b = await watchWallet('B');
    const { view } = await open(b.id);
    await ask();
    expect(screen.getByText('Адрес исчезнет из списка.')).toBeTruthy();
    await press('dialog-confirm');
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect((await listWallets()).map((w) => w.id)).toEqual([a.id]);
    expect(useWallet.getState().activeId).toBe(a.id);
  });

  it('leaves everything in place when the signer gate is cancelled', async () => {
    await seedWallet(0, 'Main');
    const { view } = await open();
    await ask();
    await press('dialog-confirm');
    expect(await screen.findByText('Подтвердите удаление кошелька')).toBeTruthy();
    fireEvent.press(screen.getByText('Отмена'));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(view.getPathname()).toBe('/security');
    expect(await listWallets()).toHaveLength(1);
  });

  it("does nothing on the dialog's cancel", async () => {
    await watchWallet('Watch');
    const { view } = await open();
    await ask();
    await press('dialog-cancel');
    expect(view.getPathname()).toBe('/security');
    expect(await listWallets()).toHaveLength(1);
  });
});
