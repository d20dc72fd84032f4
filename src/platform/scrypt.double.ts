// Node test double of scrypt: the same audited implementation, with a count of runs and an opt-in
// cheap mode for tests that are not about the key derivation itself (the parameters a caller
// passes, and so every descriptor it writes, stay as they are; only the work done shrinks).
import { scrypt as nobleScrypt } from '@noble/hashes/scrypt.js';

import type { ScryptParams } from './scrypt.types';

export type { ScryptParams } from './scrypt.types';

const CHEAP_N = 16;

let cheap = false;
let failNext: Error | null = null;
const runs: ScryptParams[] = [];

export function scryptBackend(): 'native' | 'js' {
  return 'js';
}

export async function scrypt(
  password: Uint8Array,
  salt: Uint8Array,
  params: ScryptParams,
): Promise<Uint8Array> {
  runs.push({ ...params });
  if (failNext) {
    const e = failNext;
    failNext = null;
    throw e;
  }
  const N = cheap ? Math.min(params.N, CHEAP_N) : params.N;
  return nobleScrypt(password, salt, { ...params, N });
}

export const scryptDouble = {
  /** Every run's parameters as the caller gave them, in order. */
  runs,
  /** Derive with N at most 16 (keys then differ from real ones, consistently). */
  setCheap(on: boolean): void {
    cheap = on;
  },
  failNext(e: Error): void {
    failNext = e;
  },
  reset(): void {
    cheap = false;
    failNext = null;
    runs.length = 0;
  },
};
