// Test double of the signature check: Node's own (OpenSSL's) ed25519, counting the checks, so a
// test can tell how many signatures a verification needed.
import { createPublicKey, verify } from 'node:crypto';

import { ed25519Shaped, type Ed25519Backend } from './ed25519.types';

// The DER prefix of an ed25519 SubjectPublicKeyInfo; the 32 raw key bytes follow it.
const SPKI_PREFIX = Uint8Array.from([
  0x30, 0x2a, 0x30, 0x05, 0x06, 0x03, 0x2b, 0x65, 0x70, 0x03, 0x21, 0x00,
]);

let checks = 0;

export function ed25519Backend(): Ed25519Backend {
  return 'native';
}

export async function verifyEd25519(
  publicKey: Uint8Array,
  message: Uint8Array,
  signature: Uint8Array,
): Promise<boolean> {
  checks += 1;
  if (!ed25519Shaped(publicKey, signature)) return false;
  try {
    const der = new Uint8Array(SPKI_PREFIX.length + publicKey.length);
    der.set(SPKI_PREFIX);
    der.set(publicKey, SPKI_PREFIX.length);
    const key = createPublicKey({ key: Buffer.from(der), format: 'der', type: 'spki' });
    return verify(null, message, key, signature);
  } catch {
    return false;
  }
}

export const ed25519Double = {
  /** Signatures checked since the last reset. */
  checks: (): number => checks,
  reset(): void {
    checks = 0;
  },
};
