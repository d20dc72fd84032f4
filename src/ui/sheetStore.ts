import type { ReactNode } from 'react';
import { create } from 'zustand';

/** Content drawn above every sheet (the PIN prompt of the signer gate). */
export interface SheetOverlay {
  id: number;
  node: ReactNode;
}

export interface SheetsState {
  /** Ids of the open sheets in the order they registered; the last is on top. */
  open: number[];
  overlays: SheetOverlay[];
  push(id: number): void;
  remove(id: number): void;
  /** Replaces the entry of `id`; a null node only removes it. */
  setOverlay(id: number, node: ReactNode | null): void;
}

export const useSheets = create<SheetsState>()((set, get) => ({
  open: [],
  overlays: [],
  push(id) {
    if (get().open.includes(id)) return;
    set({ open: [...get().open, id] });
  },
  remove(id) {
    if (!get().open.includes(id)) return;
    set({ open: get().open.filter((x) => x !== id) });
  },
  setOverlay(id, node) {
    const { overlays } = get();
    const had = overlays.some((o) => o.id === id);
    if (node == null && !had) return;
    const rest = overlays.filter((o) => o.id !== id);
    set({ overlays: node == null ? rest : [...rest, { id, node }] });
  },
}));

let lastId = 0;

/** Ids shared by sheets and overlay owners: 1, 2, 3 … for the whole run. */
export function nextSheetId(): number {
  lastId += 1;
  return lastId;
}
