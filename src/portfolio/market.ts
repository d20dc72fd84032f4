// The market table: every book token that trades in a priced pool, with its USD price, 24-hour
// change, liquidity and volume, from the swap pools, the token book and the explorer's ZEV rate.
import { useQuery } from '@tanstack/react-query';

import { addFreshPools, listPools } from '@/chain/router';

import { networkStats } from './networkStats';
import {
  addFreshTokens,
  bookPartial,
  tokenBook,
  type TokenBook,
  type TokenBookEntry,
} from './tokenBook';

/** The fields of a swap-router pool row that the market reads and fills in place. */
export interface PoolRow {
  address: string;
  base: string;
  token: string;
  priceBase: number;
  liqBase: number;
  chg24: number;
  volUsd: number;
  r1: string | number | bigint | null;
  r2: string | number | bigint | null;
}

export interface MarketRow extends TokenBookEntry {
  priceUsd: number | null;
  chg24: number;
  liqUsd: number | null;
  volUsd: number;
  pool: PoolRow;
}

export interface MarketTable {
  rows: MarketRow[];
  axm: number | null;
  book: TokenBook;
  partial: boolean;
}

/** USD per ZEV from the explorer, or null; an OK answer that is not JSON throws. */
export async function zevUsd(): Promise<number | null> {
  try {
    return (await networkStats())?.zevUsd ?? null;
  } catch (e) {
    if (e instanceof SyntaxError) throw e;
    return null;
  }
}

function reserve(v: PoolRow['r1']): number {
  if (v === null || v === undefined) return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Fills missing prices and liquidities into the pool rows themselves (the router shares them) and
 * builds the rows: each token priced by its deepest priced pool.
 */
export function buildMarket(
  pools: PoolRow[],
  book: TokenBook,
  axm: number | null,
  partial: boolean,
): MarketTable {
  const dec = (id: string) => (id === 'uaxm' ? 6 : (book.get(id)?.decimals ?? 6));
  for (const p of pools) {
    const r1 = reserve(p.r1);
    const r2 = reserve(p.r2);
    if (!(p.priceBase > 0) && r1 !== 0 && r2 !== 0) {
      p.priceBase = r1 / 10 ** dec(p.base) / (r2 / 10 ** dec(p.token));
    }
  }
  const zevPools = new Map<string, number>();
  for (const p of pools) {
    if (p.base === 'uaxm' && !zevPools.has(p.token)) zevPools.set(p.token, p.priceBase);
  }
  const baseInZev = (id: string): number | null => (id === 'uaxm' ? 1 : (zevPools.get(id) ?? null));
  for (const p of pools) {
    const r1 = reserve(p.r1);
    const r2 = reserve(p.r2);
    const k = baseInZev(p.base);
    if (!(p.liqBase > 0) && r1 !== 0 && r2 !== 0 && k !== null) {
      p.liqBase = 2 * (r1 / 10 ** dec(p.base)) * k * 1000000;
    }
  }
  const chosen = new Map<string, PoolRow>();
  for (const p of pools) {
    if (!(p.priceBase > 0)) continue;
    const held = chosen.get(p.token);
    if (!held || (p.liqBase || 0) > (held.liqBase || 0)) chosen.set(p.token, p);
  }
  const rows: MarketRow[] = [];
  for (const [id, pool] of chosen) {
    const entry = book.get(id);
    if (!entry) continue;
    const k = baseInZev(pool.base);
    rows.push({
      ...entry,
      priceUsd: k !== null && axm !== null ? pool.priceBase * k * axm : null,
      chg24: pool.chg24,
      liqUsd: axm !== null && pool.liqBase > 0 ? (pool.liqBase / 1000000) * axm : null,
      volUsd: pool.volUsd,
      pool,
    });
  }
  // Array.prototype.sort is stable: ties keep their order.
  rows.sort((a, b) => (b.liqUsd ?? 0) - (a.liqUsd ?? 0));
  return { rows, axm, book, partial };
}

export interface MarketSources {
  listPools: () => Promise<PoolRow[]>;
}

export async function fetchMarketFrom(sources: MarketSources): Promise<MarketTable> {
  let partial = false;
  const [pools, book, axm] = await Promise.all([
    sources.listPools(),
    tokenBook().then((b) => {
      partial = bookPartial();
      return b;
    }),
    zevUsd(),
  ]);
  return buildMarket(pools, book, axm, partial);
}

/** The market row of an id, or undefined. */
export function marketRow(
  table: MarketTable | null | undefined,
  id: string,
): MarketRow | undefined {
  return table?.rows.find((r) => r.id === id);
}

export const MARKET_KEY = ['market'] as const;
export const MARKET_STALE_MS = 60000;

/** The market table over the swap router's pools. */
export function fetchMarket(): Promise<MarketTable> {
  return fetchMarketFrom({ listPools });
}

/** Feed tokens and pools the explorer may not list yet; true when either half added anything. */
export function addFresh(
  tokens: readonly TokenBookEntry[],
  poolContracts: readonly string[],
): boolean {
  const addedTokens = addFreshTokens(tokens);
  const addedPools = addFreshPools(poolContracts);
  return addedTokens || addedPools;
}

export function marketQuery() {
  return { queryKey: MARKET_KEY, queryFn: fetchMarket, staleTime: MARKET_STALE_MS };
}

export function useMarket() {
  return useQuery(marketQuery());
}
