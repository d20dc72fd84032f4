// The in-memory picture of the vault that every screen reads.
import { create } from 'zustand';

import { hasPin } from './hasPin';
import { forgetAllKeys } from './keyForget';
import { onListChange } from './vaultChanges';
import { loadVaultWork } from './vaultWorkLoad';
import { activeWalletId, listWallets, setActiveWallet, type WalletRecord } from './walletList';

export interface WalletState {
  /** The first load has finished. */
  ready: boolean;
  wallets: WalletRecord[];
  activeId: string | null;
  hasPin: boolean;
  /** The lock gate covers the app. */
  locked: boolean;
  load(): Promise<void>;
  setActive(id: string): Promise<void>;
  unlock(): void;
  lock(): void;
}

// Loads may overlap: one applies only when no load that started after it has applied already.
let loadsStarted = 0;
let newestApplied = 0;
// Bumped by setActive: a load that read the stored id before a switch keeps the switched-to id.
let switches = 0;

export const useWallet = create<WalletState>()((set, get) => ({
  ready: false,
  wallets: [],
  activeId: null,
  hasPin: false,
  locked: true,

  async load() {
    const seq = ++loadsStarted;
    const switchesAtStart = switches;
    const [wallets, readId, pin] = await Promise.all([listWallets(), activeWalletId(), hasPin()]);
    const storedId = switches === switchesAtStart ? readId : get().activeId;
    const activeId =
      storedId !== null && wallets.some((w) => w.id === storedId)
        ? storedId
        : (wallets[0]?.id ?? null);
    if (seq >= newestApplied) {
      newestApplied = seq;
      const { ready, locked } = get();
      set({ ready: true, wallets, activeId, hasPin: pin, locked: ready ? locked : pin });
    }
    // The list read has no removed wallet in it, so the first screen need not wait for the sweep
    // of their leftovers (nor for the deferred part it comes with); it runs under the vault's
    // change lock, after any change started before.
    try {
      await (await loadVaultWork()).sweepRemovedWallets();
    } catch {
      // leftovers stay noted and are tried again at the next load
    }
  },

  async setActive(id) {
    await setActiveWallet(id);
    switches += 1;
    set({ activeId: id });
  },

  unlock() {
    set({ locked: false });
  },

  lock() {
    // No derived key outlives the lock; without a PIN there is no lock gate.
    forgetAllKeys();
    set({ locked: get().hasPin });
  },
}));

// The store reloads itself after each stored change of the list (vaultChanges.ts); the change stands
// whether or not the reload works, so a failing reload is tried again, then left for the next one.
const RELOAD_TRIES = 3;
const RELOAD_GAP_MS = 400;
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

onListChange(async () => {
  for (let k = 1; k <= RELOAD_TRIES; k++) {
    try {
      await useWallet.getState().load();
      return;
    } catch {
      if (k < RELOAD_TRIES) await wait(RELOAD_GAP_MS);
    }
  }
});

export function selectActive(state: WalletState): WalletRecord | null {
  return state.wallets.find((w) => w.id === state.activeId) ?? null;
}

/** The active wallet's record, or null. */
export function useActive(): WalletRecord | null {
  return useWallet(selectActive);
}
