import { scryptAsync } from '@noble/hashes/scrypt.js';

import { optionalNativeModule } from './nativeModules';
import type { ScryptParams } from './scrypt.types';

export type { ScryptParams } from './scrypt.types';

// A build that ships the optional "VelmoraScrypt" module runs scrypt off the JavaScript thread;
// without it the audited JavaScript implementation runs here, yielding every few milliseconds.
interface NativeScrypt {
  scrypt(
    password: Uint8Array,
    salt: Uint8Array,
    N: number,
    r: number,
    p: number,
    dkLen: number,
  ): Promise<Uint8Array>;
}

let native: NativeScrypt | null | undefined;

function nativeModule(): NativeScrypt | null {
  if (native === undefined) {
    const found = optionalNativeModule<NativeScrypt>('VelmoraScrypt');
    native = found && typeof found.scrypt === 'function' ? found : null;
  }
  return native;
}

/** Which implementation `scrypt` uses on this phone. */
export function scryptBackend(): 'native' | 'js' {
  return nativeModule() ? 'native' : 'js';
}

/** scrypt (RFC 7914) of the password bytes and salt bytes. */
export async function scrypt(
  password: Uint8Array,
  salt: Uint8Array,
  params: ScryptParams,
): Promise<Uint8Array> {
  const mod = nativeModule();
  if (mod) {
    const answer = await mod.scrypt(password, salt, params.N, params.r, params.p, params.dkLen);
    const out = new Uint8Array(answer);
    // The caller zeroes the key it gets; the bridge's own copy must not outlive it.
    answer.fill(0);
    if (out.length !== params.dkLen) {
      out.fill(0);
      throw new Error('scrypt: native module gave a wrong length');
    }
    return out;
  }
  return scryptAsync(password, salt, { ...params, asyncTick: 20 });
}
