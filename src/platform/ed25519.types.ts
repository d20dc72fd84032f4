// What every form of the signature check gives: the phone form, the web form and the test double.
export type Ed25519Backend = 'native' | 'webcrypto' | 'js';

export interface Ed25519Api {
  /** Which implementation `verifyEd25519` uses here. */
  ed25519Backend(): Ed25519Backend;
  /**
   * Whether `signature` is `publicKey`'s ed25519 signature of `message` (32-byte raw key, 64-byte
   * signature). Bad lengths and unreadable keys are false, never a throw.
   */
  verifyEd25519(
    publicKey: Uint8Array,
    message: Uint8Array,
    signature: Uint8Array,
  ): Promise<boolean>;
}

export const ED25519_KEY_BYTES = 32;
export const ED25519_SIGNATURE_BYTES = 64;

export function ed25519Shaped(publicKey: Uint8Array, signature: Uint8Array): boolean {
  return publicKey.length === ED25519_KEY_BYTES && signature.length === ED25519_SIGNATURE_BYTES;
}
