// What the trade screens read of the portfolio subsystem: the market table, the product's token
// list and the active wallet's balances (its portfolio).
import { useQuery } from '@tanstack/react-query';

import { useMarket } from '@/portfolio/market';
import { portfolioQuery } from '@/portfolio/portfolioQuery';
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

const NO_HOLDINGS: SwapHolding[] = [];

export interface WalletBalances {
  holdings: readonly SwapHolding[];
  /** False until the portfolio has been read once: a balance is then unknown, not zero. */
  known: boolean;
  /** The last read's failure while no portfolio is at hand, or while an older one is shown. */
  error: unknown;
  refetch: () => Promise<unknown>;
}

/** The wallet's balances and their USD values, from its portfolio as every other screen reads them. */
export function useHoldings(address: string | null): WalletBalances {
  const q = useQuery({ ...portfolioQuery(address ?? ''), enabled: address !== null });
  return {
    holdings: q.data?.holdings ?? NO_HOLDINGS,
    known: q.data !== undefined,
    error: q.isError ? q.error : null,
    refetch: q.refetch,
  };
}
