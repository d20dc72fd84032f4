// The heavy fields of the home-screen widget's document, from the active wallet's portfolio, the
// market table and the day's price series: the balance over 24 hours, ZEV and two featured tokens
// with their charts, the allocation, the priced coins and the Premium end.
import { fetchPoolView } from '@/earn/communityPool';
import { fetchMarket, type MarketRow, type MarketTable } from '@/portfolio/market';
import type { Portfolio } from '@/portfolio/portfolio';
import { fetchSeries, fetchZevSeries, type PricePoint } from '@/portfolio/series';
import { logoUrl } from '@/ui/logos';

import {
  ALLOC_ENTRIES,
  CHART_POINTS,
  ICON_SIZE,
  MAX_COINS,
  relSeries,
  rowOf,
  seriesIds,
  smallIcon,
  widgetPicks,
} from './widgetSeries';

export * from './widgetSeries';

/**
 * The change is a fraction, so 0.25 means 25 percent. The points are USD prices, oldest first, and
 * the list is empty when there are no ratios to draw.
 */
export interface WidgetToken {
  id: string;
  sym: string;
  name: string;
  icon: string | null;
  usd: number;
  chg: number | null;
  pts: number[];
}

/**
 * ZEV's own entry has null for pool, base and base price. For the others these describe the pool
 * the token is priced in.
 */
export interface WidgetCoin {
  id: string;
  sym: string;
  name: string;
  icon: string | null;
  usd: number | null;
  pool: string | null;
  base: string | null;
  dec: number;
  bdec: number;
  baseUsd: number | null;
}

/**
 * Times here are in milliseconds, while the inputs carry seconds. An empty balance chart goes
 * together with null changes, so a reader can tell "no chart" from "no movement".
 */
export interface WidgetBuild {
  bal: {
    name: string;
    usd: number;
    pts: number[];
    chgUsd: number | null;
    chgPct: number | null;
    zevAmt: number;
    zevUsd: number | null;
    at: number;
  };
  tokens: WidgetToken[];
  alloc: { sym: string; icon: string | null; pct: number }[];
  coins: WidgetCoin[];
  prem: { until: number } | null;
  /**
   * Left out when the value is unknown; 0 is a real answer.
   */
  earnUsd?: number;
}

/** What the build reads besides the portfolio; failures already turned into empty values. */
export interface WidgetInputs {
  /** Whole seconds. */
  now: number;
  zevSeries: readonly PricePoint[];
  /**
   * Null after a failed read; the build then lists ZEV alone among the coins and charts no token.
   */
  market: MarketTable | null;
  /** Day series of the charted and featured tokens' pools, by token id. */
  pools: ReadonlyMap<string, readonly PricePoint[]>;
  earnUsd?: number;
  fallbackSymbols?: readonly string[];
}

/** The widget's heavy fields; pure over the portfolio and the inputs. */
export function buildWidgetData(
  portfolio: Portfolio,
  name: string,
  inputs: WidgetInputs,
): WidgetBuild {
  const { now, zevSeries, market } = inputs;
  // Stands in for a token without ratios and also sets the length of the balance chart.
  const flat = Array.from({ length: CHART_POINTS }, () => 1);
  const zevRatios = relSeries(zevSeries, now);
  const picks = widgetPicks(portfolio, market, inputs.fallbackSymbols);
  const { held, charted, featured } = picks;

  const ratiosOf = new Map<string, number[]>();
  // A token whose series is empty gets own ratios of 1. In a ZEV pair it therefore moves exactly
  // as ZEV does, and in another pair it stays flat.
  for (const id of seriesIds(picks)) {
    const row = rowOf(market, id);
    if (!row) continue;
    const own = relSeries(inputs.pools.get(id) ?? [], now);
    // A ZEV-paired pool prices the token in ZEV; times ZEV's own move it follows USD.
    ratiosOf.set(id, row.pool.base === 'uaxm' ? own.map((r, i) => r * zevRatios[i]!) : own);
  }

  const total = portfolio.totalUsd ?? 0;
  const zev = portfolio.holdings.find((h) => h.id === 'uaxm');
  const zevValue = zev?.valueUsd ?? 0;
  const parts = [
    { value: zevValue, ratios: zevRatios },
    ...charted.map((h) => ({ value: h.valueUsd ?? 0, ratios: ratiosOf.get(h.id) ?? flat })),
  ];
  // Value outside ZEV and the charted tokens, such as liquidity shares or holdings past the
  // charting limit, is kept constant over the day. The floor at 0 covers a total smaller than the
  // sum of its parts.
  const rest = Math.max(0, total - parts.reduce((s, p) => s + p.value, 0));
  // Today's values are scaled back by the ratios. With a total of 120, ZEV 60 at 0.8, a token 40
  // at 0.5 and a rest of 20, the oldest point is 20 + 48 + 20 = 88.
  const pts = flat.map((_, i) => rest + parts.reduce((s, p) => s + p.value * p.ratios[i]!, 0));
  // The balance chart depends on ZEV's series having at least two samples; missing token series do
  // not suppress it.
  const chart = zevSeries.length > 1 && total > 0;
  const first = pts[0]!;

  const zevUsd = portfolio.zevUsd;
  // Ratios are relative to the price now, so the day's change is the inverse of the first one less
  // 1: 0.8 gives 1 / 0.8 - 1 = 0.25. Multiplying a ratio by the current price gives back the USD
  // price at that hour.
  const entry = (
    id: string,
    sym: string,
    tokenName: string,
    icon: string | null,
    usd: number,
    ratios: number[] | null,
  ): WidgetToken => ({
    id,
    sym,
    name: tokenName,
    icon,
    usd,
    chg: ratios && ratios[0]! > 0 ? 1 / ratios[0]! - 1 : null,
    pts: ratios ? ratios.map((r) => r * usd) : [],
  });
  const tokens: WidgetToken[] = [];
  // Without a ZEV price the entry is dropped, and the featured tokens then start the list.
  if (zevUsd) {
    tokens.push(
      entry('uaxm', 'ZEV', 'Axiome', null, zevUsd, zevSeries.length > 1 ? zevRatios : null),
    );
  }
  const heldLogo = (id: string) => held.find((h) => h.id === id)?.logo ?? null;
  for (const id of featured) {
    const row = rowOf(market, id);
    if (!row) continue;
    tokens.push(
      entry(
        id,
        row.symbol,
        row.name || row.symbol,
        smallIcon(heldLogo(id) ?? row.logo),
        row.priceUsd ?? 0,
        ratiosOf.get(id) ?? null,
      ),
    );
  }

  // Shares are taken of the whole total and not of the listed entries, so they can add up to less
  // than 1 when liquidity shares or tokens past the limit exist. ZEV is sorted by value with the
  // rest and need not come first.
  const alloc =
    total > 0
      ? [
          ...(zevValue > 0 ? [{ sym: 'ZEV', icon: null as string | null, value: zevValue }] : []),
          ...held.map((h) => ({
            sym: h.symbol,
            icon: h.logo ? logoUrl(h.logo, ICON_SIZE) : null,
            value: h.valueUsd ?? 0,
          })),
        ]
          .sort((a, b) => b.value - a.value)
          .slice(0, ALLOC_ENTRIES)
          .map((a) => ({ sym: a.sym, icon: a.icon, pct: a.value / total }))
      : [];

  const coins: WidgetCoin[] = [
    {
      id: 'uaxm',
      sym: 'ZEV',
      name: 'Axiome',
      icon: null,
      usd: zevUsd,
      pool: null,
      base: null,
      dec: 6,
      bdec: 6,
      baseUsd: null,
    },
  ];
  // Sorted on a copy, because sort works in place and the market table belongs to the caller.
  // Unknown liquidity counts as 0.
  const byLiquidity = [...(market?.rows ?? [])].sort((a, b) => (b.liqUsd ?? 0) - (a.liqUsd ?? 0));
  // Held tokens appear again in the liquidity list, and the set keeps the second mention out.
  // Starting it with ZEV's id prevents a second ZEV entry from the market.
  const listed = new Set(['uaxm']);
  for (const id of [...held.map((h) => h.id), ...byLiquidity.map((r) => r.id)]) {
    // The limit includes the ZEV entry, so at most 59 market tokens follow it.
    if (coins.length >= MAX_COINS) break;
    if (listed.has(id)) continue;
    const row = rowOf(market, id);
    if (!row || !row.pool?.address || !row.priceUsd) continue;
    listed.add(id);
    // The base decides where its decimals and price come from: fixed 6 and the portfolio's price
    // for ZEV, the market's book and rows for another token.
    const base = row.pool.base;
    const zevBase = base === 'uaxm';
    coins.push({
      id,
      sym: row.symbol,
      name: row.name || row.symbol,
      icon: smallIcon(heldLogo(id) ?? row.logo),
      usd: row.priceUsd,
      pool: row.pool.address,
      base,
      dec: row.decimals,
      bdec: zevBase ? 6 : (market?.book.get(base)?.decimals ?? 6),
      baseUsd: zevBase ? zevUsd : (rowOf(market, base)?.priceUsd ?? null),
    });
  }

  // A missing date becomes NaN, as an unreadable one does, and the finite check below turns both
  // into null.
  const premEnd = portfolio.premiumTo ? Date.parse(portfolio.premiumTo) : NaN;
  const build: WidgetBuild = {
    bal: {
      name,
      usd: total,
      pts: chart ? pts : [],
      chgUsd: chart ? total - first : null,
      chgPct: chart && first > 0 ? total / first - 1 : null,
      zevAmt: zev?.amount ?? 0,
      zevUsd,
      at: now * 1000,
    },
    tokens,
    alloc,
    coins,
    prem: Number.isFinite(premEnd) && premEnd > now * 1000 ? { until: premEnd } : null,
  };
  if (inputs.earnUsd !== undefined) build.earnUsd = inputs.earnUsd;
  return build;
}

export interface WidgetSources {
  zevSeries(): Promise<PricePoint[]>;
  market(): Promise<MarketTable>;
  poolSeries(row: MarketRow): Promise<PricePoint[]>;
  /** The Community-Pool value of an address in USD, 0 without an account; undefined when unknown. */
  earnUsd(address: string): Promise<number | undefined>;
}

export const defaultWidgetSources: WidgetSources = {
  zevSeries: () => fetchZevSeries('day'),
  market: fetchMarket,
  poolSeries: (row) => fetchSeries(row.pool.address, 'day', 6, 6, false),
  // No Community-Pool account is worth 0; a failed read leaves the widget's value as it was.
  earnUsd: async (address) => (await fetchPoolView(address))?.totalUsd ?? 0,
};

/** Reads what the build needs, each read's failure an empty value, and builds. */
export async function widgetDataFor(
  portfolio: Portfolio,
  name: string,
  sources: WidgetSources = defaultWidgetSources,
): Promise<WidgetBuild> {
  // One time is taken for the whole build, so the ZEV and pool series are sampled at the same
  // hours and their ratios can be multiplied point by point.
  const now = Math.floor(Date.now() / 1000);
  // Each read catches its own rejection; otherwise one failure would reject the whole group and
  // lose the other results.
  const [zevSeries, market, earnUsd] = await Promise.all([
    sources.zevSeries().catch(() => [] as PricePoint[]),
    sources.market().catch(() => null),
    sources.earnUsd(portfolio.address).catch(() => undefined),
  ]);
  // The pools to read are known only once the market has arrived, hence the second round. The
  // build repeats this pick with the same default fallbacks; if the two lists differed, it could
  // feature a token whose series was not read.
  const ids = seriesIds(widgetPicks(portfolio, market));
  const pools = new Map<string, PricePoint[]>();
  await Promise.all(
    ids.map(async (id) => {
      const row = rowOf(market, id);
      if (!row) return;
      pools.set(id, await sources.poolSeries(row).catch(() => []));
    }),
  );
  return buildWidgetData(portfolio, name, { now, zevSeries, market, pools, earnUsd });
}
