import { create } from 'zustand';

import { currentAppState, onAppStateChange } from '@/platform/appState';
import { getItem, setItem } from '@/platform/secureStore';

import { fetchRates, type FxRates } from './fxRates';

export type { FxRates } from './fxRates';

export type FxCode = 'USD' | 'RUB' | 'EUR';

export interface Currency {
  code: FxCode;
  sign: string;
  name: string;
  short: string;
}

export const CURRENCIES: readonly Currency[] = [
  { code: 'USD', sign: '$', name: 'Доллар США', short: 'доллар' },
  { code: 'RUB', sign: '₽', name: 'Российский рубль', short: 'рубль' },
  { code: 'EUR', sign: '€', name: 'Евро', short: 'евро' },
];

/** Display-currency units per 1 USD. */
export interface DisplayFx {
  code: FxCode;
  rate: number;
}

export const K_FX = 'vw.fx';
export const WATCH_TICK_MS = 60000;
/** Rates at least this old are fetched again by the watcher. */
export const FX_DUE_MS = 55000;

export interface FxState {
  code: FxCode;
  rates: FxRates;
  load(): Promise<void>;
  setCode(code: FxCode): Promise<boolean>;
  refresh(): Promise<void>;
  watch(): () => void;
}

const NO_RATES: FxRates = { RUB: null, EUR: null, at: 0 };

function isCode(v: unknown): v is FxCode {
  return CURRENCIES.some((c) => c.code === v);
}

function rateOf(rates: FxRates, code: FxCode): number | null {
  if (code === 'USD') return 1;
  const r = rates[code];
  return typeof r === 'number' && r > 0 ? r : null;
}

function storedRate(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function writeRecord(code: FxCode, rates: FxRates): Promise<void> {
  return setItem(K_FX, JSON.stringify({ code, rates }));
}

export function fxNow(state: Pick<FxState, 'code' | 'rates'>): DisplayFx {
  const rate = rateOf(state.rates, state.code);
  return rate === null ? { code: 'USD', rate: 1 } : { code: state.code, rate };
}

let inFlight: Promise<void> | null = null;

export const useFx = create<FxState>()((set, get) => {
  const refreshIfDue = () => {
    const { code, rates } = get();
    if (code === 'USD' || currentAppState() !== 'active' || Date.now() - rates.at < FX_DUE_MS)
      return;
    // Background refresh: a failure leaves the old rates, and the next tick tries again.
    get()
      .refresh()
      .catch(() => undefined);
  };

  return {
    code: 'USD',
    rates: NO_RATES,

    async load() {
      const text = await getItem(K_FX).catch(() => null);
      if (text === null) return;
      let record: unknown;
      try {
        record = JSON.parse(text);
      } catch {
        return;
      }
      if (typeof record !== 'object' || record === null) return;
      const { code, rates } = record as { code?: unknown; rates?: Record<string, unknown> };
      const r = typeof rates === 'object' && rates !== null ? rates : {};
      set({
        code: isCode(code) ? code : 'USD',
        rates: { RUB: storedRate(r.RUB), EUR: storedRate(r.EUR), at: storedRate(r.at) ?? 0 },
      });
      // Stored rates may be days old: fetch once at start whatever their age.
      if (get().code !== 'USD')
        get()
          .refresh()
          .catch(() => undefined);
    },

    async setCode(code) {
      if (rateOf(get().rates, code) === null) {
        await get().refresh();
        if (rateOf(get().rates, code) === null) return false;
      }
      set({ code });
      await writeRecord(code, get().rates);
      return true;
    },

    refresh() {
      if (inFlight) return inFlight;
      const run = (async () => {
        const next = await fetchRates();
        if (!next) return;
        const prev = get().rates;
        set({ rates: next });
        if (next.RUB !== prev.RUB || next.EUR !== prev.EUR) await writeRecord(get().code, next);
      })();
      inFlight = run.finally(() => {
        inFlight = null;
      });
      return inFlight;
    },

    watch() {
      const tick = setInterval(refreshIfDue, WATCH_TICK_MS);
      const off = onAppStateChange((s) => {
        if (s === 'active') refreshIfDue();
      });
      return () => {
        clearInterval(tick);
        off();
      };
    },
  };
});
