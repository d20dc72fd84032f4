// The Earn tab's reads for the active wallet, and what it derives from them.
import { useQuery } from '@tanstack/react-query';

import { marketQuery } from '@/portfolio/market';
import { portfolioQuery } from '@/portfolio/portfolioQuery';
import { fetchFarmPosition, type Farm } from '@/trade/farms';
import { farmsQuery } from '@/trade/farmsQuery';

import { campaignsQuery, campaignStakesQuery, orphanCampaignsQuery } from './campaignsQuery';
import { poolQuery } from './communityPool';
import { earnSums, orphanIds } from './earnSums';
import { unpaidQuery } from './payoutRequests';
import { premiumPriceQuery } from './premium';
import { premiumQuery, stakingQuery } from './stakingQueries';

export const EARN_SLOW_MS = 120000;
const MARKET_FRESH_MS = 60000;

export const farmPositionsQuery = (address: string, farms: Farm[] | undefined) => ({
  queryKey: ['farmpos', address, farms?.length ?? 0] as const,
  queryFn: () =>
    Promise.all(
      farms!.map(async (farm) => ({ farm, position: await fetchFarmPosition(farm, address) })),
    ),
  enabled: address !== '' && farms !== undefined,
});

export function useEarn(address: string, seed: boolean) {
  const portfolio = useQuery(portfolioQuery(address));
  const staking = useQuery(stakingQuery(address));
  const pool = useQuery({ ...poolQuery(address), refetchInterval: EARN_SLOW_MS });
  const premium = useQuery(premiumQuery(address));
  const premiumPrice = useQuery(premiumPriceQuery());
  const unpaid = useQuery(unpaidQuery(address, seed));
  const farms = useQuery(farmsQuery());
  const farmpos = useQuery({
    ...farmPositionsQuery(address, farms.data),
    refetchInterval: EARN_SLOW_MS,
  });
  const market = useQuery({ ...marketQuery(), staleTime: MARKET_FRESH_MS });
  const catalog = useQuery(campaignsQuery());
  const stakes = useQuery({ ...campaignStakesQuery(address), refetchInterval: EARN_SLOW_MS });
  const orphans = useQuery(orphanCampaignsQuery(orphanIds(catalog.data?.list, stakes.data)));

  const sums = earnSums({
    zevUsd: portfolio.data?.zevUsd ?? null,
    staking: staking.data,
    poolUsd: pool.data ? pool.data.totalUsd : null,
    farmPositions: farmpos.data,
    market: market.data,
    catalog: catalog.data?.list,
    orphans: orphans.data,
    stakes: stakes.data,
  });

  const reload = () =>
    Promise.allSettled([
      staking.refetch(),
      pool.refetch(),
      premium.refetch(),
      portfolio.refetch(),
      farms.refetch(),
      ...(farms.data ? [farmpos.refetch()] : []),
      stakes.refetch(),
      catalog.refetch(),
      premiumPrice.refetch(),
      ...(seed ? [unpaid.refetch()] : []),
    ]);

  return {
    portfolio,
    staking,
    pool,
    premium,
    premiumPrice,
    unpaid,
    farms,
    farmpos,
    market,
    catalog,
    stakes,
    sums,
    reload,
    loading: staking.isLoading || pool.isLoading || farmpos.isLoading || stakes.isLoading,
  };
}

export type EarnData = ReturnType<typeof useEarn>;
