// What another tab of the browser build stores reaches this tab: the wallet store reloads after a
// change of the vault's list items, and the queries that read a changed list read it again.
import type { QueryClient } from '@tanstack/react-query';

import { onOutsideChange } from '@/platform/secureStore';
import { ACTIVE_KEY, PINCHECK_KEY, WALLETS_KEY } from '@/vault/storeKeys';
import { useWallet } from '@/vault/walletStore';

const WALLET_ITEMS: ReadonlySet<string> = new Set([WALLETS_KEY, ACTIVE_KEY, PINCHECK_KEY]);

/** Query families read from stored items, by the prefix of those items' keys. */
const FAMILIES: readonly [prefix: string, family: string][] = [
  ['vw.sites.', 'sites'],
  ['gifts.', 'gifts'],
];

/** Follows other tabs' changes until the returned stop is called. */
export function followOutsideChanges(client: QueryClient): () => void {
  return onOutsideChange((key) => {
    if (key === null || WALLET_ITEMS.has(key)) {
      // a list this tab cannot read now keeps what it shows; the next change reloads again
      useWallet
        .getState()
        .load()
        .catch(() => undefined);
    }
    for (const [prefix, family] of FAMILIES) {
      if (key === null || key.startsWith(prefix)) {
        void client.invalidateQueries({ queryKey: [family] });
      }
    }
  });
}
