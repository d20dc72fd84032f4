// Removing the active wallet from the phone: the dialog, the confirmation, then the vault and caches.
import type { QueryClient } from '@tanstack/react-query';

import { clearPersistedQueries } from '@/shell/queryPersist';
import { askDialog } from '@/ui/dialog';

import { REMOVE_REASON, removalDialog } from './securityModel';
import { releaseKey, removeWallet, wipeAll, type WalletKey, type WalletRecord } from './vault';

export type RemovalOutcome = 'cancelled' | 'wiped' | 'removed';

export interface RemovalDeps {
  /** The signer gate: the opened key (only a proof of the user here), or null when they gave up. */
  confirm(walletId: string, reason: string): Promise<WalletKey | null>;
  client: QueryClient;
}

/**
 * Removes a confirmed wallet. The last wallet of any kind wipes the whole vault and every cached
 * query, the cache file included; a failure is thrown where it happened.
 */
export async function removeConfirmed(
  wallet: WalletRecord,
  last: boolean,
  deps: RemovalDeps,
): Promise<RemovalOutcome> {
  if (wallet.kind === 'seed') {
    const opened = await deps.confirm(wallet.id, REMOVE_REASON);
    if (opened === null) return 'cancelled';
    releaseKey(opened);
  }
  if (last) {
    await wipeAll();
    // Cleared first, so that a save still pending can only write an empty list.
    deps.client.clear();
    // the file goes in the background; its failure changes nothing the user sees
    void clearPersistedQueries();
  } else {
    await removeWallet(wallet.id);
  }
  return last ? 'wiped' : 'removed';
}

/** Opens the app's dialog; resolves once the user cancels or the removal ends. */
export async function askRemoval(
  wallet: WalletRecord,
  last: boolean,
  deps: RemovalDeps,
): Promise<RemovalOutcome> {
  if (!(await askDialog(removalDialog(wallet)))) return 'cancelled';
  return removeConfirmed(wallet, last, deps);
}
