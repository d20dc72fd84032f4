// What the widget charts and features: the held tokens by value, the featured ids with their
// fallbacks, and the day's price series sampled at the chart's hourly points.
import type { MarketRow, MarketTable } from '@/portfolio/market';
import type { Holding, Portfolio } from '@/portfolio/portfolio';
import type { PricePoint } from '@/portfolio/series';
import { logoUrl } from '@/ui/logos';

export const CHART_POINTS = 25;
export const CHARTED_HOLDINGS = 6;
export const FEATURED_TOKENS = 2;
export const ALLOC_ENTRIES = 4;
export const MAX_COINS = 60;
export const ICON_SIZE = 40;
/** Featured when the wallet has fewer than two priced tokens, in this order. */
export const FALLBACK_SYMBOLS = ['TRVS', 'FOX'] as const;

/** The price in force at t: the last sample at or before it (the first before any); null if ≤ 0. */
export function priceAt(series: readonly PricePoint[], t: number): number | null {
  if (series.length === 0) return null;
  let p = series[0]!.price;
  for (const s of series) {
    if (s.time > t) break;
    p = s.price;
  }
  return p > 0 ? p : null;
}

export function chartTimes(now: number): number[] {
  return Array.from({ length: CHART_POINTS }, (_, i) => now - (CHART_POINTS - 1 - i) * 3600);
}

/** The price at each chart time relative to the price now; 1 where either is unknown. */
export function relSeries(series: readonly PricePoint[], now: number): number[] {
  const pNow = priceAt(series, now);
  return chartTimes(now).map((t) => {
    const p = priceAt(series, t);
    return p !== null && pNow !== null ? p / pNow : 1;
  });
}

export function smallIcon(logo: string | null | undefined): string | null {
  return logo ? logoUrl(logo, ICON_SIZE) : null;
}

export const rowOf = (market: MarketTable | null, id: string): MarketRow | undefined =>
  market?.rows.find((r) => r.id === id);

/** Priced CW20 tokens held (no liquidity shares), by USD value, highest first. */
function tradable(portfolio: Portfolio): Holding[] {
  return portfolio.holdings
    .filter((h) => h.kind === 'cw20' && !h.lp && (h.valueUsd ?? 0) > 0)
    .sort((a, b) => (b.valueUsd ?? 0) - (a.valueUsd ?? 0));
}

/** Which held tokens are charted and which ids are featured. */
export function widgetPicks(
  portfolio: Portfolio,
  market: MarketTable | null,
  fallbackSymbols: readonly string[] = FALLBACK_SYMBOLS,
): { held: Holding[]; charted: Holding[]; featured: string[] } {
  const held = tradable(portfolio);
  const charted = held.filter((h) => rowOf(market, h.id) !== undefined).slice(0, CHARTED_HOLDINGS);
  const featured: string[] = [];
  for (const h of held) {
    if (featured.length >= FEATURED_TOKENS) break;
    const p = rowOf(market, h.id)?.priceUsd;
    if (p) featured.push(h.id);
  }
  for (const sym of fallbackSymbols) {
    if (featured.length >= FEATURED_TOKENS) break;
    const row = market?.rows.find(
      (r) => r.symbol === sym && !!r.priceUsd && !featured.includes(r.id),
    );
    if (row) featured.push(row.id);
  }
  return { held, charted, featured };
}

/** The ids whose pool series the build needs: the charted and featured ones, each once. */
export function seriesIds(picks: { charted: Holding[]; featured: string[] }): string[] {
  return [...new Set([...picks.charted.map((h) => h.id), ...picks.featured])];
}
