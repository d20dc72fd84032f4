/*
 * Runs the phrase reveal hook against in-memory doubles of the secure store, the biometrics and
 * the capture block. Wallets are seeded with or without a biometric copy, which decides whether
 * the hook reaches the phrase by itself or stops at the PIN pad. The tests follow the phase from
 * there and check that capture is blocked just while the phrase shows. Results arrive
 * asynchronously after mount, so phases are awaited rather than read at once.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { biometricsDouble } from '@/platform/biometrics.double';
import { screenCaptureDouble as capture } from '@/platform/screenCapture.double';
import { secureStoreDouble as store } from '@/platform/secureStore.double';

import { freshVault, PHRASES, PIN, seedWallet } from '../../test/testWallets';
import { usePhraseReveal } from './usePhraseReveal';

// A fixed answer in place of the network, so that no test depends on a node or on the real date.
jest.mock('@/chain/transport', () => ({
  rpcGet: jest.fn(async () => ({
    result: { sync_info: { latest_block_time: '2026-12-31T12:00:00Z' } },
  })),
}));
// Chain time is the newest verified header's.
jest.mock('@/chain/light/client', () => ({
  newestVerifiedHeader: jest.fn(async () => ({ timeMs: Date.parse('2026-12-31T12:00:00Z') })),
}));

beforeEach(freshVault);

/**
 * Enters a PIN inside act, so the state updates it causes are applied before the caller looks at
 * the hook; gives back the pad's answer.
 */
async function submit(
  hook: { result: { current: ReturnType<typeof usePhraseReveal> } },
  pin: string,
) {
  let ok = false;
  await act(async () => {
    ok = await hook.result.current.submitPin(pin);
  });
  return ok;
}

describe('usePhraseReveal', () => {
  it('shows the phrase from the biometric copy with the prompt, and blocks capture', async () => {
    const w = await seedWallet(0, 'Main', true);
    // Seeding wrote the copies through the same store; clearing the log leaves just the hook's own
    // calls for the search below.
    store.calls.length = 0;
    const hook = renderHook(() => usePhraseReveal(w.id));
    expect(hook.result.current.phase).toBe('waiting');
    await waitFor(() => expect(hook.result.current.phase).toBe('shown'));
    expect(hook.result.current.words).toEqual(PHRASES[0].split(' '));
    const read = store.calls.find((c) => c.op === 'get' && c.access === 'biometric');
    expect(read?.prompt).toBe('Показать фразу восстановления');
    expect(capture.isBlocked()).toBe(true);
    // The block belongs to the mounted screen: unmounting must lift it even though the phase was
    // still 'shown'.
    hook.unmount();
    expect(capture.isBlocked()).toBe(false);
    // The prompt travels with the store read, so the separate biometrics module must not ask a
    // second time.
    expect(biometricsDouble.prompts).toHaveLength(0);
  });

  it.each([
    ['cancelled', 'cancel' as const],
    ['failed', 'fail' as const],
  ])('offers the PIN pad when the biometric read is %s, without a message', async (_l, outcome) => {
    const w = await seedWallet(0, 'Main', true);
    // Decides how the next biometric read ends; both endings must look the same to the user.
    store.queueBio(outcome);
    const hook = renderHook(() => usePhraseReveal(w.id));
    await waitFor(() => expect(hook.result.current.phase).toBe('pin'));
    expect(hook.result.current.message).toBeNull();
    expect(capture.blockedBy().some((k) => k.startsWith('phrase-'))).toBe(false);
  });

  it('goes to the PIN pad at once without a copy, refuses a wrong PIN, shows on the right one', async () => {
    // Without the third argument the wallet gets no biometric copy, so the hook must not even try
    // a biometric read.
    const w = await seedWallet(1, 'Main');
    const hook = renderHook(() => usePhraseReveal(w.id));
    await waitFor(() => expect(hook.result.current.phase).toBe('pin'));
    expect(store.calls.some((c) => c.access === 'biometric' && c.op === 'get')).toBe(false);

    // A wrong PIN leaves the phase, the words and the capture block as they were; only the message
    // changes.
    expect(await submit(hook, '999000')).toBe(false);
    expect(hook.result.current).toMatchObject({
      phase: 'pin',
      message: 'Неверный PIN',
      words: null,
    });
    expect(capture.isBlocked()).toBe(false);

    expect(await submit(hook, PIN)).toBe(true);
    expect(hook.result.current).toMatchObject({ phase: 'shown', message: null });
    expect(hook.result.current.words).toHaveLength(12);
    // Exactly one block is held, under a key made of the name 'phrase' and a number.
    expect(capture.blockedBy()).toEqual([expect.stringMatching(/^phrase-\d+$/)]);
  });

  it('shows the lockout text for a locked PIN', async () => {
    const w = await seedWallet(0, 'Main');
    // The seeded wait of 300000 ms is 5 minutes, the figure in the expected text. The right PIN is
    // used on purpose: a lockout refuses it too.
    store.seed('vw.pinfail', JSON.stringify({ n: 6, pending: 300000 }));
    const hook = renderHook(() => usePhraseReveal(w.id));
    await waitFor(() => expect(hook.result.current.phase).toBe('pin'));
    expect(await submit(hook, PIN)).toBe(false);
    expect(hook.result.current.message).toBe('Слишком много попыток. Повторите через 5 мин');
  });

  it('does nothing once unmounted before the copy answers', async () => {
    const w = await seedWallet(0, 'Main', true);
    const hook = renderHook(() => usePhraseReveal(w.id));
    // Unmounts before the copy lookup can answer; the 20 ms wait then gives a late answer time to
    // arrive and do harm if it were not ignored.
    hook.unmount();
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(capture.isBlocked()).toBe(false);
  });

  it('starts over for another wallet', async () => {
    const a = await seedWallet(0, 'A', true);
    // The second wallet has no copy, so ending at 'pin' shows that the hook looked it up anew
    // instead of keeping the first wallet's result.
    const b = await seedWallet(1, 'B');
    const hook = renderHook(({ id }: { id: string }) => usePhraseReveal(id), {
      initialProps: { id: a.id },
    });
    await waitFor(() => expect(hook.result.current.phase).toBe('shown'));
    hook.rerender({ id: b.id });
    await waitFor(() => expect(hook.result.current.phase).toBe('pin'));
  });
});
