// The one gift key waiting to be claimed, for the whole run of the app (memory only).
import { create } from 'zustand';

export interface GiftInboxState {
  /** 16 or 32 key bytes; null when nothing waits. */
  priv: Uint8Array | null;
  /** A later key replaces a waiting one. */
  open(priv: Uint8Array): void;
  clear(): void;
}

export const useGiftInbox = create<GiftInboxState>()((set) => ({
  priv: null,
  open(priv) {
    set({ priv });
  },
  clear() {
    set({ priv: null });
  },
}));
