// The PIN check record, the failure count and the lockout that runs on chain time.
import { deleteItem, getItem, setItem } from '@/platform/secureStore';

import { netNow } from './chainTime';
import { PinLocked } from './errors';
import { lockoutStep, parseFailState, type PinFailState } from './lockout';
import { reconcilePinCopies } from './pinCopies';
import { deviceSalt, openWithPin, sealWithPin } from './pinSeal';
import { KDF, pinKey, remember } from './seal';
import { PINCHECK_KEY, PINFAIL_KEY } from './storeKeys';

export { PinLocked } from './errors';
export { netNow } from './chainTime';
export { deviceSalt, openWithPin, sealWithPin } from './pinSeal';
export { weakPin } from './weakPin';
export type { PinFailState } from './lockout';

/** The sealed text of the PIN check record. */
export const CHECK_WORD = 'plovern';

export async function hasPin(): Promise<boolean> {
  return (await getItem(PINCHECK_KEY)) !== null;
}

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

export async function noteResult(ok: boolean): Promise<void> {
  if (ok) {
    try {
      await deleteItem(PINFAIL_KEY);
    } catch {
      // a stale count only asks for chain time once more
    }
    return;
  }
  const n = (await failState()).n + 1;
  const lockout = lockoutStep(n);
  if (lockout === 0) {
    await storeFailState({ n });
    return;
  }
  const now = await netNow();
  await storeFailState(now === null ? { n, pending: lockout } : { n, netUntil: now + lockout });
}

/** Remaining lockout in ms; 0 when none; −1 when one is on record and chain time is unknown. */
export async function pinLockoutMs(): Promise<number> {
  const s = await failState();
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

export async function checkPin(pin: string): Promise<boolean> {
  await guard();
  const record = await getItem(PINCHECK_KEY);
  if (record === null) return false;
  const right = (await openWithPin(record, pin)) === CHECK_WORD;
  await noteResult(right);
  if (right) {
    try {
      await reconcilePinCopies(pin);
    } catch {
      // copies left behind are settled at the next right PIN or when first opened
    }
  }
  return right;
}
