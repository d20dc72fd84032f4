import { SecureStoreError } from './errors';
import type { StoreOptions } from './secureStore.types';

export type { Access, StoreOptions } from './secureStore.types';

// A browser has no secure enclave: items live in memory and in the page's localStorage, in the
// clear. This form exists so the app can be previewed in a browser; it is not a place for real keys.
const PREFIX = 'velmora.securestore.';
const memory = new Map<string, string>();

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function refuseBiometric(opts?: StoreOptions): void {
  if (opts?.access === 'biometric') {
    throw new SecureStoreError('unavailable', 'Biometric items are not available in a browser');
  }
}

export async function getItem(key: string, opts?: StoreOptions): Promise<string | null> {
  refuseBiometric(opts);
  if (memory.has(key)) return memory.get(key) ?? null;
  const stored = storage()?.getItem(PREFIX + key) ?? null;
  if (stored !== null) memory.set(key, stored);
  return stored;
}

export async function setItem(key: string, value: string, opts?: StoreOptions): Promise<void> {
  refuseBiometric(opts);
  memory.set(key, value);
  storage()?.setItem(PREFIX + key, value);
}

export async function deleteItem(key: string, _opts?: StoreOptions): Promise<void> {
  memory.delete(key);
  storage()?.removeItem(PREFIX + key);
}

export function biometricItemsUsable(): boolean {
  return false;
}
