// What the trade screens read of the portfolio subsystem: the market table, the product's token
// list and the active wallet's balances.
import { useQuery } from '@tanstack/react-query';

import { chainBankBalance, chainCw20Balance } from '@/chain/reads';
import { useMarket, type MarketTable } from '@/portfolio/market';
import { velmoraTokensQuery, type VelmoraTokens } from '@/portfolio/velmoraTokens';

import type { HoldingLike } from './swapLogic';

export { useMarket };

const NONE: VelmoraTokens = new Map();

/** The product's own tokens by contract; none while the list is not loaded or failed. */
export function useVelmoraTokens(): VelmoraTokens {
  return useQuery(velmoraTokensQuery()).data ?? NONE;
}

export interface SwapHolding extends HoldingLike {
  balanceMicro: string;
}

async function readBalances(address: string, market: MarketTable): Promise<SwapHolding[]> {
  const ids = new Set<string>(['uaxm']);
  for (const r of market.rows) {
    ids.add(r.pool.base);
    ids.add(r.pool.token);
  }
  const out = await Promise.all(
    [...ids].map(async (id): Promise<SwapHolding | null> => {
      const entry = market.book.get(id);
      if (!entry) return null;
      const micro = id.startsWith('zev1')
        ? await chainCw20Balance(id, address, 0).catch(() => null)
        : await chainBankBalance(address, id, 0).catch(() => null);
      if (micro === null || micro === '0') return null;
      return {
        id,
        symbol: entry.symbol,
        name: entry.name,
        logo: entry.logo,
        balanceMicro: micro,
        amount: Number(micro) / 10 ** entry.decimals,
        valueUsd: null,
      };
    }),
  );
  return out.filter((h): h is SwapHolding => h !== null);
}

const NO_HOLDINGS: SwapHolding[] = [];

/** The wallet's balances of the tokens the market trades. */
export function useHoldings(address: string | null): SwapHolding[] {
  const market = useMarket().data;
  const q = useQuery({
    queryKey: ['portfolio', address, 'swap'],
    queryFn: () => readBalances(address!, market!),
    enabled: address !== null && market !== undefined,
  });
  return q.data ?? NO_HOLDINGS;
}

/** The wallet's balance of one CW20 token in base units, under its portfolio key. */
export function useTokenBalance(address: string, token: string) {
  return useQuery({
    queryKey: ['portfolio', address, 'token', token],
    queryFn: async () => BigInt((await chainCw20Balance(token, address, 0)) ?? '0'),
  });
}
