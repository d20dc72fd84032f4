import { create } from 'zustand';

import { getItem, setItem } from '@/platform/secureStore';

export interface AutolockOption {
  /** Time away, in ms, before the wallet store locks. */
  ms: number;
  label: string;
}

export const AUTOLOCK_OPTIONS: readonly AutolockOption[] = [
  { ms: 0, label: 'сразу' },
  { ms: 60000, label: 'через 1 мин' },
  { ms: 300000, label: 'через 5 мин' },
  { ms: 900000, label: 'через 15 мин' },
];

/** Shown in place of every amount while balances are hidden. */
export const HIDDEN = '\u2022\u2022\u2022';

export const K_AUTOLOCK = 'vw.pref.autolock';
export const K_HIDE = 'vw.pref.hide';
export const K_ADDR_CHECK = 'vw.pref.addrcheck';

const DEFAULT_AUTOLOCK_MS = 60000;

export interface PrefsState {
  autolockMs: number;
  hide: boolean;
  addrCheck: boolean;
  load(): Promise<void>;
  setAutolock(ms: number): Promise<void>;
  setHide(on: boolean): Promise<void>;
  setAddrCheck(on: boolean): Promise<void>;
}

/** Only plain decimal digits count: Number('') and Number('0x0') would read as "lock at once". */
export function parseAutolock(text: string | null): number {
  if (text === null || !/^\d+$/.test(text)) return DEFAULT_AUTOLOCK_MS;
  const ms = Number(text);
  return AUTOLOCK_OPTIONS.some((o) => o.ms === ms) ? ms : DEFAULT_AUTOLOCK_MS;
}

// A failed read counts as a missing item.
const readOrNull = (key: string): Promise<string | null> => getItem(key).catch(() => null);

export const usePrefs = create<PrefsState>()((set) => ({
  autolockMs: DEFAULT_AUTOLOCK_MS,
  hide: false,
  addrCheck: true,

  async load() {
    const [autolock, hide, addrCheck] = await Promise.all([
      readOrNull(K_AUTOLOCK),
      readOrNull(K_HIDE),
      readOrNull(K_ADDR_CHECK),
    ]);
    set({ autolockMs: parseAutolock(autolock), hide: hide === '1', addrCheck: addrCheck !== '0' });
  },

  async setAutolock(ms) {
    set({ autolockMs: ms });
    await setItem(K_AUTOLOCK, String(ms));
  },

  async setHide(on) {
    set({ hide: on });
    await setItem(K_HIDE, on ? '1' : '0');
  },

  async setAddrCheck(on) {
    set({ addrCheck: on });
    await setItem(K_ADDR_CHECK, on ? '1' : '0');
  },
}));
