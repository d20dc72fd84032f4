import { ed25519 } from '@noble/curves/ed25519.js';

import { ed25519Shaped, type Ed25519Backend } from './ed25519.types';

export type { Ed25519Backend } from './ed25519.types';

// Phones check validator signatures natively through react-native-quick-crypto's ed25519 object
// (OpenSSL over JSI, about 0.1 ms a signature); where its native part is missing the audited
// JavaScript implementation runs instead. Both refuse the same forgeries.

interface NativeEd {
  setCurve(curve: string): void;
  verifySync(signature: ArrayBuffer, message: ArrayBuffer, key?: ArrayBuffer): boolean;
}

let native: NativeEd | null | undefined;

function quickEd(): NativeEd | null {
  if (native === undefined) {
    try {
      // Only the hybrid object: the package's index would bring the whole of Node's crypto.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { NitroModules } = require('react-native-nitro-modules') as {
        NitroModules: { createHybridObject<T>(name: string): T };
      };
      const made = NitroModules.createHybridObject<NativeEd>('EdKeyPair');
      made.setCurve('ed25519');
      native = made;
    } catch {
      native = null;
    }
  }
  return native;
}

const buffer = (b: Uint8Array): ArrayBuffer =>
  b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;

export function ed25519Backend(): Ed25519Backend {
  return quickEd() ? 'native' : 'js';
}

export async function verifyEd25519(
  publicKey: Uint8Array,
  message: Uint8Array,
  signature: Uint8Array,
): Promise<boolean> {
  if (!ed25519Shaped(publicKey, signature)) return false;
  const run = quickEd();
  if (run) {
    try {
      return run.verifySync(buffer(signature), buffer(message), buffer(publicKey));
    } catch {
      // OpenSSL refuses a key that is no curve point by throwing: that key signs nothing.
      return false;
    }
  }
  try {
    return ed25519.verify(signature, message, publicKey);
  } catch {
    return false;
  }
}
