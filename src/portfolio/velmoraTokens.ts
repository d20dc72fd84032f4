// The product's own token list from the tokens site: tax, holder share, payouts, holders, liquidity,
// price, change and vault per token. Cached in memory for 300 s.
import * as v from 'valibot';

import { keptRows, NumberOrNull, NumberOrZero } from '@/shell/answerSchemas';
import { TOKENS_SITE } from '@/shell/servers';
import { timedFetch } from '@/shell/timedFetch';

export interface VelmoraTokenInfo {
  address: string;
  symbol: string;
  tax: number;
  holdersShare: number;
  paidTotalUsd: number;
  holders: number;
  liquidityUsd: number;
  priceUsd: number | null;
  change24: number | null;
  vault: string | null;
}

export type VelmoraTokens = Map<string, VelmoraTokenInfo>;

export const VELMORA_TOKENS_KEY = ['velmora-tokens'] as const;
export const VELMORA_TOKENS_STALE_MS = 300000;
// The tokens site sets no bound of its own.
export const VELMORA_TOKENS_TIMEOUT_MS = 15000;

let cache: { at: number; map: VelmoraTokens } | null = null;

/** One row of the tokens site's list; a row without an address is left out. */
const TokenRow = v.pipe(
  v.object({
    address: v.pipe(v.string(), v.nonEmpty()),
    symbol: v.fallback(v.string(), ''),
    tax: NumberOrZero,
    holdersShare: NumberOrZero,
    paidTotal: NumberOrZero,
    holders: NumberOrZero,
    liquidity: NumberOrZero,
    price: NumberOrNull,
    change24: NumberOrNull,
    vault: v.fallback(v.nullable(v.pipe(v.string(), v.startsWith('zev1'))), null),
  }),
  v.transform((row): VelmoraTokenInfo => ({
    address: row.address,
    symbol: row.symbol,
    tax: row.tax,
    holdersShare: row.holdersShare,
    paidTotalUsd: row.paidTotal,
    holders: row.holders,
    liquidityUsd: row.liquidity,
    priceUsd: row.price,
    change24: row.change24,
    vault: row.vault,
  })),
);

const TokenList = v.fallback(v.object({ tokens: keptRows(TokenRow) }), { tokens: [] });

export async function velmoraTokens(now: () => number = Date.now): Promise<VelmoraTokens> {
  if (cache && now() - cache.at < VELMORA_TOKENS_STALE_MS) return cache.map;
  const body = await timedFetch(
    `${TOKENS_SITE}/api/tokens`,
    VELMORA_TOKENS_TIMEOUT_MS,
    async (res) => {
      if (!res.ok) throw new Error(`velmora tokens ${res.status}`);
      return (await res.json()) as unknown;
    },
  );
  const map: VelmoraTokens = new Map();
  for (const info of v.parse(TokenList, body).tokens) map.set(info.address, info);
  cache = { at: now(), map };
  return map;
}

export function velmoraTokensQuery() {
  return {
    queryKey: VELMORA_TOKENS_KEY,
    queryFn: () => velmoraTokens(),
    staleTime: VELMORA_TOKENS_STALE_MS,
  };
}

export function __resetVelmoraTokensForTest(): void {
  cache = null;
}
