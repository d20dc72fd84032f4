/*
 * Derives scrypt keys in a browser with the JavaScript implementation alone, yielding between
 * slices of 6 ms; the backend is therefore a constant answer.
 */
import { scryptAsync } from '@noble/hashes/scrypt.js';

import { SCRYPT_SLICE_MS, type ScryptParams } from './scrypt.types';

export type { ScryptParams } from './scrypt.types';

export function scryptBackend(): 'native' | 'js' {
  return 'js';
}

/** scrypt (RFC 7914) of the password bytes and salt bytes. */
export async function scrypt(
  password: Uint8Array,
  salt: Uint8Array,
  params: ScryptParams,
): Promise<Uint8Array> {
  return scryptAsync(password, salt, { ...params, asyncTick: SCRYPT_SLICE_MS });
}
