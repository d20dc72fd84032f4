/*
 * Runs the PIN change hook without a screen, feeding it whole PINs through `submit` and reading
 * its stage, message and progress after each one. A full run submits the current PIN, the new one
 * and its repeat; the third starts the saving, which goes on after `submit` returns and is
 * therefore awaited with `waitFor`. Most tests let the real change run against the store double;
 * others replace `changePin` to force a failure or to hold it midway.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { secureStoreDouble as store } from '@/platform/secureStore.double';

import { PinLocked } from './errors';
import { checkPin } from './pin';
import { sealWithPin } from './pinSeal';
import { seedPinKey } from './storeKeys';
import { freshVault, PIN, seedWallet, watchWallet } from '../../test/testWallets';
import { DONE_HOLD_MS, useChangePin } from './useChangePin';
// the vault's own modules: its index re-exports them with bindings a spy cannot replace
import * as pinChangeModule from './pinChange';

jest.mock('@/chain/transport', () => ({
  rpcGet: jest.fn(async () => ({
    result: { sync_info: { latest_block_time: '2026-12-31T12:00:00Z' } },
  })),
}));
// Chain time is the newest verified header's.
jest.mock('@/chain/light/client', () => ({
  newestVerifiedHeader: jest.fn(async () => ({ timeMs: Date.parse('2026-12-31T12:00:00Z') })),
}));

/**
 * Must differ from the current PIN and not be an easy pattern, or the hook would refuse it in
 * stage new.
 */
const NEW = '604183';

beforeEach(freshVault);
afterEach(() => jest.restoreAllMocks());

function setup() {
  const onDone = jest.fn();
  const hook = renderHook(() => useChangePin(onDone));
  // Wrapped in `act` so the state is up to date on return. `hook.result.current` is replaced on
  // each render, so tests read it afresh after every submit.
  const submit = async (pin: string) => {
    let ok = false;
    await act(async () => {
      ok = await hook.result.current.submit(pin);
    });
    return ok;
  };
  return { hook, onDone, submit };
}

describe('entry stages', () => {
  it('refuses a wrong current PIN and counts it', async () => {
    await seedWallet(0, 'Main');
    const { hook, submit } = setup();
    expect(await submit('999000')).toBe(false);
    expect(hook.result.current).toMatchObject({ stage: 'old', message: 'Неверный PIN' });
    expect(JSON.parse(store.peek('vw.pinfail')!).n).toBe(1);
  });

  it('shows the lockout text during a lockout, even for the right PIN', async () => {
    const chainNow = Date.parse('2026-12-31T12:00:00Z');
    // The lockout ends 61000 ms after the mocked chain time. Minutes are rounded up, so 61 seconds
    // reads as 2 minutes.
    store.seed('vw.pinfail', JSON.stringify({ n: 5, netUntil: chainNow + 61000 }));
    const { hook, submit } = setup();
    expect(await submit(PIN)).toBe(false);
    expect(hook.result.current).toMatchObject({
      stage: 'old',
      message: 'Слишком много попыток. Повторите через 2 мин',
    });
  });

  it.each([
    [PIN, 'Совпадает с текущим'],
    ['111111', 'Слишком простой PIN, такие подбирают первыми'],
    ['123456', 'Слишком простой PIN, такие подбирают первыми'],
  ])('stays in stage new for %s', async (pin, text) => {
    const { hook, submit } = setup();
    expect(await submit(PIN)).toBe(true);
    expect(hook.result.current).toMatchObject({ stage: 'new', message: null });
    expect(await submit(pin)).toBe(false);
    expect(hook.result.current).toMatchObject({ stage: 'new', message: text });
  });

  it('sends a mismatched repeat back to new, where both checks apply again', async () => {
    const { hook, submit } = setup();
    await submit(PIN);
    expect(await submit(NEW)).toBe(true);
    expect(hook.result.current.stage).toBe('repeat');
    // Differs from NEW in the last digit only. The same value is accepted as a new PIN further
    // down, so a failed repeat leaves nothing behind that rules it out.
    expect(await submit('604184')).toBe(false);
    expect(hook.result.current).toMatchObject({
      stage: 'new',
      message: 'Не совпал, придумайте заново',
    });
    expect(await submit(PIN)).toBe(false);
    expect(hook.result.current.message).toBe('Совпадает с текущим');
    expect(await submit('777777')).toBe(false);
    expect(await submit('604184')).toBe(true);
    expect(hook.result.current).toMatchObject({ stage: 'repeat', message: null });
  });
});

describe('saving', () => {
  it.each([
    [1, 1],
    [3, 3],
  ])(
    're-seals %d seed wallets, reports the count, then closes after the hold',
    async (seeds, count) => {
      for (let i = 0; i < seeds; i++) await seedWallet(i, `W${i}`);
      // A watch wallet has no seed to re-seal, so it must not raise the count: one seed wallet
      // plus this one still reports 1.
      await watchWallet('Watch');
      const { hook, onDone, submit } = setup();
      await submit(PIN);
      await submit(NEW);
      await submit(NEW);
      expect(hook.result.current.stage).toBe('saving');
      await waitFor(() => expect(hook.result.current.done).toBe(true));
      expect(hook.result.current).toMatchObject({ step: 3, count });
      // `done` comes first and `onDone` only after the hold, so the finished state stays visible
      // for a while.
      expect(onDone).not.toHaveBeenCalled();
      // The timeout is built from the hold itself, so the wait outlasts it even if the hold is
      // changed.
      await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1), {
        timeout: DONE_HOLD_MS + 1000,
      });
      await expect(checkPin(NEW)).resolves.toBe(true);
    },
  );

  it('cancels on a wallet that no longer opens, names it, and keeps the old PIN', async () => {
    await seedWallet(0, 'Main');
    const broken = await seedWallet(1, 'Savings');
    // Replaces the wallet's sealed phrase with one sealed under another PIN, so the current PIN
    // passes its own check but cannot open this wallet.
    store.seed(seedPinKey(broken.id), await sealWithPin('some other phrase', '000111'));
    const { hook, onDone, submit } = setup();
    await submit(PIN);
    await submit(NEW);
    await submit(NEW);
    await waitFor(() => expect(hook.result.current.stage).toBe('old'));
    expect(hook.result.current).toMatchObject({
      message: 'Кошелёк «Savings» не открылся текущим PIN, смена отменена',
      done: false,
    });
    expect(onDone).not.toHaveBeenCalled();
    // One unreadable wallet cancels the whole change, so the old PIN must still be the valid one.
    await expect(checkPin(PIN)).resolves.toBe(true);
    // back at the start: the current PIN is asked again
    expect(await submit(PIN)).toBe(true);
    expect(hook.result.current.stage).toBe('new');
  });

  it.each([
    ['false', () => Promise.resolve(false), 'Старый PIN не подошёл'],
    [
      'a lockout',
      () => Promise.reject(new PinLocked(61000)),
      'Слишком много попыток. Повторите через 2 мин',
    ],
    [
      'a write failure',
      () => Promise.reject(new Error('write failed')),
      'Не удалось сменить PIN, действует старый',
    ],
  ])('returns to old on %s', async (_label, answer, text) => {
    // The replacement is used once and only by the third submit; the first two stages still run
    // their real checks.
    jest.spyOn(pinChangeModule, 'changePin').mockImplementationOnce(answer);
    const { hook, submit } = setup();
    await submit(PIN);
    await submit(NEW);
    await submit(NEW);
    await waitFor(() => expect(hook.result.current).toMatchObject({ stage: 'old', message: text }));
  });

  it('moves the steps with the progress reports', async () => {
    let release: (ok: boolean) => void = () => undefined;
    // Reports progress as the real change would, then stays pending so the test can look at the
    // sealing step before anything finishes.
    jest.spyOn(pinChangeModule, 'changePin').mockImplementationOnce(async (_o, _n, progress) => {
      progress?.('old');
      progress?.('key', { count: 2 });
      await Promise.resolve();
      progress?.('seal', { count: 2 });
      return new Promise<boolean>((r) => (release = r));
    });
    const { hook, submit } = setup();
    await submit(PIN);
    await submit(NEW);
    await submit(NEW);
    // The `seal` report moves the hook to step 2; step 3 has to wait until `changePin` resolves
    // with true.
    await waitFor(() => expect(hook.result.current).toMatchObject({ step: 2, count: 2 }));
    await act(async () => release(true));
    expect(hook.result.current).toMatchObject({ step: 3, done: true });
  });
});
