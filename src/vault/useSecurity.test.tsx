/*
 * Drives the security screen's hook against doubles of the store and the biometrics and a real
 * query client. One group covers the unlock switch, which starts from a cached value and then
 * follows the store. Another covers the signing switch, where turning on takes a biometric prompt
 * and then a PIN, while the copies themselves live per wallet. Most tests first wait for the
 * mount-time reads to finish, because a late read could otherwise overwrite what the test has just
 * set.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { biometricsDouble } from '@/platform/biometrics.double';
import { secureStoreDouble as store } from '@/platform/secureStore.double';
import { usePrefs } from '@/shell/settings/prefs';

import { BIO_UNLOCK_QUERY } from './bioUnlockQuery';
import { PIN, seedWallet, watchWallet } from '../../test/testWallets';
import { useSecurity } from './useSecurity';
import { hasBioCopy } from './vault';
import { client, testKit } from '../../test/kit';

// Fixes the time the lockout code may ask for, so the remaining minutes in the messages do not
// drift.
jest.mock('@/chain/transport', () => ({
  rpcGet: jest.fn(async () => ({
    result: { sync_info: { latest_block_time: '2026-12-31T12:00:00Z' } },
  })),
}));
// Chain time is the newest verified header's.
jest.mock('@/chain/light/client', () => ({
  newestVerifiedHeader: jest.fn(async () => ({ timeMs: Date.parse('2026-12-31T12:00:00Z') })),
}));

testKit({ vault: true, client: true });

/**
 * The hook needs a query client above it. The active wallet id is a prop, so rerender can switch
 * wallets on the same mounted hook.
 */
function setup(activeId: string | null) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(({ id }: { id: string | null }) => useSecurity(id), {
    wrapper,
    initialProps: { id: activeId },
  });
}

type Hook = ReturnType<typeof setup>;
/**
 * Calls an action of the latest render inside act and waits for it, so the expectations that
 * follow see its state changes.
 */
const run = (hook: Hook, fn: (s: Hook['result']['current']) => Promise<unknown>) =>
  act(async () => {
    await fn(hook.result.current);
  });

describe('biometric unlock switch', () => {
  it('starts from the cached entry, then takes the stored value', async () => {
    // The cache says on while the store holds nothing: the first render must show the cached value
    // and the read must then correct it.
    client.setQueryData(BIO_UNLOCK_QUERY, true);
    const hook = setup(null);
    expect(hook.result.current.unlock).toBe(true);
    await waitFor(() => expect(hook.result.current.unlock).toBe(false));
  });

  it('is unknown without a cached entry until the stored value is read', async () => {
    const hook = setup(null);
    // undefined rather than false: the switch must not claim to be off before anything is known.
    expect(hook.result.current.unlock).toBeUndefined();
    await waitFor(() => expect(hook.result.current.unlock).toBe(false));
  });

  it('turns on only after the biometric prompt passes, and marks the entry stale', async () => {
    client.setQueryData(BIO_UNLOCK_QUERY, false);
    const hook = setup(null);
    await waitFor(() => expect(hook.result.current.unlock).toBe(false));

    // A cancelled prompt must stop before the write, so the store item stays absent, not '0'.
    biometricsDouble.queue('cancel');
    await run(hook, (s) => s.setUnlock(true));
    expect(hook.result.current.unlock).toBe(false);
    expect(store.peek('vw.bioUnlock')).toBeNull();

    await run(hook, (s) => s.setUnlock(true));
    // Two entries, one from the cancelled attempt and one from the passed attempt: each try asks
    // again.
    expect(biometricsDouble.prompts.map((p) => p.promptMessage)).toEqual([
      'Входить в Velmora Wallet по Face ID',
      'Входить в Velmora Wallet по Face ID',
    ]);
    expect(hook.result.current.unlock).toBe(true);
    expect(store.peek('vw.bioUnlock')).toBe('1');
    // The cached entry is only marked stale here; its next reader then fetches the stored value.
    expect(client.getQueryState(BIO_UNLOCK_QUERY)?.isInvalidated).toBe(true);
  });

  it('turns off without a prompt', async () => {
    store.seed('vw.bioUnlock', '1');
    const hook = setup(null);
    await waitFor(() => expect(hook.result.current.unlock).toBe(true));
    await run(hook, (s) => s.setUnlock(false));
    expect(hook.result.current.unlock).toBe(false);
    // Off is stored as '0' rather than by deleting the item.
    expect(store.peek('vw.bioUnlock')).toBe('0');
    expect(biometricsDouble.prompts).toHaveLength(0);
  });

  it('keeps its value when the gate item cannot be written', async () => {
    const hook = setup(null);
    await waitFor(() => expect(hook.result.current.unlock).toBe(false));
    // The failure comes after a passed prompt. The error has to reach the caller, and the shown
    // value must not run ahead of what was stored.
    store.failWrite('vw.bioGate');
    await expect(run(hook, (s) => s.setUnlock(true))).rejects.toThrow();
    expect(hook.result.current.unlock).toBe(false);
  });
});

describe('biometric signing switch', () => {
  it("reads the active wallet's copy flag: a watch wallet shows off beside seed copies", async () => {
    // Two wallets with different answers, so the test can tell the active wallet's own flag from
    // "some wallet has a copy".
    const seed = await seedWallet(0, 'Main', true);
    const watch = await watchWallet('Watch');
    const hook = setup(seed.id);
    expect(hook.result.current.sign).toBeUndefined();
    await waitFor(() => expect(hook.result.current.sign).toBe(true));
    // The earlier true belongs to the other id and must not carry over to the watch wallet.
    hook.rerender({ id: watch.id });
    await waitFor(() => expect(hook.result.current.sign).toBe(false));
  });

  it('drops every copy when turned off', async () => {
    const a = await seedWallet(0, 'A', true);
    const b = await seedWallet(1, 'B', true);
    const hook = setup(a.id);
    await waitFor(() => expect(hook.result.current.sign).toBe(true));
    await run(hook, (s) => s.setSign(false));
    expect(hook.result.current.sign).toBe(false);
    // Turning off is not limited to the active wallet: the copies of b go as well.
    expect([await hasBioCopy(a.id), await hasBioCopy(b.id)]).toEqual([false, false]);
  });

  it('asks biometrics, then the PIN; a wrong PIN counts and stays, the right one copies', async () => {
    const a = await seedWallet(0, 'A');
    const b = await seedWallet(1, 'B');
    const hook = setup(a.id);
    await waitFor(() => expect(hook.result.current.sign).toBe(false));

    await run(hook, (s) => s.setSign(true));
    expect(biometricsDouble.prompts[0]?.promptMessage).toBe(
      'Подписывать в Velmora Wallet по Face ID',
    );
    // sign is already true though nothing has been copied yet: while the sheet is open the switch
    // stays where the user put it.
    expect(hook.result.current).toMatchObject({ pinSheet: true, pinMessage: null, sign: true });

    let ok = true;
    await run(hook, async (s) => (ok = await s.submitSignPin('999000')));
    // run discards results, so the pad's answer is carried out through ok. It starts as true to
    // make a false mean something.
    expect(ok).toBe(false);
    expect(hook.result.current).toMatchObject({ pinSheet: true, pinMessage: 'Неверный PIN' });
    // The wrong PIN goes through the same failure count as an unlock attempt, so this sheet gives
    // no free guesses.
    expect(JSON.parse(store.peek('vw.pinfail')!).n).toBe(1);

    await run(hook, async (s) => (ok = await s.submitSignPin(PIN)));
    expect(ok).toBe(true);
    expect(hook.result.current).toMatchObject({ pinSheet: false, sign: true });
    // One PIN entry makes copies for both seed wallets, not just for the active one.
    expect([await hasBioCopy(a.id), await hasBioCopy(b.id)]).toEqual([true, true]);
  });

  it('changes nothing when the biometric prompt fails', async () => {
    const a = await seedWallet(0, 'A');
    const hook = setup(a.id);
    await waitFor(() => expect(hook.result.current.sign).toBe(false));
    // With the prompt failed the PIN sheet must not open at all.
    biometricsDouble.queue('fail');
    await run(hook, (s) => s.setSign(true));
    expect(hook.result.current).toMatchObject({ pinSheet: false, sign: false });
  });

  it('returns to off when the PIN sheet is closed', async () => {
    const a = await seedWallet(0, 'A');
    const hook = setup(a.id);
    await waitFor(() => expect(hook.result.current.sign).toBe(false));
    await run(hook, (s) => s.setSign(true));
    // The passed prompt alone leaves no trace: closing before the PIN puts the switch back and no
    // copy exists.
    act(() => hook.result.current.closePinSheet());
    expect(hook.result.current).toMatchObject({ pinSheet: false, sign: false });
    expect(await hasBioCopy(a.id)).toBe(false);
  });

  it('shows the lockout text for a locked PIN', async () => {
    const a = await seedWallet(0, 'A');
    const hook = setup(a.id);
    await run(hook, (s) => s.setSign(true));
    // Seeded after the sheet is open, so only the PIN step meets the lockout; 60000 ms is the 1
    // minute in the text.
    store.seed('vw.pinfail', JSON.stringify({ n: 5, pending: 60000 }));
    await run(hook, (s) => s.submitSignPin(PIN));
    expect(hook.result.current.pinMessage).toBe('Слишком много попыток. Повторите через 1 мин');
  });
});

describe('availability and auto-lock', () => {
  it('reports biometrics unavailable when biometric items cannot be used', async () => {
    store.setBioUsable(false);
    const hook = setup(null);
    expect(hook.result.current.bioAvailable).toBe(false);
    // Lets the mount-time read settle within the test, so its state update does not land after the
    // test has ended.
    await waitFor(() => expect(hook.result.current.unlock).toBe(false));
  });

  it('sets the chosen delay and closes the sheet', async () => {
    const hook = setup(null);
    await waitFor(() => expect(hook.result.current.unlock).toBe(false));
    act(() => hook.result.current.openAutolock());
    expect(hook.result.current.autolockSheet).toBe(true);
    act(() => hook.result.current.chooseAutolock(300000));
    expect(hook.result.current.autolockSheet).toBe(false);
    expect(usePrefs.getState().autolockMs).toBe(300000);
    // The preference changes at once in memory, while its stored form arrives later and as a
    // string; hence the wait.
    await waitFor(() => expect(store.peek('vw.pref.autolock')).toBe('300000'));
  });
});
