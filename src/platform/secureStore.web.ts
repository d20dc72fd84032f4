import { SecureStoreError, toSecureStoreError } from './errors';
import type { StoreOptions } from './secureStore.types';

export type { Access, StoreOptions } from './secureStore.types';

// A browser has no secure enclave: items live in the page's localStorage, in the clear. This form
// exists so the app can be previewed in a browser; it is not a place for real keys. Every tab of
// the app shares that storage, so each read goes to it (a tab keeps no copy that another tab's
// write would leave stale) and a read-change-write holds a lock that every tab honours.
const PREFIX = 'velmora.securestore.';
// Only for a page that has no localStorage at all.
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
  const s = storage();
  return s ? s.getItem(PREFIX + key) : (memory.get(key) ?? null);
}

export async function setItem(key: string, value: string, opts?: StoreOptions): Promise<void> {
  refuseBiometric(opts);
  const s = storage();
  if (!s) {
    memory.set(key, value);
    return;
  }
  try {
    s.setItem(PREFIX + key, value);
  } catch (e) {
    // a full storage: the item keeps what it held
    throw toSecureStoreError(e);
  }
}

export async function deleteItem(key: string, _opts?: StoreOptions): Promise<void> {
  const s = storage();
  if (s) s.removeItem(PREFIX + key);
  else memory.delete(key);
}

export function biometricItemsUsable(): boolean {
  return false;
}

export function exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // without Web Locks (an old browser) the tab's own queue is all there is
  if (!locks) return work();
  return locks.request(`velmora.store.${name}`, () => work());
}

export function onOutsideChange(listener: (key: string | null) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => {};
  }
  // the storage event reaches every tab but the one that wrote
  const heard = (e: StorageEvent) => {
    if (e.storageArea !== storage()) return;
    if (e.key === null) listener(null);
    else if (e.key.startsWith(PREFIX)) listener(e.key.slice(PREFIX.length));
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
}
