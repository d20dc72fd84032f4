/*
 * Fills arrays from Node's webcrypto unless a test has queued chunks, which are used up first, one
 * per call, in order. randomBytes goes through fillRandom, so both share the queue and the count.
 */
import { webcrypto } from 'node:crypto';

// Secure by default; a test can queue the exact bytes the next calls return.
let queued: Uint8Array[] = [];
let draws = 0;

export function fillRandom(bytes: Uint8Array): Uint8Array {
  draws += 1;
  const next = queued.shift();
  if (next) {
    // Lengths must match exactly: 16 bytes queued for 32 asked throws, and the chunk is already
    // used up.
    if (next.length !== bytes.length) {
      throw new Error(`queued ${next.length} random bytes, ${bytes.length} asked`);
    }
    bytes.set(next);
    return bytes;
  }
  webcrypto.getRandomValues(bytes as Uint8Array<ArrayBuffer>);
  return bytes;
}

export function randomBytes(n: number): Uint8Array {
  return fillRandom(new Uint8Array(n));
}

export const randomDouble = {
  queue(...chunks: Uint8Array[]): void {
    // Copied, so a test may change its array afterwards.
    queued.push(...chunks.map((c) => Uint8Array.from(c)));
  },
  draws(): number {
    return draws;
  },
  reset(): void {
    queued = [];
    draws = 0;
  },
};
