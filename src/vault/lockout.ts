// The lockout rules as plain functions: the schedule and the reading of a stored failure record.
import * as v from 'valibot';

import { finiteNumber } from '@/shell/storedSchemas';

export interface PinFailState {
  /** Consecutive wrong PINs since the last right one. */
  n: number;
  /** Chain time (ms since 1970) at which the current lockout ends. */
  netUntil?: number;
  /** A lockout length not yet tied to chain time; 0 once tied. */
  pending?: number;
}

const STEPS = [60000, 300000, 900000, 3600000] as const;
/** The first failure that locks. */
export const FIRST_LOCKING_FAILURE = 5;

/** The lockout after the n-th consecutive wrong PIN, 0 for none. */
export function lockoutStep(n: number): number {
  if (n < FIRST_LOCKING_FAILURE) return 0;
  return STEPS[Math.min(n - FIRST_LOCKING_FAILURE, STEPS.length - 1)]!;
}

/** What an unreadable record counts as: the first lockout step, not yet tied to chain time. */
export const CORRUPT_FAIL_STATE: PinFailState = {
  n: FIRST_LOCKING_FAILURE,
  pending: lockoutStep(FIRST_LOCKING_FAILURE),
};

const failRecord = v.object({
  n: v.pipe(v.number(), v.integer(), v.minValue(0)),
  netUntil: v.optional(finiteNumber),
  pending: v.optional(v.pipe(finiteNumber, v.minValue(0))),
  // the older form's wall-clock end
  until: v.optional(finiteNumber),
});

/** The failure record of the stored text; null (no item) is no failures. */
export function parseFailState(text: string | null): PinFailState {
  if (text === null) return { n: 0 };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ...CORRUPT_FAIL_STATE };
  }
  const read = v.safeParse(failRecord, value);
  if (!read.success) return { ...CORRUPT_FAIL_STATE };
  const { n, netUntil, pending, until } = read.output;
  // The older form kept a wall-clock end; its lockout starts again on chain time.
  if (until !== undefined && netUntil === undefined) {
    return { n, pending: until > 0 ? lockoutStep(n) : 0 };
  }
  const state: PinFailState = { n };
  if (netUntil !== undefined) state.netUntil = netUntil;
  if (pending !== undefined) state.pending = pending;
  return state;
}
