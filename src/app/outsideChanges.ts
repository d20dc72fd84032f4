// What another tab of the browser build stores reaches this tab: the wallet store reloads after a
// change of the vault's list items. The queries that read a changed list follow in queries.tsx.
import { onOutsideChange } from '@/platform/secureStore';
import { ACTIVE_KEY, PINCHECK_KEY, WALLETS_KEY } from '@/vault/storeKeys';
import { useWallet } from '@/vault/walletStore';

const WALLET_ITEMS: ReadonlySet<string> = new Set([WALLETS_KEY, ACTIVE_KEY, PINCHECK_KEY]);

/** Follows other tabs' changes of the wallet list until the returned stop is called. */
export function followOutsideChanges(): () => void {
  return onOutsideChange((key) => {
    if (key === null || WALLET_ITEMS.has(key)) {
      // a list this tab cannot read now keeps what it shows; the next change reloads again
      useWallet
        .getState()
        .load()
        .catch(() => undefined);
    }
  });
}
