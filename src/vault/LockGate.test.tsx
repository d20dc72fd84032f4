/*
 * Drives LockGate through the wallet store, with doubles for scrypt, secure storage and haptics.
 * The timing group fakes timers and calls lock and unlock to check the show delay. The PIN and
 * biometric groups store a PIN, set the store locked and then mount, so the gate is due at its
 * first draw and shows without the delay. Their checks are asynchronous, so they wait for the
 * pad's text, its dots or the store's locked flag before going on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { newestVerifiedHeader } from '../../test/chainNodes';
import { dismissSystemSheets } from '@/native/VelmoraLive';
import { hapticsDouble } from '@/platform/haptics.double';
import { scryptDouble } from '@/platform/scrypt.double';
import { secureStoreDouble as store } from '@/platform/secureStore.double';

import { BIO_GATE_KEY, BIO_UNLOCK_KEY, setBioUnlock } from './bioUnlock';
import { BIO_CHANGED_TEXT, LockGate } from './LockGate';
import { setPin } from './pin';
import { PINFAIL_KEY } from './storeKeys';
import type { WalletRecord } from './walletList';
import { vaultWork } from './vaultWork';
import { setVaultWorkLoad } from './vaultWorkLoad';
import { useWallet } from './walletStore';
import { pressDigits } from '../../test/pinPad';

// The rest of the native module stays real. This one function is replaced so that its calls can be
// counted.
jest.mock('@/native/VelmoraLive', () => ({
  ...jest.requireActual('@/native/VelmoraLive'),
  dismissSystemSheets: jest.fn(),
}));
jest.mock('@/chain/transport', () => ({ rpcGet: jest.fn() }));
// Chain time is the newest verified header's.
jest.mock('@/chain/light/client', () => ({ newestVerifiedHeader: jest.fn() }));

/**
 * Six digits, because the pad submits on the sixth; a shorter PIN would never start a check.
 */
const PIN = '246810';
const WALLET: WalletRecord = {
  id: 'w1',
  name: 'Main',
  address: 'zev1main',
  kind: 'seed',
  createdAt: 1,
};
/**
 * Given initial metrics, SafeAreaProvider draws its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function mount() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LockGate />
    </SafeAreaProvider>,
  );
}

const gate = () => screen.queryByTestId('lock-gate');

beforeEach(() => {
  scryptDouble.setCheap(true);
  jest.mocked(dismissSystemSheets).mockClear();
  // A reset, unlike the clear above, also drops the answers the lockout tests set, so an offline
  // or fixed header does not leak into the next test.
  jest.mocked(newestVerifiedHeader).mockReset();
  // Everything lockDue asks for is present except locked, so in the tests that keep this state,
  // setting that one flag makes the gate due.
  useWallet.setState({
    ready: true,
    wallets: [WALLET],
    activeId: 'w1',
    hasPin: true,
    locked: false,
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('LockGate timing', () => {
  // Timers are faked before mounting, so the gate's setTimeout is created on the fake clock.
  beforeEach(() => jest.useFakeTimers());

  it('shows 120 ms after lock(), dismissing the system sheets at once', () => {
    mount();
    act(() => useWallet.getState().lock());
    // The effect dismisses the sheets as soon as the gate is due, before its timer runs, so no
    // time has to pass here.
    expect(dismissSystemSheets).toHaveBeenCalledTimes(1);
    // 119 ms is one short of LOCK_SHOW_DELAY_MS, and the single millisecond after it completes the
    // 120. Together they pin the exact boundary.
    act(() => jest.advanceTimersByTime(119));
    expect(gate()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(gate()).not.toBeNull();
  });

  it('due when it first draws (a cold start), it shows at once', () => {
    // Locked before mounting, so useGateShown starts its state as already fired and no timer has
    // to run.
    useWallet.setState({ locked: true });
    mount();
    expect(gate()).not.toBeNull();
    act(() => useWallet.getState().unlock());
    expect(gate()).toBeNull();
    // The next lock waits out the delay again.
    act(() => useWallet.getState().lock());
    // The unlock ran the effect's cleanup, which set fired back to false. Without that, the second
    // lock would show at once.
    expect(gate()).toBeNull();
    act(() => jest.advanceTimersByTime(120));
    expect(gate()).not.toBeNull();
  });

  it('an unlock within the 120 ms shows nothing', () => {
    mount();
    act(() => useWallet.getState().lock());
    act(() => jest.advanceTimersByTime(100));
    // The timer has 20 ms left when the unlock clears it. The 500 ms that follow would have shown
    // the gate if it were still running.
    act(() => useWallet.getState().unlock());
    act(() => jest.advanceTimersByTime(500));
    expect(gate()).toBeNull();
  });

  it('hides in the same render as the unlock', () => {
    mount();
    act(() => useWallet.getState().lock());
    act(() => jest.advanceTimersByTime(120));
    expect(gate()).not.toBeNull();
    act(() => useWallet.getState().unlock());
    // No timer is advanced after the unlock: the hook returns due && fired, so the gate goes as
    // soon as due is false.
    expect(gate()).toBeNull();
  });

  // Each row takes away one condition of lockDue, so the gate is not due even though locked is
  // true.
  it.each([
    ['no PIN', { hasPin: false }],
    ['no wallets', { wallets: [] }],
  ])('locking with %s shows nothing', (_label, state) => {
    useWallet.setState(state);
    mount();
    act(() => useWallet.setState({ locked: true }));
    act(() => jest.advanceTimersByTime(1000));
    expect(gate()).toBeNull();
    expect(dismissSystemSheets).not.toHaveBeenCalled();
  });

  it('ignores the system back action', () => {
    mount();
    act(() => useWallet.getState().lock());
    act(() => jest.advanceTimersByTime(120));
    act(() => {
      // React Native calls onRequestClose for the Android back button, so calling the prop stands
      // for a press.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(gate()).not.toBeNull();
    expect(useWallet.getState().locked).toBe(true);
  });
});

describe('LockGate PIN', () => {
  // Runs after the outer beforeEach, which sets locked to false, so the lock set here is the one
  // the mount sees.
  beforeEach(async () => {
    await setPin(PIN);
    useWallet.setState({ locked: true });
  });

  it('a wrong PIN stays locked with its message and the error haptic; the right one unlocks', async () => {
    mount();
    await waitFor(() => expect(gate()).not.toBeNull());
    pressDigits('111111');
    await waitFor(() => expect(screen.getByTestId('pin-sub')).toHaveTextContent('Неверный PIN'));
    expect(hapticsDouble.calls.at(-1)).toEqual({ kind: 'notify', type: 'error' });
    // One refused check is stored as a count of 1; the accepted PIN below removes the whole
    // record.
    expect(JSON.parse(store.peek(PINFAIL_KEY)!)).toEqual({ n: 1 });
    expect(useWallet.getState().locked).toBe(true);

    // The pad empties itself once the refused check has settled.
    await waitFor(() => expect(screen.queryAllByTestId('pin-dot-filled')).toHaveLength(0));
    pressDigits(PIN);
    await waitFor(() => expect(gate()).not.toBeOnTheScreen());
    expect(useWallet.getState().locked).toBe(false);
    expect(store.peek(PINFAIL_KEY)).toBeNull();
  });

  it('a check whose part has not loaded says so and counts nothing; the next one runs', async () => {
    let arrived = false;
    // The loader fails until arrived is set, then returns the real vaultWork, so the same mounted
    // gate can go from a failed load to a working check.
    setVaultWorkLoad(async () => {
      if (!arrived) throw new Error('offline');
      return vaultWork;
    });
    mount();
    await waitFor(() => expect(gate()).not.toBeNull());
    pressDigits(PIN);
    await waitFor(() =>
      expect(screen.getByTestId('pin-sub')).toHaveTextContent(
        'Не удалось проверить PIN, попробуйте ещё раз',
      ),
    );
    // The load failed before checkPin could run, so the try must not count as a wrong PIN.
    expect(store.peek(PINFAIL_KEY)).toBeNull();
    expect(useWallet.getState().locked).toBe(true);

    arrived = true;
    await waitFor(() => expect(screen.queryAllByTestId('pin-dot-filled')).toHaveLength(0));
    pressDigits(PIN);
    await waitFor(() => expect(gate()).not.toBeOnTheScreen());
    expect(useWallet.getState().locked).toBe(false);
  });

  it('during a lockout with no chain time shows the offline text', async () => {
    // The stored record holds a pending pause but no end time, and the header request fails. Even
    // the correct PIN is therefore answered with the offline text.
    store.seed(PINFAIL_KEY, JSON.stringify({ n: 5, pending: 60000 }));
    jest.mocked(newestVerifiedHeader).mockRejectedValue(new Error('offline'));
    mount();
    await waitFor(() => expect(gate()).not.toBeNull());
    pressDigits(PIN);
    await waitFor(() =>
      expect(screen.getByTestId('pin-sub')).toHaveTextContent(
        'Слишком много попыток. Подключитесь к интернету: паузу кошелёк отсчитывает по времени сети',
      ),
    );
    expect(useWallet.getState().locked).toBe(true);
  });

  it('during a lockout shows the minutes left', async () => {
    const now = Date.parse('2027-01-01T10:00:00Z');
    // The pause ends 61000 ms after the header's time, which is one minute and one second. The
    // text says 2 minutes, so the remainder is rounded up.
    store.seed(PINFAIL_KEY, JSON.stringify({ n: 5, netUntil: now + 61000 }));
    jest
      .mocked(newestVerifiedHeader)
      .mockResolvedValue({ timeMs: now } as Awaited<ReturnType<typeof newestVerifiedHeader>>);
    mount();
    await waitFor(() => expect(gate()).not.toBeNull());
    pressDigits(PIN);
    await waitFor(() =>
      expect(screen.getByTestId('pin-sub')).toHaveTextContent(
        'Слишком много попыток. Повторите через 2 мин',
      ),
    );
  });
});

describe('LockGate biometric unlock', () => {
  beforeEach(async () => {
    await setPin(PIN);
    await setBioUnlock(true);
    // Setting up may touch the store too, so its calls are dropped and bioReads counts just what
    // the lock screen does.
    store.calls.length = 0;
    useWallet.setState({ locked: true });
  });

  const bioReads = () => store.calls.filter((c) => c.key === BIO_GATE_KEY && c.op === 'get');

  it('tries biometrics as soon as it shows and unlocks on success', async () => {
    mount();
    await waitFor(() => expect(useWallet.getState().locked).toBe(false));
    expect(bioReads()).toEqual([
      {
        op: 'get',
        key: BIO_GATE_KEY,
        access: 'biometric',
        prompt: 'Разблокировать Velmora Wallet',
      },
    ]);
    expect(gate()).toBeNull();
  });

  it('a cancelled prompt leaves the pad with its biometric key, which tries again', async () => {
    // The queued cancel is used up by the automatic try on mounting, so the press further down
    // gets a successful read.
    store.queueBio('cancel');
    mount();
    await waitFor(() => expect(screen.getByLabelText('Войти по биометрии')).toBeTruthy());
    // Lets pending promises settle, so that a second prompt started by mistake would show in the
    // count below.
    await act(async () => {});
    expect(bioReads()).toHaveLength(1);
    expect(useWallet.getState().locked).toBe(true);
    // A cancel sets no message, so the line under the title stays blank.
    expect(screen.getByTestId('pin-sub').props.children).toBe(' ');

    fireEvent.press(screen.getByLabelText('Войти по биометрии'));
    await waitFor(() => expect(useWallet.getState().locked).toBe(false));
    expect(bioReads()).toHaveLength(2);
  });

  it('a changed biometric set turns the setting off, drops the key and says so; the PIN still works', async () => {
    store.queueBio('invalidated');
    mount();
    await waitFor(() => expect(screen.getByTestId('pin-sub')).toHaveTextContent(BIO_CHANGED_TEXT));
    // The gate does not wait for this write, so the message can be on screen before the setting is
    // stored.
    await waitFor(() => expect(store.peek(BIO_UNLOCK_KEY)).toBe('0'));
    expect(screen.queryByLabelText('Войти по биометрии')).toBeNull();
    expect(useWallet.getState().locked).toBe(true);

    pressDigits(PIN);
    await waitFor(() => expect(useWallet.getState().locked).toBe(false));
  });

  it('without the setting shows no biometric key and no prompt', async () => {
    await setBioUnlock(false);
    store.calls.length = 0;
    mount();
    await waitFor(() => expect(gate()).not.toBeNull());
    // The gate shows before the setting has been read. Without this flush, the absence checks
    // below could pass too early.
    await act(async () => {});
    expect(screen.queryByLabelText('Войти по биометрии')).toBeNull();
    expect(bioReads()).toEqual([]);
  });
});
