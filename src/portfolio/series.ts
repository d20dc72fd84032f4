// Price series for charts: a pool's candles from the trading site, the tokens site or the
// explorer, cut to the period's window; and ZEV's USD history from CoinGecko.
import * as v from 'valibot';

import { keptRows, Numeric } from '@/shell/answerSchemas';
import { COINGECKO_API, SCAN_API_URL, TOKENS_SITE } from '@/shell/servers';
import { timedFetch } from '@/shell/timedFetch';

import { field, seg } from './get';
import { MARKETS_API } from './settings';

export interface PricePoint {
  /** Whole seconds since 1970. */
  time: number;
  price: number;
}

export type PeriodId = 'day' | 'week' | 'month' | 'all';

export interface Period {
  id: PeriodId;
  label: string;
  /** Candle resolution on the explorer. */
  res: string;
  /** Seconds; null is unbounded. */
  window: number | null;
  caption: string;
  tf: string;
  limit: number;
  pages: number;
  geckoDays: string;
}

export const PERIODS: readonly Period[] = [
  {
    id: 'day',
    label: 'День',
    res: '15m',
    window: 86400,
    caption: 'за день',
    tf: '15m',
    limit: 100,
    pages: 1,
    geckoDays: '1',
  },
  {
    id: 'week',
    label: 'Неделя',
    res: '1h',
    window: 604800,
    caption: 'за неделю',
    tf: '1h',
    limit: 170,
    pages: 1,
    geckoDays: '7',
  },
  {
    id: 'month',
    label: 'Месяц',
    res: '4h',
    window: 2592000,
    caption: 'за месяц',
    tf: '4h',
    limit: 185,
    pages: 1,
    geckoDays: '30',
  },
  {
    id: 'all',
    label: 'Всё',
    res: '1d',
    window: null,
    caption: 'за всё время',
    tf: '1d',
    limit: 1000,
    pages: 3,
    geckoDays: '365',
  },
];

export const SITE_CANDLES_TIMEOUT_MS = 6000;
// The explorer and CoinGecko set no bound of their own; a chart waits at most this long.
export const SERIES_TIMEOUT_MS = 15000;
export const ZEV_SERIES_MAX = 300;

function periodOf(id: PeriodId): Period {
  const p = PERIODS.find((x) => x.id === id);
  if (!p) throw new Error(`period ${String(id)}`);
  return p;
}

const byTime = (a: PricePoint, b: PricePoint) => a.time - b.time;

const Price = v.pipe(Numeric, v.gtValue(0));

/** A candle of the trading or tokens site: time in ms, close price. */
const SiteCandle = v.pipe(
  v.object({ t: Numeric, c: Price }),
  v.transform((c): PricePoint => ({ time: Math.floor(c.t / 1000), price: c.c })),
);
/** A candle of the explorer: time in seconds, close price. */
const ExplorerCandle = v.pipe(
  v.object({ time: v.fallback(Numeric, NaN), close: Price }),
  v.transform((c): PricePoint => ({ time: c.time, price: c.close })),
);
/** A [ms, price] pair of CoinGecko. */
const GeckoPrice = v.pipe(
  v.looseTuple([v.fallback(Numeric, NaN), Price]),
  v.transform(([ms, price]): PricePoint => ({ time: Math.floor(ms / 1000), price })),
);

function candleList(body: unknown): unknown[] {
  const c = field(body, 'candles') ?? field(body, 'data');
  return Array.isArray(c) ? c : Array.isArray(body) ? body : [];
}

/** Pages of one site's candles; null when not even the first page could be read. */
export async function siteCandles(baseUrl: string, period: Period): Promise<PricePoint[] | null> {
  let result: PricePoint[] = [];
  let before: number | undefined;
  let pages = 0;
  for (;;) {
    const url =
      `${baseUrl}/candles?tf=${period.tf}&limit=${period.limit}` +
      (before !== undefined ? `&before=${before}` : '');
    let body: unknown = null;
    try {
      body = await timedFetch(url, SITE_CANDLES_TIMEOUT_MS, async (res) =>
        res.ok ? ((await res.json()) as unknown) : null,
      );
    } catch {
      body = null;
    }
    if (body === null || typeof body !== 'object' || field(body, 'loading') === true) {
      return pages > 0 ? result.sort(byTime) : null;
    }
    const points = v.parse(keptRows(SiteCandle), candleList(body));
    result = [...points, ...result];
    const first = points[0];
    if (field(body, 'atGenesis') !== false || points.length < period.limit || !first) {
      return result.sort(byTime);
    }
    before = first.time * 1000;
    pages += 1;
    if (pages >= period.pages) return result.sort(byTime);
  }
}

/** The explorer origin's API root: the scan base without a trailing "/api/v1". */
const explorerBase = () => SCAN_API_URL.replace(/\/api\/v1$/, '');

export interface SeriesOptions {
  now?: () => number;
}

export async function fetchSeries(
  pool: string,
  periodId: PeriodId,
  tokenDecimals: number,
  baseDecimals: number,
  invert: boolean,
  productToken?: { symbol?: string } | null,
  options: SeriesOptions = {},
): Promise<PricePoint[]> {
  const period = periodOf(periodId);
  let series: PricePoint[] = [];
  if (!invert) {
    series = (await siteCandles(`${MARKETS_API}/${seg(pool)}`, period)) ?? [];
    if (series.length === 0 && productToken?.symbol) {
      series =
        (await siteCandles(`${TOKENS_SITE}/api/tokens/${seg(productToken.symbol)}`, period)) ?? [];
    }
  }
  if (series.length === 0) {
    const url =
      `${explorerBase()}/api/pool/${seg(pool)}/candles?res=${period.res}` +
      `&dec=${tokenDecimals}&baseDec=${baseDecimals}&limit=500${invert ? '&invert=1' : ''}`;
    const body = await timedFetch(url, SERIES_TIMEOUT_MS, async (res) => {
      if (!res.ok) throw new Error(`candles ${res.status}`);
      return (await res.json()) as unknown;
    });
    series = v.parse(keptRows(ExplorerCandle), candleList(body));
    series.sort(byTime);
  }
  if (series.length === 0) return [];
  if (period.window === null) return series;

  const now = Math.floor((options.now ?? Date.now)() / 1000);
  const start = now - period.window;
  const inside = series.filter((p) => p.time >= start);
  const older = series.filter((p) => p.time < start);
  const anchor = older[older.length - 1];
  const result = anchor ? [{ time: start, price: anchor.price }, ...inside] : inside;
  const only = result.length === 1 ? result[0] : undefined;
  if (only) result.push({ time: now, price: only.price });
  if (result.length === 0) {
    const last = series[series.length - 1] as PricePoint;
    return [
      { time: start, price: last.price },
      { time: now, price: last.price },
    ];
  }
  return result;
}

/** Indexes that thin `count` points to `max`: evenly spread, the last point always kept. */
export function thinIndexes(count: number, max = ZEV_SERIES_MAX): number[] {
  if (count <= max) return Array.from({ length: count }, (_, i) => i);
  const step = count / max;
  const out: number[] = [];
  for (let i = 0; i < max - 1; i += 1) out.push(Math.floor(i * step));
  out.push(count - 1);
  return out;
}

export async function fetchZevSeries(periodId: PeriodId): Promise<PricePoint[]> {
  const period = periodOf(periodId);
  const url = `${COINGECKO_API}/api/v3/coins/axiome/market_chart?vs_currency=usd&days=${period.geckoDays}`;
  const body = await timedFetch(url, SERIES_TIMEOUT_MS, async (res) => {
    if (!res.ok) throw new Error(`coingecko ${res.status}`);
    return (await res.json()) as unknown;
  });
  const points = v.parse(keptRows(GeckoPrice), field(body, 'prices'));
  return thinIndexes(points.length).map((i) => points[i] as PricePoint);
}

export const SERIES_KEY = 'series2';
