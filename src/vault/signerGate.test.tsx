/*
 * Renders the real gate hook in a bare owner component beside the sheet overlay host, with
 * platform doubles standing under the vault. A test adds a wallet, mounts the tree, and asks the
 * gate for a key. With no usable biometric copy, the request travels through the shared sheet
 * store to the host, which draws the PIN pad the test presses. The promise from `get` stays open
 * until a PIN, a cancel, a newer request or an unmount settles it, so tests start it in one `act`
 * and await it in a later one. Keys are compared with one derived directly from the same phrase.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { biometricsDouble } from '@/platform/biometrics.double';
import { hapticsDouble } from '@/platform/haptics.double';
import { screenCaptureDouble } from '@/platform/screenCapture.double';
import { scryptDouble } from '@/platform/scrypt.double';
import { secureStoreDouble as store } from '@/platform/secureStore.double';
import { SheetOverlayHost } from '@/ui/Sheet';
import { useSheets } from '@/ui/sheetStore';

import { accountFromMnemonic } from './keys';
import { setPin } from './pin';
import { useMnemonicGate, type MnemonicGate } from './signerGate';
import { PINFAIL_KEY } from './storeKeys';
// the vault's own modules: its index re-exports them with bindings a spy cannot replace
import * as revealModule from './reveal';
import { addSeedWallet, type WalletRecord } from './vault';
import { holdKey, keyBytes, KeyReleased, type WalletKey } from './walletKey';
import { useWallet } from './walletStore';
import { pressDigits } from '../../test/pinPad';

// Both mocks report the same fixed instant, so the time left in a lockout cannot shrink while a
// test runs.
jest.mock('@/chain/transport', () => ({
  rpcGet: jest.fn(async () => ({
    result: { sync_info: { latest_block_time: '2027-01-01T10:00:00Z' } },
  })),
}));
// Chain time is the newest verified header's.
jest.mock('@/chain/light/client', () => ({
  newestVerifiedHeader: jest.fn(async () => ({ timeMs: Date.parse('2027-01-01T10:00:00Z') })),
}));

/**
 * Both entries are six digits long, because the pad submits by itself once its last digit is
 * pressed; WRONG must differ from PIN.
 */
const PIN = '480213';
const WRONG = '999000';
/**
 * The standard BIP-39 sample phrase: its last word completes a valid checksum, so the words cannot
 * be swapped freely.
 */
const P12 =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
/**
 * With initial metrics the provider draws its children at once; without them it waits for a native
 * measurement that does not come under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The expected key text, derived without going through the gate. `secretOf` has to build the same
 * `key:` plus hex form for the comparisons to hold.
 */
let keySecret: string;
/** The key text of what the gate handed on: the held bytes, read inside the vault. */
const secretOf = (key: WalletKey | null) =>
  key === null ? null : `key:${Buffer.from(keyBytes(key)).toString('hex')}`;
beforeAll(async () => {
  keySecret = (await accountFromMnemonic(P12)).keySecret;
});

/**
 * Carries the gate out of the component so that a test can call it as a screen would.
 */
const held: { gate?: MnemonicGate } = {};
function Owner() {
  const g = useMnemonicGate();
  // No dependency list: the effect runs after every render, so `held.gate` is the gate of the
  // latest commit.
  useEffect(() => {
    held.gate = g;
  });
  return null;
}
/**
 * Valid only after `mount()`, whose render runs the effect that fills `held.gate`.
 */
const gateOf = () => held.gate!;

/**
 * The gate draws nothing in its own place, so the overlay host must be in the tree for a sheet to
 * appear.
 */
function mount() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Owner />
      <SheetOverlayHost />
    </SafeAreaProvider>,
  );
}

/**
 * The PIN is set first because adding the seed wallet takes that same PIN. `withBio` decides
 * whether `get` has a biometric copy to try before the sheet.
 */
async function wallet(withBio: boolean): Promise<WalletRecord> {
  await setPin(PIN);
  return addSeedWallet(P12, 'Main', PIN, withBio);
}

/**
 * The cancel button belongs to the sheet's frame, not to the pad, so its presence stands for the
 * whole sheet.
 */
const sheetShown = () => screen.queryByTestId('pin-sheet-cancel') !== null;

// Both stores live at module level and outlast a test, so the lock state and any open overlays are
// put back by hand.
beforeEach(() => {
  scryptDouble.setCheap(true);
  useWallet.setState({ ready: true, wallets: [], hasPin: false, locked: false });
  useSheets.setState({ open: [], overlays: [] });
});

describe('useMnemonicGate', () => {
  it('gives the biometric copy at once, without a sheet and without counting', async () => {
    const w = await wallet(true);
    mount();
    // No `act` is needed here: on the biometric path `get` returns before it touches any React
    // state.
    expect(secretOf(await gateOf().get(w.id, 'Подтвердите обмен'))).toBe(keySecret);
    expect(sheetShown()).toBe(false);
    // The title given to `get` has to reach the system prompt unchanged, since it tells the user
    // what is being approved.
    expect(
      store.calls.filter((c) => c.access === 'biometric' && c.op === 'get').at(0)?.prompt,
    ).toBe('Подтвердите обмен');
    expect(store.peek(PINFAIL_KEY)).toBeNull();
  });

  it('a cancelled biometric prompt falls back to the PIN sheet, not null', async () => {
    const w = await wallet(true);
    // Queued before the request, so that the gate's first biometric read is the one that gets
    // cancelled.
    store.queueBio('cancel');
    mount();
    let result: Promise<WalletKey | null>;
    // The promise is stored, not awaited: it settles only after the PIN is typed, so awaiting it
    // here would hang the test.
    await act(async () => {
      result = gateOf().get(w.id, 'Подтвердите обмен');
    });
    await waitFor(() => expect(sheetShown()).toBe(true));
    expect(screen.getByText('Введите PIN')).toBeTruthy();
    // While there is no error, the request's title is the line under the heading; an error message
    // takes its place.
    expect(screen.getByTestId('pin-sub')).toHaveTextContent('Подтвердите обмен');
    expect(screenCaptureDouble.isBlocked()).toBe(true);
    expect(store.peek(PINFAIL_KEY)).toBeNull();

    pressDigits(PIN);
    // Awaiting inside `act` also flushes the state change that `settle` makes, which then
    // withdraws the overlay.
    await act(async () => expect(secretOf(await result!)).toBe(keySecret));
    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(useSheets.getState().overlays).toEqual([]);
    expect(screenCaptureDouble.isBlocked()).toBe(false);
  });

  it('goes straight to the PIN sheet when the phone cannot use biometrics', async () => {
    const w = await wallet(true);
    // The wallet was added with a biometric copy, so only the phone's state can send this request
    // to the sheet.
    store.setBioUsable(false);
    mount();
    await act(async () => {
      void gateOf().get(w.id, 't');
    });
    await waitFor(() => expect(sheetShown()).toBe(true));
    expect(store.calls.filter((c) => c.access === 'biometric' && c.op === 'get')).toEqual([]);
    expect(biometricsDouble.prompts).toEqual([]);
  });

  it('a wrong PIN keeps the sheet with its message, shake haptic and one counted failure', async () => {
    const w = await wallet(false);
    mount();
    let result: Promise<WalletKey | null>;
    await act(async () => {
      result = gateOf().get(w.id, 't');
    });
    await waitFor(() => expect(sheetShown()).toBe(true));
    // A refused PIN sets the message but leaves the resolver alone, so the same request is still
    // waiting for the next entry.
    pressDigits(WRONG);
    await waitFor(() => expect(screen.getByTestId('pin-sub')).toHaveTextContent('Неверный PIN'));
    expect(hapticsDouble.calls.at(-1)).toEqual({ kind: 'notify', type: 'error' });
    expect(JSON.parse(store.peek(PINFAIL_KEY)!)).toEqual({ n: 1 });
    expect(sheetShown()).toBe(true);

    // The right PIN settles the original promise and also wipes the failure count.
    pressDigits(PIN);
    await act(async () => expect(secretOf(await result!)).toBe(keySecret));
    expect(store.peek(PINFAIL_KEY)).toBeNull();
  });

  it('the fifth wrong PIN locks, and the next attempt shows the minutes left', async () => {
    const w = await wallet(false);
    // Four failures are already stored, so one wrong entry makes 4 + 1 = 5 and starts the lockout.
    store.seed(PINFAIL_KEY, JSON.stringify({ n: 4 }));
    mount();
    await act(async () => {
      void gateOf().get(w.id, 't');
    });
    await waitFor(() => expect(sheetShown()).toBe(true));
    pressDigits(WRONG);
    await waitFor(() => expect(screen.getByTestId('pin-sub')).toHaveTextContent('Неверный PIN'));
    // The pad has to be empty before the next digits: added to leftover ones, they would not form
    // the intended PIN.
    await waitFor(() => expect(screen.queryAllByTestId('pin-dot-filled')).toHaveLength(0));
    // The correct PIN is used on purpose: during a lockout it must be refused too.
    pressDigits(PIN);
    await waitFor(() =>
      expect(screen.getByTestId('pin-sub')).toHaveTextContent(
        'Слишком много попыток. Повторите через 1 мин',
      ),
    );
  });

  it('"Отмена" resolves with null and removes the sheet', async () => {
    const w = await wallet(false);
    mount();
    let result: Promise<WalletKey | null>;
    await act(async () => {
      result = gateOf().get(w.id, 't');
    });
    await waitFor(() => expect(sheetShown()).toBe(true));
    fireEvent.press(screen.getByTestId('pin-sheet-cancel'));
    await act(() => expect(result!).resolves.toBeNull());
    await waitFor(() => expect(sheetShown()).toBe(false));
  });

  it('each new request starts with an empty message', async () => {
    const w = await wallet(false);
    mount();
    let first: Promise<WalletKey | null>;
    await act(async () => {
      first = gateOf().get(w.id, 't');
    });
    await waitFor(() => expect(sheetShown()).toBe(true));
    // Leaves an error in the hook's state, which outlives the cancelled sheet. Unless `get`
    // cleared it, the second request would open showing this text instead of its title.
    pressDigits(WRONG);
    await waitFor(() => expect(screen.getByTestId('pin-sub')).toHaveTextContent('Неверный PIN'));
    fireEvent.press(screen.getByTestId('pin-sheet-cancel'));
    await act(() => expect(first!).resolves.toBeNull());
    await act(async () => {
      void gateOf().get(w.id, 'Подтвердите сбор наград');
    });
    await waitFor(() => expect(sheetShown()).toBe(true));
    expect(screen.getByTestId('pin-sub')).toHaveTextContent('Подтвердите сбор наград');
  });

  it('leaving the screen resolves the pending request with null and withdraws the overlay', async () => {
    const w = await wallet(false);
    const view = mount();
    let result: Promise<WalletKey | null>;
    await act(async () => {
      result = gateOf().get(w.id, 't');
    });
    // The overlay is checked in the store because unmounting removes the host as well, and an
    // absent sheet would then prove nothing.
    await waitFor(() => expect(useSheets.getState().overlays).toHaveLength(1));
    view.unmount();
    await act(() => expect(result!).resolves.toBeNull());
    expect(useSheets.getState().overlays).toEqual([]);
  });

  it('an overlapping request takes over and the earlier caller gets null', async () => {
    const w = await wallet(false);
    mount();
    let first: Promise<WalletKey | null>;
    let second: Promise<WalletKey | null>;
    await act(async () => {
      first = gateOf().get(w.id, 'first');
    });
    await waitFor(() => expect(sheetShown()).toBe(true));
    // One digit is left in the first pad. The second request raises `seq`, which is the sheet's
    // key, so React mounts a new pad and the dots drop from one to zero.
    fireEvent.press(screen.getByTestId('pin-key-7'));
    await act(async () => {
      second = gateOf().get(w.id, 'second');
    });
    await act(() => expect(first!).resolves.toBeNull());
    await waitFor(() => expect(screen.getByTestId('pin-sub')).toHaveTextContent('second'));
    expect(screen.queryAllByTestId('pin-dot-filled')).toHaveLength(0);
    pressDigits(PIN);
    await act(async () => expect(secretOf(await second!)).toBe(keySecret));
  });

  it('while the app is locked the sheet is gone; after the unlock it is back, empty, still pending', async () => {
    const w = await wallet(false);
    useWallet.setState({ wallets: [w], hasPin: true, locked: false });
    mount();
    let result: Promise<WalletKey | null>;
    // Records whether the promise has settled without awaiting it, which would block while the
    // request is pending.
    let settled = false;
    await act(async () => {
      result = gateOf().get(w.id, 't');
      void result.then(() => (settled = true));
    });
    await waitFor(() => expect(sheetShown()).toBe(true));
    fireEvent.press(screen.getByTestId('pin-key-1'));
    fireEvent.press(screen.getByTestId('pin-key-2'));
    expect(screen.queryAllByTestId('pin-dot-filled')).toHaveLength(2);

    // The lock takes the sheet off the screen but does not settle the request. The pad unmounts
    // and loses its two digits; the overlay stays registered and is drawn again after the unlock.
    act(() => useWallet.setState({ locked: true }));
    expect(sheetShown()).toBe(false);
    act(() => useWallet.setState({ locked: false }));
    await waitFor(() => expect(sheetShown()).toBe(true));
    expect(screen.queryAllByTestId('pin-dot-filled')).toHaveLength(0);
    expect(settled).toBe(false);
    pressDigits(PIN);
    await act(async () => expect(secretOf(await result!)).toBe(keySecret));
  });

  it('a PIN check that ends after a newer request took over gives its key to no one and zero-fills it', async () => {
    const w = await wallet(false);
    mount();
    // `gateOpen` holds the mocked `openSigner` halfway, so the test chooses when the first PIN
    // check ends.
    let release!: () => void;
    const gateOpen = new Promise<void>((r) => (release = r));
    // A real held key with recognisable bytes, so that its release can be observed through
    // `keyBytes`.
    const late = holdKey(w.id, new Uint8Array(32).fill(0xaa));
    const reveal = jest.spyOn(revealModule, 'openSigner');
    reveal.mockImplementationOnce(async () => {
      await gateOpen;
      return late;
    });
    let first: Promise<WalletKey | null>;
    let second: Promise<WalletKey | null>;
    await act(async () => {
      first = gateOf().get(w.id, 'first');
    });
    await waitFor(() => expect(sheetShown()).toBe(true));
    pressDigits(PIN);
    // The second request must wait until the first PIN check is inside `openSigner`; otherwise
    // there would be no late key to discard.
    await waitFor(() => expect(reveal).toHaveBeenCalledTimes(1));
    await act(async () => {
      // This id belongs to no stored wallet. It only needs to have no biometric copy, so the
      // request goes to the sheet and waits there.
      second = gateOf().get('other', 'second');
    });
    await act(() => expect(first!).resolves.toBeNull());
    // The first check now returns its key, but the resolver belongs to the second request, so the
    // gate releases the key instead of passing it on.
    await act(async () => release());
    // opened for a request that is gone: zero-filled at once
    expect(() => keyBytes(late)).toThrow(KeyReleased);
    let secondSettled = false;
    void second!.then(() => (secondSettled = true));
    // An empty `act` lets queued promise callbacks run, so a wrongly settled second request would
    // show up in the flag.
    await act(async () => {});
    expect(secondSettled).toBe(false);
    fireEvent.press(screen.getByTestId('pin-sheet-cancel'));
    await act(() => expect(second!).resolves.toBeNull());
    reveal.mockRestore();
  });

  it('keeps get the same function across renders and leaves modal empty', async () => {
    const view = mount();
    // Callers may list `get` in hook dependencies, so a new identity on each render would rerun
    // their effects.
    const first = gateOf().get;
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <Owner />
        <SheetOverlayHost />
      </SafeAreaProvider>,
    );
    expect(gateOf().get).toBe(first);
    expect(gateOf().modal).toBeNull();
  });
});
