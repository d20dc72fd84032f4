import * as v from 'valibot';

import { PositiveRate } from '@/shell/answerSchemas';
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

// Each source's answer; a rate that is no number above 0 fails its source.
const WalletFx = v.object({ RUB: PositiveRate, EUR: PositiveRate });
const CoinGeckoFx = v.object({ tether: v.object({ rub: PositiveRate, eur: PositiveRate }) });
const CbrRate = v.object({ Value: PositiveRate });
const CbrDaily = v.object({ Valute: v.object({ USD: CbrRate, EUR: CbrRate }) });

function pair(rates: { RUB: number | null; EUR: number | null } | null): Pair | null {
  return rates && rates.RUB !== null && rates.EUR !== null
    ? { RUB: rates.RUB, EUR: rates.EUR }
    : null;
}

const read = <T extends v.GenericSchema>(schema: T, body: unknown): v.InferOutput<T> | null => {
  const got = v.safeParse(schema, body);
  return got.success ? got.output : null;
};

async function fromWalletServer(): Promise<Pair | null> {
  return timedFetch(`${EXPLORER_ORIGIN}/vw/v1/fx`, WALLET_FX_TIMEOUT_MS, async (res) => {
    if (!res.ok) return null;
    return pair(read(WalletFx, await res.json()));
  });
}

// The price of USDT stands for the dollar; the status is not checked, only the body.
async function fromCoinGecko(): Promise<Pair | null> {
  const url = `${COINGECKO_API}/api/v3/simple/price?ids=tether&vs_currencies=rub,eur`;
  return timedFetch(url, COINGECKO_TIMEOUT_MS, async (res) => {
    const tether = read(CoinGeckoFx, await res.json())?.tether ?? null;
    return pair(tether && { RUB: tether.rub, EUR: tether.eur });
  });
}

// Roubles per dollar and per euro; the euro rate per dollar is their cross rate.
async function fromCentralBank(): Promise<Pair | null> {
  return timedFetch(CBR_DAILY_URL, CBR_TIMEOUT_MS, async (res) => {
    const valute = read(CbrDaily, await res.json())?.Valute;
    const u = valute?.USD.Value ?? null;
    const e = valute?.EUR.Value ?? null;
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
