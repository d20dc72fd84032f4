import { AppError } from './appError';
import { scryptAsync } from '@noble/hashes/scrypt.js';

import { SCRYPT_SLICE_NO_JIT_MS, type ScryptParams } from './scrypt.types';

export type { ScryptParams } from './scrypt.types';

// Phones run scrypt natively through react-native-quick-crypto (OpenSSL over JSI, off the UI
// thread). Where its native part is missing (a store client, a broken build) the audited
// JavaScript implementation runs instead, yielding between short slices; both give the same key.

type ScryptCallback = (err: Error | null, key?: Uint8Array) => void;
type NodeStyleScrypt = (
  password: Uint8Array,
  salt: Uint8Array,
  keylen: number,
  options: { N: number; r: number; p: number; maxmem: number },
  callback: ScryptCallback,
) => void;

let native: NodeStyleScrypt | null | undefined;

/** A native answer that is not a key of the asked length: refused, never replaced. */
class WrongKeyLength extends AppError {
  constructor() {
    super('scrypt: native module gave a wrong length', { code: 'scrypt_length', kind: 'refused' });
    this.name = 'WrongKeyLength';
  }
}

function quickCrypto(): NodeStyleScrypt | null {
  if (native === undefined) {
    try {
      // Required lazily: without its native part the package throws as it loads. Only its scrypt
      // module: the package's index brings the whole of Node's crypto (ciphers, keys, streams),
      // about half a megabyte of bytecode the app never runs.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const mod = require('react-native-quick-crypto/src/scrypt') as { scrypt?: unknown };
      native = typeof mod.scrypt === 'function' ? (mod.scrypt as NodeStyleScrypt) : null;
    } catch {
      native = null;
    }
  }
  return native;
}

/** Which implementation `scrypt` uses on this phone. */
export function scryptBackend(): 'native' | 'js' {
  return quickCrypto() ? 'native' : 'js';
}

/** Working memory OpenSSL asks for these parameters (its B and V arrays), with a margin. */
function scryptMaxmem({ N, r, p }: ScryptParams): number {
  return 128 * r * (N + p + 2) + 1024 * 1024;
}

function nativeScrypt(
  run: NodeStyleScrypt,
  password: Uint8Array,
  salt: Uint8Array,
  params: ScryptParams,
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const options = { N: params.N, r: params.r, p: params.p, maxmem: scryptMaxmem(params) };
    run(password, salt, params.dkLen, options, (err, answer) => {
      if (err || !answer) {
        reject(err ?? new Error('scrypt: native module gave no key'));
        return;
      }
      const out = new Uint8Array(answer);
      // The caller zeroes the key it gets; the native buffer must not outlive it.
      answer.fill(0);
      if (out.length !== params.dkLen) {
        out.fill(0);
        reject(new WrongKeyLength());
        return;
      }
      resolve(out);
    });
  });
}

/** scrypt (RFC 7914) of the password bytes and salt bytes. */
export async function scrypt(
  password: Uint8Array,
  salt: Uint8Array,
  params: ScryptParams,
): Promise<Uint8Array> {
  const run = quickCrypto();
  if (run) {
    try {
      return await nativeScrypt(run, password, salt, params);
    } catch (e) {
      // A wrong answer is refused outright; a module that cannot run gives way to JavaScript.
      if (e instanceof WrongKeyLength) throw e;
      native = null;
    }
  }
  return scryptAsync(password, salt, { ...params, asyncTick: SCRYPT_SLICE_NO_JIT_MS });
}
