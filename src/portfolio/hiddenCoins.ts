// Coins the user chose to hide from the Home list, per wallet, in the secure store.
import * as v from 'valibot';
import { create } from 'zustand';

import { jsonList, onePerKey, readStored, writeStored } from '@/shell/storedItem';
import type { WalletCleanup } from '@/vault/walletCleanups';
import { deleteQuietly } from '@/vault/walletSweep';

/** The item of a wallet's list; characters outside [A-Za-z0-9._-] become "_". */
export const hiddenKey = (walletId: string): string =>
  `vw.hidden.${walletId.replace(/[^A-Za-z0-9._-]/g, '_')}`;

const coinList = jsonList(v.string(), { malformedIsEmpty: true });

interface HiddenCoins {
  byWallet: Record<string, string[]>;
  load(walletId: string): Promise<void>;
  toggle(walletId: string, coinId: string): Promise<void>;
}

const loading = new Map<string, Promise<void>>();

export const useHiddenCoins = create<HiddenCoins>((set, get) => ({
  byWallet: {},
  load(walletId) {
    if (get().byWallet[walletId]) return Promise.resolve();
    let run = loading.get(walletId);
    if (!run) {
      // A failed read leaves the wallet unloaded: nothing shows hidden, and no toggle writes.
      run = readStored(hiddenKey(walletId), coinList)
        .then((list) => {
          // A toggle may have filled the entry meanwhile; it started from this same stored list.
          if (!get().byWallet[walletId])
            set((s) => ({ byWallet: { ...s.byWallet, [walletId]: list } }));
        })
        .finally(() => loading.delete(walletId));
      loading.set(walletId, run);
    }
    return run;
  },
  async toggle(walletId, coinId) {
    // The list in memory is the stored list and this run's changes: a toggle before it has loaded
    // waits for it, and one whose load fails raises and writes nothing.
    if (!get().byWallet[walletId]) await get().load(walletId);
    const list = get().byWallet[walletId] ?? [];
    const next = list.includes(coinId) ? list.filter((id) => id !== coinId) : [...list, coinId];
    set((s) => ({ byWallet: { ...s.byWallet, [walletId]: next } }));
    // Writes run one at a time and each writes the latest list. Best effort: the list still applies
    // for this run when the write fails.
    await onePerKey(hiddenKey(walletId), () =>
      writeStored(hiddenKey(walletId), coinList, get().byWallet[walletId] ?? next),
    ).catch(() => undefined);
  },
}));

/** The removed wallet's hidden coins go with it, from memory and from the store. */
export const dropWalletHidden: WalletCleanup = (wallet) => {
  useHiddenCoins.setState((s) => {
    const { [wallet.id]: _gone, ...rest } = s.byWallet;
    return { byWallet: rest };
  });
  return deleteQuietly(hiddenKey(wallet.id));
};

export function __resetHiddenCoinsForTest(): void {
  loading.clear();
  useHiddenCoins.setState({ byWallet: {} });
}
