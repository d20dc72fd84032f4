// What the profile hub keeps loaded: the active wallet's Premium, inviter and sites, and for every
// listed wallet its portfolio, Premium, referral view and staking, a few loads at a time.
import { useQueries, useQuery, type QueryFunctionContext } from '@tanstack/react-query';

import { loadSites } from '@/browser/sites';
import { fetchPremium, fetchStaking, referralView } from '@/earn/earnChain';
import { portfolioQuery } from '@/portfolio/portfolioQuery';
import type { WalletPortfolio } from '@/portfolio/portfolioQuery';
import type { WalletRecord } from '@/vault/vault';

import { slotPool } from './slots';

export const WALLET_LOADS_AT_ONCE = 3;
const MINUTE = 60000;
const TEN_MINUTES = 600000;

// One pool for the whole run: two open hubs never double the load.
const slot = slotPool(WALLET_LOADS_AT_ONCE);

export function usePerWalletQueries(wallets: readonly WalletRecord[]) {
  const portfolios = useQueries({
    queries: wallets.map((w) => {
      const base = portfolioQuery(w.address);
      const fetchOne = base.queryFn as (ctx: QueryFunctionContext) => Promise<WalletPortfolio>;
      return {
        ...base,
        staleTime: MINUTE,
        queryFn: (ctx: QueryFunctionContext) => slot(() => fetchOne(ctx)),
      };
    }),
  });
  useQueries({
    queries: wallets.flatMap((w) => [
      {
        queryKey: ['premium', w.address],
        queryFn: () => slot(() => fetchPremium(w.address)),
        staleTime: MINUTE,
      },
      {
        queryKey: ['referral-view', w.address],
        queryFn: () => slot(() => referralView(w.address)),
        staleTime: TEN_MINUTES,
      },
      {
        queryKey: ['staking', w.address],
        queryFn: () => slot(() => fetchStaking(w.address)),
        staleTime: MINUTE,
      },
    ]),
  });
  return portfolios;
}

export function useActiveQueries(active: WalletRecord | null) {
  const address = active?.address ?? '';
  const premium = useQuery({
    queryKey: ['premium', address],
    queryFn: () => fetchPremium(address),
    enabled: !!active,
  });
  const referral = useQuery({
    queryKey: ['referral-view', address],
    queryFn: () => referralView(address),
    staleTime: TEN_MINUTES,
    enabled: !!active,
  });
  const sites = useQuery({
    queryKey: ['sites', active?.id ?? ''],
    queryFn: () => loadSites(active!.id),
    enabled: !!active,
  });
  return { premium, referral, sites };
}

/** The inviter row's value: the nickname, "записан", "не записан", or nothing before it is known. */
export function inviterValue(
  view: { inChain: boolean | null; nick: string | null } | undefined,
): string | undefined {
  if (!view) return undefined;
  if (view.inChain === true) return view.nick ?? 'записан';
  return 'не записан';
}
