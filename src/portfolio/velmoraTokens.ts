// The product's own token list from the tokens site: tax, holder share, payouts, holders, liquidity,
// price, change and vault per token. Cached in memory for 300 s.
import { TOKENS_SITE } from '@/shell/servers';
import { timedFetch } from '@/shell/timedFetch';

import { field, num, text } from './get';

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

const zeroed = (v: unknown) => {
  const n = num(v);
  return Number.isFinite(n) ? n : 0;
};
const orNull = (v: unknown) => {
  const n = num(v);
  return Number.isFinite(n) ? n : null;
};

function infoOf(row: unknown): VelmoraTokenInfo | null {
  const address = text(field(row, 'address'));
  if (!address) return null;
  const vault = field(row, 'vault');
  return {
    address,
    symbol: typeof field(row, 'symbol') === 'string' ? (field(row, 'symbol') as string) : '',
    tax: zeroed(field(row, 'tax')),
    holdersShare: zeroed(field(row, 'holdersShare')),
    paidTotalUsd: zeroed(field(row, 'paidTotal')),
    holders: zeroed(field(row, 'holders')),
    liquidityUsd: zeroed(field(row, 'liquidity')),
    priceUsd: orNull(field(row, 'price')),
    change24: orNull(field(row, 'change24')),
    vault: typeof vault === 'string' && vault.startsWith('zev1') ? vault : null,
  };
}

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
  const list = field(body, 'tokens');
  const map: VelmoraTokens = new Map();
  for (const row of Array.isArray(list) ? list : []) {
    const info = infoOf(row);
    if (info) map.set(info.address, info);
  }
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
