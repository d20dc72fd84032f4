// The staking families of the query cache: a wallet's position, the validator list, its place in
// the referral structure and its proposed inviter.
import { queryOptions } from '@tanstack/react-query';

import {
  fetchPremium,
  fetchStaking,
  fetchValidators,
  inReferralStructure,
  referralView,
  suggestedReferrer,
} from './earnChain';

export const STAKING_EVERY_MS = 60000;
const TEN_MINUTES = 600000;

export const stakingQuery = (address: string) =>
  queryOptions({
    queryKey: ['staking', address] as const,
    queryFn: () => fetchStaking(address),
    enabled: address !== '',
    refetchInterval: STAKING_EVERY_MS,
  });

export const validatorsQuery = () =>
  queryOptions({
    queryKey: ['validators'] as const,
    queryFn: () => fetchValidators(),
    staleTime: TEN_MINUTES,
  });

export const premiumQuery = (address: string) =>
  queryOptions({
    queryKey: ['premium', address] as const,
    queryFn: () => fetchPremium(address),
    enabled: address !== '',
  });

/** true, false, or null while the indexer cannot tell. */
export const referralQuery = (address: string) =>
  queryOptions({
    queryKey: ['referral', address] as const,
    queryFn: () => inReferralStructure(address),
    enabled: address !== '',
    staleTime: TEN_MINUTES,
  });

export const referralViewQuery = (address: string) =>
  queryOptions({
    queryKey: ['referral-view', address] as const,
    queryFn: () => referralView(address),
    enabled: address !== '',
  });

/** Asked only for an account outside the structure; one answer serves the screen's life. */
export const refSuggestQuery = (address: string, outside: boolean) =>
  queryOptions({
    queryKey: ['ref-suggest', address] as const,
    queryFn: () => suggestedReferrer(address),
    enabled: address !== '' && outside,
    staleTime: Infinity,
  });
