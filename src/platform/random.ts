import * as ExpoCrypto from 'expo-crypto';

/** Fills `bytes` with cryptographically secure random bytes and returns it. */
export function fillRandom(bytes: Uint8Array): Uint8Array {
  ExpoCrypto.getRandomValues(bytes as Uint8Array<ArrayBuffer>);
  return bytes;
}

export function randomBytes(n: number): Uint8Array {
  return fillRandom(new Uint8Array(n));
}
