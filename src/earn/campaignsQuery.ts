// Query families of the campaigns: the confirmed catalog, a wallet's stakes, a campaign read from the
// chain alone, and the campaigns a wallet still holds that the catalog no longer lists.
import { queryOptions } from '@tanstack/react-query';

import { PINNED } from '@/chain/constants';

import {
  CATALOG_FRESH_MS,
  fetchCampaignFromChain,
  fetchCampaigns,
  fetchMyCampaignStakes,
} from './campaigns';

export const campaignsQuery = () =>
  queryOptions({
    queryKey: ['campaigns'] as const,
    queryFn: () => fetchCampaigns(),
    staleTime: CATALOG_FRESH_MS,
  });

export const campaignStakesQuery = (address: string) =>
  queryOptions({
    queryKey: ['cstakes', address] as const,
    queryFn: () => fetchMyCampaignStakes(PINNED.campaigns.contract, address),
    enabled: address !== '',
  });

export const chainCampaignQuery = (routeId: string) =>
  queryOptions({
    queryKey: ['campaign-chain', routeId] as const,
    queryFn: () => fetchCampaignFromChain(Number(routeId)),
  });

export const orphanCampaignsQuery = (ids: number[]) =>
  queryOptions({
    queryKey: ['corphans', ids.join(',')] as const,
    queryFn: () => Promise.all(ids.map((id) => fetchCampaignFromChain(id))),
    enabled: ids.length > 0,
  });
