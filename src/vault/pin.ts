// The PIN check record, the failure count and the lockout that runs on chain time.
import { deleteItem, getItem, setItem } from '@/platform/secureStore';

import { netNow } from './chainTime';
import { NoRecord, PinLocked } from './errors';
import { lockoutStep, parseFailState, type PinFailState } from './lockout';
import { reconcilePinCopies } from './pinCopies';
import { deviceSalt, openWithPin, sealWithPin } from './pinSeal';
import { KDF, pinKey, remember } from './seal';
import { PINCHECK_KEY, PINFAIL_KEY } from './storeKeys';

export { PinLocked } from './errors';
export { hasPin } from './hasPin';
export { netNow } from './chainTime';
export { deviceSalt, openWithPin, sealWithPin } from './pinSeal';
export { weakPin } from './weakPin';
export type { PinFailState } from './lockout';

/** The sealed text of the PIN check record. */
export const CHECK_WORD = 'plovern';

/** Only while no PIN is set: no earlier PIN is checked. */
export async function setPin(pin: string): Promise<void> {
  await setItem(PINCHECK_KEY, await sealWithPin(CHECK_WORD, pin));
}

/** Derives the PIN key ahead of the sealing that follows, which then costs no derivation. */
export async function warmPinKey(pin: string): Promise<void> {
  const salt = await deviceSalt();
  remember(pin, salt, KDF, await pinKey(pin, salt));
}

/** No item is no failures; an unreadable one counts as the first lockout step. */
export async function failState(): Promise<PinFailState> {
  return parseFailState(await getItem(PINFAIL_KEY));
}

function storeFailState(state: PinFailState): Promise<void> {
  return setItem(PINFAIL_KEY, JSON.stringify(state));
}

/** Remaining lockout in ms; 0 when none; −1 when one is on record and chain time is unknown. */
export async function pinLockoutMs(): Promise<number> {
  return lockoutOf(await failState());
}

async function lockoutOf(s: PinFailState): Promise<number> {
  if (!s.netUntil && !s.pending) return 0;
  const now = await netNow();
  if (now === null) return -1;
  if (!s.pending) return Math.max(0, (s.netUntil ?? 0) - now);
  // A lockout that began offline runs its full length from the first known chain time.
  await storeFailState({ ...s, netUntil: now + s.pending, pending: 0 });
  return s.pending;
}

export async function guard(): Promise<void> {
  const ms = await pinLockoutMs();
  if (ms !== 0) throw new PinLocked(ms);
}

/** What a judged attempt found: whether the PIN was right, and what it opened. */
export interface Verdict<T> {
  right: boolean;
  value: T;
}

let attempts: Promise<unknown> = Promise.resolve();

/** One PIN attempt at a time, so that no two attempts read the same count. */
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const run = attempts.then(work, work);
  // the queue keeps only the order: what an attempt opened goes to its caller alone
  attempts = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

async function clearFailures(): Promise<void> {
  try {
    await deleteItem(PINFAIL_KEY);
  } catch {
    // a stale count only asks for chain time once more
  }
}

/**
 * One counted PIN attempt. `find` reads what the PIN is tested against and throws `NoRecord` when
 * there is nothing (then nothing is counted); `judge` tries the PIN. The failure is on record
 * before the PIN is judged, so a stalled network, a killed app or a failed write never gives a
 * free guess: when that write fails, no PIN is judged at all.
 */
export function pinAttempt<R, T>(
  find: () => Promise<R>,
  judge: (found: R) => Promise<Verdict<T>>,
): Promise<T> {
  return oneAtATime(async () => {
    const state = await failState();
    const ms = await lockoutOf(state);
    if (ms !== 0) throw new PinLocked(ms);
    const found = await find();
    const n = state.n + 1;
    const lockout = lockoutStep(n);
    await storeFailState(lockout === 0 ? { n } : { n, pending: lockout });
    const verdict = await judge(found);
    if (verdict.right) {
      await clearFailures();
    } else if (lockout !== 0) {
      const now = await netNow();
      if (now !== null) {
        try {
          await storeFailState({ n, netUntil: now + lockout });
        } catch {
          // the pending lockout on record already holds, from the next known chain time
        }
      }
    }
    return verdict.value;
  });
}

export async function checkPin(pin: string): Promise<boolean> {
  let right: boolean;
  try {
    right = await pinAttempt(
      async () => {
        const record = await getItem(PINCHECK_KEY);
        if (record === null) throw new NoRecord();
        return record;
      },
      async (record) => {
        const ok = (await openWithPin(record, pin)) === CHECK_WORD;
        return { right: ok, value: ok };
      },
    );
  } catch (e) {
    // no PIN set: nothing to check against, nothing counted
    if (e instanceof NoRecord) return false;
    throw e;
  }
  if (right) {
    try {
      await reconcilePinCopies(pin);
    } catch {
      // copies left behind are settled at the next right PIN or when first opened
    }
  }
  return right;
}
