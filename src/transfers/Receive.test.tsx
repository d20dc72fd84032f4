/*
 * Drives the receive screen through a test router with the wallet store filled by hand and the
 * clipboard, haptics and share sheet replaced by doubles. The QR checks read the drawn path back
 * into modules, blank those under the logo and decode the rest, so they cover the drawing as well
 * as the encoding. Other cases cover the timing of the copied state, failed copies, wallet
 * switching, the links to other screens and the frame without a wallet.
 */
import { toBech32 } from '@cosmjs/encoding';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Image } from 'expo-image';
import { Path } from 'react-native-svg';

import { clipboardDouble } from '@/platform/clipboard.double';
import { hapticsDouble } from '@/platform/haptics.double';
import { shareDouble } from '@/platform/share.double';
import { setLang } from '@/shell/i18n/translate';
import { plain, renderScreens } from '../../test/screenTestRouter';
import type { WalletRecord } from '@/vault/walletList';
import { useWallet } from '@/vault/walletStore';

import { decodeModules } from '../../test/qrDecode';
import { QR_LOGO, QR_LOGO_MARGIN, QR_SIDE } from './QrCard';
import { Receive, RECEIVE_COPIED_MS } from './Receive';

/**
 * 20 bytes make a 42-character address and the 32 bytes of `CONTRACT` a 62-character one, so the
 * two differ in the amount of data the code must carry.
 */
const ACCOUNT = toBech32('zev', new Uint8Array(20).fill(3));
const CONTRACT = toBech32('zev', new Uint8Array(32).fill(5));

function wallet(
  id: string,
  name: string,
  address: string,
  kind: 'seed' | 'watch' = 'seed',
): WalletRecord {
  return { id, name, address, kind, createdAt: 1 } as WalletRecord;
}

/**
 * Not a hook despite the prefix: it writes straight into the store, so it can run before the
 * screen is rendered.
 */
function useWallets(wallets: WalletRecord[], activeId: string) {
  useWallet.setState({ ready: true, wallets, activeId, hasPin: true, locked: false });
}

/**
 * The screen is pushed on top of the router's start screen, under fake timers that the
 * copied-state test steps by hand.
 */
function open() {
  renderScreens(
    { receive: Receive, buy: plain('buy'), bridge: plain('bridge') },
    { fakeTimers: true },
  );
  act(() => router.push('/receive'));
}

/** The drawn code as the camera sees it: the modules under the centre logo patch are lost. */
function scanDrawnCode(): string | null {
  const d: string = screen
    .getByTestId('qr-modules', { includeHiddenElements: true })
    .findByType(Path).props.d;
  // Each dark module is its own unit square in the path, written "M column row". The key is turned
  // round to "row,column" to match the decoder's callback.
  const dark = new Set<string>();
  for (const m of d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) dark.add(`${m[2]},${m[1]}`);
  const size = Math.max(...[...dark].map((k) => Number(k.split(',')[0]))) + 1;
  // The finder pattern fills its corner, so the last dark row is the symbol's last row.
  const patch = ((QR_LOGO + 2 * QR_LOGO_MARGIN) / QR_SIDE) * size;
  // The patch is (44 + 2 * 4) / 210 of the side, whatever the screen scale. For a 29-module code
  // that is about 7.18 modules, from 10.91 to 18.09.
  const lo = (size - patch) / 2;
  const hi = (size + patch) / 2;
  // A module counts as lost when the patch touches it at all: in the 29-module example these are
  // rows and columns 10 to 18. The rounded corners are ignored, which makes the check stricter
  // than the real picture.
  const covered = (i: number) => i + 1 > lo && i < hi;
  // Lost modules are reported as light, so the text comes back only if the code's error correction
  // can make up for them.
  return decodeModules(
    size,
    (row, col) => dark.has(`${row},${col}`) && !(covered(row) && covered(col)),
  );
}

beforeEach(() => {
  setLang('ru');
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Receive', () => {
  test.each([
    ['an account', ACCOUNT],
    ['a contract', CONTRACT],
  ])('%s address: the code under the logo reads back as the bare address', (_name, address) => {
    useWallets([wallet('w1', 'Основной', address)], 'w1');
    open();
    expect(scanDrawnCode()).toBe(address);
    // Both lengths are even, so the lines are 21 + 21 or 31 + 31 characters; with an odd length
    // the first line would take the extra one.
    const half = Math.ceil(address.length / 2);
    expect(screen.getByTestId('address-text')).toHaveTextContent(
      `${address.slice(0, half)}\n${address.slice(half)}`,
    );
    expect(screen.getByText('Основной')).toBeTruthy();
  });

  test('a watch-only wallet is shown, copied and shared like a seed wallet', async () => {
    useWallets([wallet('w1', 'Биржа', ACCOUNT, 'watch')], 'w1');
    open();
    expect(scanDrawnCode()).toBe(ACCOUNT);
    // The async `act` lets the clipboard promise settle, since the copied state is set only after
    // it.
    await act(async () => fireEvent.press(screen.getByText('Скопировать')));
    expect(clipboardDouble.writes).toEqual([ACCOUNT]);
    fireEvent.press(screen.getAllByText('Поделиться')[0]!);
    // Pressing share does not return its promise, so this empty async step gives it a chance to
    // run.
    await act(async () => undefined);
    expect(shareDouble.shared).toEqual([ACCOUNT]);
  });

  test('copied shows for 1600 ms from the first of two quick copies', async () => {
    useWallets([wallet('w1', 'Основной', ACCOUNT)], 'w1');
    open();
    await act(async () => fireEvent.press(screen.getByText('Скопировать')));
    expect(screen.getByRole('button', { name: 'Скопировано' })).toBeTruthy();
    expect(hapticsDouble.calls).toContainEqual({ kind: 'notify', type: 'success' });
    act(() => jest.advanceTimersByTime(1000));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Скопировано' })));
    // The clock now stands at 1599 ms after the first copy. One more millisecond fires the first
    // timer and ends the copied state, although the second copy is only 600 ms old and its own
    // timer would run until 2600 ms.
    act(() => jest.advanceTimersByTime(RECEIVE_COPIED_MS - 1000 - 1));
    expect(screen.getByRole('button', { name: 'Скопировано' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Скопировать')).toBeTruthy();
    expect(clipboardDouble.writes).toEqual([ACCOUNT, ACCOUNT]);
  });

  test('a failed clipboard write shows no copied state; a cancelled share changes nothing', async () => {
    useWallets([wallet('w1', 'Основной', ACCOUNT)], 'w1');
    open();
    // Both doubles reject or cancel from here on; the button must keep its first label, because
    // the flag is set only after a successful write.
    clipboardDouble.setFailing(true);
    shareDouble.setCancelling(true);
    await act(async () => fireEvent.press(screen.getByText('Скопировать')));
    fireEvent.press(screen.getByLabelText('Поделиться'));
    await act(async () => undefined);
    expect(screen.getByText('Скопировать')).toBeTruthy();
  });

  test('switching the active wallet shows the new code, name and address at once', () => {
    useWallets([wallet('w1', 'Основной', ACCOUNT), wallet('w2', 'Контракт', CONTRACT)], 'w1');
    open();
    // The store changes while the screen stays mounted, so this fails if the code or the address
    // were kept from the first render.
    act(() => useWallet.setState({ activeId: 'w2' }));
    expect(scanDrawnCode()).toBe(CONTRACT);
    expect(screen.getByText('Контракт')).toBeTruthy();
  });

  test('the two top-up rows open the buy and bridge screens', () => {
    useWallets([wallet('w1', 'Основной', ACCOUNT)], 'w1');
    open();
    fireEvent.press(screen.getByText('Купить ZEV за USDT'));
    expect(screen.getByText('buy screen')).toBeTruthy();
    act(() => router.back());
    fireEvent.press(screen.getByText('Мост USDT в AUSD'));
    expect(screen.getByText('bridge screen')).toBeTruthy();
  });

  test('the bridge row names AUSD in full when its logo does not load', () => {
    useWallets([wallet('w1', 'Основной', ACCOUNT)], 'w1');
    open();
    // The AUSD logo is found by its image address, as it is loaded by URI. Nothing is fetched
    // here: the load error is fired by hand to bring up the monogram.
    const logo = screen
      .UNSAFE_getAllByType(Image)
      .find((i) => String((i.props.source as { uri?: string }).uri ?? '').includes('img?u='));
    act(() => fireEvent(logo!, 'error', {}));
    expect(screen.getByTestId('coin-monogram')).toHaveTextContent('AUSD');
  });

  // The id "none" matches no wallet, so the screen must render without a title or a code rather
  // than fail on a missing address.
  test('without an active wallet the frame is empty', () => {
    useWallets([], 'none');
    open();
    expect(screen.queryByTestId('qr-card')).toBeNull();
    expect(screen.queryByText('Получить')).toBeNull();
  });
});
