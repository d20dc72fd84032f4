/*
 * Exercises the PIN step that ends onboarding: choosing a first PIN or entering the existing one,
 * encrypting the phrase, storing the wallet and landing on the tabs. A test puts a phrase in the
 * draft, opens the screen and types PINs, then reads the vault, the wallet store and the
 * secure-store double to see what was kept. Scrypt, biometrics and secure storage are doubles, and
 * chain time is fixed by mocks. State held in modules, such as the PIN key and the chain time, is
 * dropped before each test.
 */
import { setLang } from '@/shell/i18n/translate';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { biometricsDouble } from '@/platform/biometrics.double';
import { scryptDouble } from '@/platform/scrypt.double';
import { secureStoreDouble } from '@/platform/secureStore.double';
import { forgetChainTime } from '@/vault/chainTime';
import { clearDraft, getDraft, setDraft } from '@/vault/onboardingDraft';
import { checkPin, hasPin, setPin } from '@/vault/pin';
import { plain, renderScreens } from '../../test/screenTestRouter';
import { forgetPinKey } from '@/vault/seal';
import { PHRASES, PIN, seedWallet, watchWallet, withFailingLoads } from '../../test/testWallets';
import { addressFromMnemonic } from '@/vault/keys';
import { listWallets } from '@/vault/vault';
import { useWallet } from '@/vault/walletStore';

import { Pin } from './Pin';
import { walletName } from './usePinSetup';
import { typePin } from '../../test/pinPad';

// Jest hoists these mocks above the imports, so the modules loaded above already receive them.
jest.mock('@/chain/transport', () => ({
  rpcGet: jest.fn(async () => ({
    result: { sync_info: { latest_block_time: '2026-12-31T12:00:00Z' } },
  })),
}));
// Chain time is the newest verified header's.
jest.mock('@/chain/light/client', () => ({
  newestVerifiedHeader: jest.fn(async () => ({ timeMs: Date.parse('2026-12-31T12:00:00Z') })),
}));

const NEW = '604183';
const WALLETS = 'vw.wallets';
const BIO_UNLOCK = 'vw.bioUnlock';

beforeEach(() => {
  // The flow waits on real delays, and a test that leaves fake timers on would stall the next one.
  jest.useRealTimers();
  scryptDouble.setCheap(true);
  // A key kept from an earlier test could otherwise let a save go through without its PIN.
  forgetPinKey();
  forgetChainTime();
  clearDraft();
  secureStoreDouble.setBioUsable(false);
});

async function open() {
  // The store is loaded before rendering, so the screen sees the wallets and the PIN that the test
  // has prepared.
  await useWallet.getState().load();
  const out = renderScreens(
    { pin: Pin, '(tabs)/index': plain('tabs') },
    { initialUrl: '/welcome' },
  );
  // Pushed on top of the welcome route.
  act(() => router.push('/pin'));
  await screen.findByTestId('pin-dots');
  return out.view;
}

const importDraft = (i = 0) => setDraft({ mnemonic: PHRASES[i]!, mode: 'import' });

async function landsOnTabs(view: Awaited<ReturnType<typeof open>>) {
  // A group such as `(tabs)` does not appear in the path, so its index is "/". The longer timeout
  // leaves room for the encryption stages shown before it.
  await waitFor(() => expect(view.getPathname()).toBe('/'), { timeout: 4000 });
  expect(screen.getByText('tabs screen')).toBeTruthy();
}

describe('walletName', () => {
  // A nickname wins whatever the count. Otherwise the number is the count plus one: 2 listed gives
  // "Кошелёк 3", and 0 listed gives the main name instead of a number. An empty nickname counts as
  // none, so 1 listed gives "Кошелёк 2".
  it.each([
    [{ nick: 'alice' }, 2, 'alice'],
    [{}, 0, 'Основной'],
    [{}, 2, 'Кошелёк 3'],
    [{ nick: '' }, 1, 'Кошелёк 2'],
  ])('draft %j with %d wallets listed: %s', (extra, listed, name) => {
    expect(walletName({ mnemonic: PHRASES[0], mode: 'import', ...extra }, listed)).toBe(name);
  });

  it.each([
    [{ nick: 'Кот' }, 2, 'Кот'],
    [{}, 0, 'Main'],
    [{}, 2, 'Wallet 3'],
  ])('in an English UI, draft %j with %d wallets listed: %s', (extra, listed, name) => {
    setLang('en');
    try {
      expect(walletName({ mnemonic: PHRASES[0], mode: 'import', ...extra }, listed)).toBe(name);
    } finally {
      // The language is module-wide; left in English, it would break the Russian texts expected by
      // the later tests, even after a failure here.
      setLang('ru');
    }
  });
});

describe('first PIN', () => {
  it('refuses a weak PIN, discards the first PIN after a mismatch, then saves "Основной"', async () => {
    importDraft();
    const view = await open();
    expect(screen.getByText('Придумайте PIN')).toBeTruthy();
    await typePin('123456');
    expect(await screen.findByText('Слишком простой PIN, такие подбирают первыми')).toBeTruthy();
    await typePin(NEW);
    expect(await screen.findByText('Повторите PIN')).toBeTruthy();
    // Differs from the first entry only in the last digit.
    await typePin('604180');
    expect(await screen.findByText('PIN не совпал, придумайте заново')).toBeTruthy();
    expect(screen.getByText('Придумайте PIN')).toBeTruthy();
    // The mismatch threw away the first entry as well, so the PIN has to be typed twice again.
    await typePin(NEW);
    await typePin(NEW);
    expect(await screen.findByText('Шифруем фразу')).toBeTruthy();
    expect(await screen.findByText('Кошелёк сохранён', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText('Шифрование 12 слов')).toBeTruthy();
    await landsOnTabs(view);
    const [w] = await listWallets();
    expect(w).toMatchObject({
      name: 'Основной',
      kind: 'seed',
      address: await addressFromMnemonic(PHRASES[0]),
    });
    // The new wallet's id goes along in the `setup` parameter to the tabs.
    expect(view.getSearchParams()).toMatchObject({ setup: w!.id });
    expect(useWallet.getState()).toMatchObject({ activeId: w!.id, locked: false, hasPin: true });
    await expect(checkPin(NEW)).resolves.toBe(true);
    // The draft holds the phrase in the clear, so it must be gone once the wallet is stored.
    expect(getDraft()).toBeNull();
    // No offer was made, and the setting is written as off rather than left unset.
    expect(secureStoreDouble.peek(BIO_UNLOCK)).toBe('0');
  });

  it('offers biometrics where usable; a refused prompt stays, "Включить" then saves with copies', async () => {
    secureStoreDouble.setBioUsable(true);
    // Answers for two prompts in order: the first press is cancelled and leaves the offer open,
    // the second succeeds.
    biometricsDouble.queue('cancel', 'success');
    importDraft();
    const view = await open();
    await typePin(NEW);
    await typePin(NEW);
    expect(await screen.findByText('Входить по Face ID или отпечатку?')).toBeTruthy();
    fireEvent.press(screen.getByText('Включить'));
    expect(
      await screen.findByText(
        'Face ID не подтверждён. Попробуйте ещё раз или включите позже в «Безопасности»',
      ),
    ).toBeTruthy();
    expect(biometricsDouble.prompts[0]?.promptMessage).toBe('Включить вход по Face ID');
    fireEvent.press(screen.getByText('Включить'));
    await landsOnTabs(view);
    const [w] = await listWallets();
    // The wallet must have its biometric copy, not just the setting.
    expect(await hasBio(w!.id)).toBe(true);
  });

  it('never shows the offer without usable biometrics', async () => {
    importDraft();
    const view = await open();
    await typePin(NEW);
    await typePin(NEW);
    await landsOnTabs(view);
    expect(screen.queryByText('Входить по Face ID или отпечатку?')).toBeNull();
  });

  it('sends an unverified create draft to the welcome screen and stores no PIN', async () => {
    // The user has not proved that this phrase was written down, so it must not become a wallet.
    setDraft({ mnemonic: PHRASES[0], mode: 'create', verified: false });
    const view = await open();
    await typePin(NEW);
    await typePin(NEW);
    await waitFor(() => expect(view.getPathname()).toBe('/welcome'));
    // Both entries were typed and matched, yet the refusal comes before anything is stored.
    await expect(hasPin()).resolves.toBe(false);
    expect(await listWallets()).toEqual([]);
  });

  it('a failed first save leaves no PIN behind and starts again from a new PIN', async () => {
    importDraft();
    await open();
    // Makes writing the wallet list fail, so the save breaks off after the PIN was chosen. A PIN
    // left behind would have no wallet and would send the next try down the existing-PIN path.
    secureStoreDouble.failWrite(WALLETS);
    await typePin(NEW);
    await typePin(NEW);
    expect(
      await screen.findByText('Не удалось сохранить, попробуйте ещё раз', {}, { timeout: 3000 }),
    ).toBeTruthy();
    expect(screen.getByText('Придумайте PIN')).toBeTruthy();
    await expect(hasPin()).resolves.toBe(false);
    // The phrase stays in the draft, so the user can retry without entering it again.
    expect(getDraft()).not.toBeNull();
  });
});

async function hasBio(id: string) {
  const { hasBioCopy } = require('@/vault/vault') as typeof import('@/vault/vault');
  return hasBioCopy(id);
}

describe('under an existing PIN', () => {
  beforeEach(async () => {
    // With a PIN stored, the screen asks for it once instead of having a new one chosen and
    // repeated.
    await setPin(PIN);
  });

  it('asks for the PIN, names the wallet after the listed ones and saves it', async () => {
    await seedWallet(1, 'One');
    // A watch-only wallet counts too: with two listed, the new one becomes number 3.
    await watchWallet('Two');
    importDraft(0);
    const view = await open();
    expect(screen.getByText('Чтобы сохранить новый кошелёк')).toBeTruthy();
    // A wrong PIN leaves the user on the screen with the draft intact, so the right one can follow
    // directly.
    await typePin('999000');
    expect(await screen.findByText('Неверный PIN')).toBeTruthy();
    await typePin(PIN);
    await landsOnTabs(view);
    const names = (await listWallets()).map((w) => w.name);
    expect(names).toEqual(['One', 'Two', 'Кошелёк 3']);
  });

  it('gives a nickname to the wallet whatever else is listed', async () => {
    await seedWallet(1, 'One');
    setDraft({ mnemonic: PHRASES[0], mode: 'create', verified: true, nick: 'alice' });
    const view = await open();
    await typePin(PIN);
    await landsOnTabs(view);
    expect((await listWallets()).map((w) => w.name)).toEqual(['One', 'alice']);
  });

  it('refuses a phrase already stored and returns to the PIN with the text', async () => {
    await seedWallet(0, 'Main');
    // The same phrase as the seeded wallet. The duplicate shows up only after the PIN is accepted,
    // and the list must stay at one entry.
    importDraft(0);
    await open();
    await typePin(PIN);
    expect(
      await screen.findByText('Этот кошелёк уже добавлен', {}, { timeout: 3000 }),
    ).toBeTruthy();
    expect(screen.getByText('Введите PIN')).toBeTruthy();
    expect(await listWallets()).toHaveLength(1);
  });

  it('finishes as a success when reloading the store fails after the wallet is stored', async () => {
    importDraft(2);
    const view = await open();
    // The wallet is already stored when the reload fails. Reporting an error here would invite a
    // retry, which would then be refused as a duplicate.
    await withFailingLoads(1, async () => {
      await typePin(PIN);
      await landsOnTabs(view);
    });
    expect(screen.queryByText('Не удалось сохранить, попробуйте ещё раз')).toBeNull();
    const [w] = await listWallets();
    // The store must still list and activate the new wallet, although its reload failed.
    expect(useWallet.getState().wallets.map((x) => x.id)).toEqual([w!.id]);
    expect(useWallet.getState().activeId).toBe(w!.id);
  });
});
