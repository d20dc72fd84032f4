// Coins the user chose to hide from the Home list, per wallet, in the secure store.
import { create } from 'zustand';

import { getItem, setItem } from '@/platform/secureStore';

/** The item of a wallet's list; characters outside [A-Za-z0-9._-] become "_". */
export const hiddenKey = (walletId: string): string =>
  `vw.hidden.${walletId.replace(/[^A-Za-z0-9._-]/g, '_')}`;

function parse(raw: string | null): string[] {
  if (!raw) return [];
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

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
      run = getItem(hiddenKey(walletId))
        .then(parse, () => [])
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
    // A toggle before the stored list has loaded waits for it, so that list is never overwritten.
    if (!get().byWallet[walletId]) await get().load(walletId);
    const list = get().byWallet[walletId] ?? [];
    const next = list.includes(coinId) ? list.filter((id) => id !== coinId) : [...list, coinId];
    set((s) => ({ byWallet: { ...s.byWallet, [walletId]: next } }));
    // Best effort: the list still applies for this run when the write fails.
    await setItem(hiddenKey(walletId), JSON.stringify(next)).catch(() => undefined);
  },
}));

export function __resetHiddenCoinsForTest(): void {
  loading.clear();
  useHiddenCoins.setState({ byWallet: {} });
}
