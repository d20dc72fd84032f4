// A signing key opened for one operation. Outside the vault it is only a handle: its bytes stay in
// this module, and are zero-filled when the operation releases it or the app locks.
import { AppError } from '@/platform/appError';

import { forgetAtLock } from './keyForget';
import { wipe } from './wipe';

declare const opaque: unique symbol;

/** The handle of an opened key: what a screen passes on to sign, never the key itself. */
export interface WalletKey {
  /** The wallet the key signs for (a gift's key: "gift"). */
  readonly walletId: string;
  readonly [opaque]: true;
}

/** A handle used after its operation released it (or after a lock). */
export class KeyReleased extends AppError {
  constructor() {
    super('key_released', { code: 'key_released', kind: 'refused' });
    this.name = 'KeyReleased';
  }
}

const opened = new Map<WalletKey, Uint8Array>();

/** Takes `privkey` into the vault's keeping; the caller keeps no other reference to it. */
export function holdKey(walletId: string, privkey: Uint8Array): WalletKey {
  const key = Object.freeze({ walletId }) as WalletKey;
  opened.set(key, privkey);
  return key;
}

/** The held bytes themselves: only the vault's key module reads them, and never keeps them. */
export function keyBytes(key: WalletKey): Uint8Array {
  const bytes = opened.get(key);
  if (!bytes) throw new KeyReleased();
  return bytes;
}

/** Zero-fills the key of `key`; a released or missing handle is left as it is. */
export function releaseKey(key: WalletKey | null | undefined): void {
  if (!key) return;
  wipe(opened.get(key));
  opened.delete(key);
}

/** Runs `work` with `key` and releases it when `work` is done, whichever way. */
export async function usingKey<T>(
  key: WalletKey,
  work: (key: WalletKey) => Promise<T>,
): Promise<T> {
  try {
    return await work(key);
  } finally {
    releaseKey(key);
  }
}

/** At a lock: every key still open is zero-filled, whoever holds its handle. */
export function releaseAllKeys(): void {
  for (const bytes of opened.values()) wipe(bytes);
  opened.clear();
}

forgetAtLock(releaseAllKeys);
