/**
 * Draws from the browser's Web Crypto, which throws above 65536 bytes per call.
 */
export function fillRandom(bytes: Uint8Array): Uint8Array {
  globalThis.crypto.getRandomValues(bytes as Uint8Array<ArrayBuffer>);
  return bytes;
}

export function randomBytes(n: number): Uint8Array {
  return fillRandom(new Uint8Array(n));
}
