/*
 * Walks the PIN change screen from the current PIN to the re-sealed wallets by typing on the pad
 * and reading the titles. Each test seeds its wallets first and then opens the screen through the
 * router, so the change runs on a real vault and the screen has a route to close to. Only the
 * chain's answers are replaced, with one fixed time.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { setLang } from '@/shell/i18n/translate';

import { ChangePin } from './ChangePin';
import { checkPin } from './pin';
import { loadUnlocked, renderScreens } from '../../test/screenTestRouter';
import { freshVault, PIN, seedWallet } from '../../test/testWallets';
import { typePin } from '../../test/pinPad';

// Jest lifts these mocks above the imports, so the screen's modules load with the replacements
// already in place.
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

beforeEach(freshVault);
// The language is shared state, and the other tests look for Russian text.
afterEach(() => setLang('ru'));

/**
 * Wallets must be seeded before this call. It loads the unlocked state, pushes the screen on top
 * of the start route and waits for the PIN dots, so typing can begin on return.
 */
async function open() {
  await loadUnlocked();
  const out = renderScreens({ 'change-pin': ChangePin });
  act(() => router.push('/change-pin'));
  await screen.findByTestId('pin-dots');
  return out;
}

describe('ChangePin', () => {
  it('walks the stages with their titles and sub lines', async () => {
    await seedWallet(0, 'Main');
    await open();
    expect(screen.getByText('Текущий PIN')).toBeTruthy();
    // A wrong PIN keeps the first stage, so the right one can be typed straight after it.
    await typePin('999000');
    expect(await screen.findByText('Неверный PIN')).toBeTruthy();
    await typePin(PIN);
    expect(await screen.findByText('Новый PIN')).toBeTruthy();
    expect(screen.getByText('6 цифр')).toBeTruthy();
    // The current PIN is refused as the new one, and the stage stays for the next try.
    await typePin(PIN);
    expect(await screen.findByText('Совпадает с текущим')).toBeTruthy();
    await typePin('000000');
    expect(await screen.findByText('Слишком простой PIN, такие подбирают первыми')).toBeTruthy();
    await typePin(NEW);
    expect(await screen.findByText('Повторите новый PIN')).toBeTruthy();
    // One digit off. The screen returns to choosing a new PIN and does not ask for the current one
    // again.
    await typePin('604180');
    expect(await screen.findByText('Не совпал, придумайте заново')).toBeTruthy();
    expect(screen.getByText('Новый PIN')).toBeTruthy();
  });

  it.each([
    [1, 'Перешифровка 1 кошелька'],
    [3, 'Перешифровка 3 кошельков'],
  ])('re-seals %d wallets under the sealing view, then closes', async (n, label) => {
    for (let i = 0; i < n; i++) await seedWallet(i, `W${i}`);
    const { view } = await open();
    await typePin(PIN);
    await typePin(NEW);
    // The second entry matches the first, which starts the re-sealing.
    await typePin(NEW);
    expect(await screen.findByText('PIN изменён')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('Новый PIN действует для входа и подписи')).toBeTruthy();
    expect(screen.queryByText('Смена PIN')).toBeNull();
    // The finished view stays up for a while before the screen closes, so the wait is longer than
    // the default second.
    await waitFor(() => expect(view.getPathname()).toBe('/'), { timeout: 2000 });
    // Asks the vault itself, since the message on the screen would not prove that the new PIN was
    // stored.
    await expect(checkPin(NEW)).resolves.toBe(true);
  });

  it('shows the count wording in English', async () => {
    // Set before the screen is drawn, so its first texts are already English.
    setLang('en');
    await seedWallet(0, 'Main');
    await open();
    await typePin(PIN);
    await typePin(NEW);
    await typePin(NEW);
    expect(await screen.findByText('PIN changed')).toBeTruthy();
    expect(screen.getByText('Re-encrypting 1 wallet')).toBeTruthy();
  });
});
