import { getItem, setItem } from '@/platform/secureStore';

import type { Avatar } from './avatars';
import { ACTIVE_KEY, WALLETS_KEY } from './storeKeys';

export interface WalletRecord {
  /** Up to 12 characters of Base64 without "+", "/" and "=". */
  id: string;
  name: string;
  /** bech32 "zev1…" */
  address: string;
  kind: 'seed' | 'watch';
  /** ms since 1970 when the record was written. */
  createdAt: number;
  /** Base64 of the 33-byte compressed public key; seed wallets only. */
  pubkey?: string;
  /** Missing on records written before avatars existed. */
  avatar?: Avatar;
}

export async function listWallets(): Promise<WalletRecord[]> {
  const raw = await getItem(WALLETS_KEY);
  if (raw === null) return [];
  const list: unknown = JSON.parse(raw);
  // Anything else would be overwritten by the next save: refuse it instead.
  if (!Array.isArray(list)) throw new Error('wallets: not a list');
  return list as WalletRecord[];
}

export function saveWallets(list: readonly WalletRecord[]): Promise<void> {
  return setItem(WALLETS_KEY, JSON.stringify(list));
}

export function activeWalletId(): Promise<string | null> {
  return getItem(ACTIVE_KEY);
}

export function setActiveWallet(id: string): Promise<void> {
  return setItem(ACTIVE_KEY, id);
}
