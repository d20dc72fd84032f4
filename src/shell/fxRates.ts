import { CBR_DAILY_URL, COINGECKO_API, EXPLORER_ORIGIN } from '@/shell/servers';

import { timedFetch } from './timedFetch';

/** Roubles and euros per 1 USD; at is the device time of the fetch that gave them (0 = never). */
export interface FxRates {
  RUB: number | null;
  EUR: number | null;
  at: number;
}

export const WALLET_FX_TIMEOUT_MS = 6000;
export const COINGECKO_TIMEOUT_MS = 10000;
export const CBR_TIMEOUT_MS = 10000;

type Pair = { RUB: number; EUR: number };

/** A rate from a number or a numeric text; anything else, or a rate not above 0, is null. */
function positive(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

function field(v: unknown, name: string): unknown {
  return typeof v === 'object' && v !== null ? (v as Record<string, unknown>)[name] : undefined;
}

function pair(rub: unknown, eur: unknown): Pair | null {
  const RUB = positive(rub);
  const EUR = positive(eur);
  return RUB !== null && EUR !== null ? { RUB, EUR } : null;
}

async function fromWalletServer(): Promise<Pair | null> {
  return timedFetch(`${EXPLORER_ORIGIN}/vw/v1/fx`, WALLET_FX_TIMEOUT_MS, async (res) => {
    if (!res.ok) return null;
    const body: unknown = await res.json();
    return pair(field(body, 'RUB'), field(body, 'EUR'));
  });
}

// The price of USDT stands for the dollar; the status is not checked, only the body.
async function fromCoinGecko(): Promise<Pair | null> {
  const url = `${COINGECKO_API}/api/v3/simple/price?ids=tether&vs_currencies=rub,eur`;
  return timedFetch(url, COINGECKO_TIMEOUT_MS, async (res) => {
    const tether = field(await res.json(), 'tether');
    return pair(field(tether, 'rub'), field(tether, 'eur'));
  });
}

// Roubles per dollar and per euro; the euro rate per dollar is their cross rate.
async function fromCentralBank(): Promise<Pair | null> {
  return timedFetch(CBR_DAILY_URL, CBR_TIMEOUT_MS, async (res) => {
    const valute = field(await res.json(), 'Valute');
    const u = positive(field(field(valute, 'USD'), 'Value'));
    const e = positive(field(field(valute, 'EUR'), 'Value'));
    return u !== null && e !== null ? { RUB: u, EUR: u / e } : null;
  });
}

const SOURCES = [fromWalletServer, fromCoinGecko, fromCentralBank];

/** The first source whose answer passes its test gives the rates; null when none does. */
export async function fetchRates(): Promise<FxRates | null> {
  for (const source of SOURCES) {
    // Any failure of a source (network, time-out, no JSON, a failed test) passes to the next.
    const got = await source().catch(() => null);
    if (got) return { ...got, at: Date.now() };
  }
  return null;
}
