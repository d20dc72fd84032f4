// Test double of react-native-quick-crypto's scrypt: Node's own (OpenSSL's) scrypt behind the same
// callback signature and memory rule, recording each call, so the phone form of scrypt can be run
// in Jest. `setMissing` makes the package throw as it does without its native part.
import { scrypt as nodeScrypt } from 'node:crypto';

export interface QuickScryptCall {
  keylen: number;
  N: number;
  r: number;
  p: number;
  maxmem: number;
}

const calls: QuickScryptCall[] = [];
let answer: ((keylen: number) => Uint8Array) | null = null;

export function scrypt(
  password: Uint8Array,
  salt: Uint8Array,
  keylen: number,
  options: { N: number; r: number; p: number; maxmem: number },
  callback: (err: Error | null, key?: Uint8Array) => void,
): void {
  calls.push({ keylen, ...options });
  if (answer) {
    const given = answer(keylen);
    answer = null;
    setImmediate(() => callback(null, given));
    return;
  }
  nodeScrypt(password, salt, keylen, options, (err, key) =>
    err ? callback(err) : callback(null, new Uint8Array(key.buffer, key.byteOffset, key.length)),
  );
}

export const quickCryptoDouble = {
  calls,
  /** The next call answers with these bytes instead of deriving. */
  answerNext(make: (keylen: number) => Uint8Array): void {
    answer = make;
  },
  reset(): void {
    calls.length = 0;
    answer = null;
  },
};
