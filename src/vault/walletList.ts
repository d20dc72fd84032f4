import * as v from 'valibot';

import { getItem, setItem } from '@/platform/secureStore';
import { jsonList, readStored, writeStored } from '@/shell/storedItem';

import type { Avatar } from '@/ui/avatars';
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

// Anything but a list would be overwritten by the next save: it is refused instead. Entries are
// kept as stored, whatever their members (one left out would be a wallet lost at the next save);
// every change of the list runs inside one vault change.
const walletEntry = v.custom<WalletRecord>((w) => typeof w === 'object' && w !== null);
const walletList = jsonList(walletEntry);

/** The wallets as stored; raises `StoredReadFailed` when the list cannot be read. */
export function listWallets(): Promise<WalletRecord[]> {
  return readStored(WALLETS_KEY, walletList);
}

export function saveWallets(list: readonly WalletRecord[]): Promise<void> {
  return writeStored(WALLETS_KEY, walletList, [...list]);
}

export function activeWalletId(): Promise<string | null> {
  return getItem(ACTIVE_KEY);
}

export function setActiveWallet(id: string): Promise<void> {
  return setItem(ACTIVE_KEY, id);
}
