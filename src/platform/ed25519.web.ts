import { ed25519 } from '@noble/curves/ed25519.js';

import { ed25519Shaped, type Ed25519Backend } from './ed25519.types';

export type { Ed25519Backend } from './ed25519.types';

// The browser's own ed25519 where it has one (Chrome 137+, Firefox 129+, Safari 17+); the audited
// JavaScript implementation elsewhere.

const ALGORITHM = { name: 'Ed25519' } as const;
// RFC 8032's first test key: importing it tells whether this browser knows the algorithm.
const PROBE_KEY = Uint8Array.from(
  'd75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a'
    .match(/../g)!
    .map((h) => parseInt(h, 16)),
);

let subtle: SubtleCrypto | null | undefined;
let probing: Promise<SubtleCrypto | null> | null = null;

function browserSubtle(): Promise<SubtleCrypto | null> {
  if (subtle !== undefined) return Promise.resolve(subtle);
  probing ??= (async () => {
    const s = globalThis.crypto?.subtle;
    try {
      if (!s) throw new Error('no subtle crypto');
      await s.importKey('raw', PROBE_KEY, ALGORITHM, false, ['verify']);
      subtle = s;
    } catch {
      subtle = null;
    }
    return subtle;
  })();
  return probing;
}

export function ed25519Backend(): Ed25519Backend {
  return subtle ? 'webcrypto' : 'js';
}

export async function verifyEd25519(
  publicKey: Uint8Array,
  message: Uint8Array,
  signature: Uint8Array,
): Promise<boolean> {
  if (!ed25519Shaped(publicKey, signature)) return false;
  const s = await browserSubtle();
  try {
    if (s) {
      const key = await s.importKey('raw', publicKey as Uint8Array<ArrayBuffer>, ALGORITHM, false, [
        'verify',
      ]);
      return await s.verify(
        ALGORITHM,
        key,
        signature as Uint8Array<ArrayBuffer>,
        message as Uint8Array<ArrayBuffer>,
      );
    }
    return ed25519.verify(signature, message, publicKey);
  } catch {
    // A key that is no curve point signs nothing.
    return false;
  }
}
