// Tab warm-up: once per address in a run, the other tabs' queries are loaded under the keys their
// screens use, so those tabs open with data. Failures are ignored; the tabs load for themselves.
import type { QueryClient } from '@tanstack/react-query';

import { activityQuery } from '@/activity/useHistory';
import { catalogQuery } from '@/browser/catalog';
import { campaignsQuery, campaignStakesQuery } from '@/earn/campaignsQuery';
import { poolQuery } from '@/earn/communityPool';
import { premiumPriceQuery } from '@/earn/premium';
import { premiumQuery, stakingQuery } from '@/earn/stakingQueries';
import { fetchLogoVersions, LOGO_VERSIONS_KEY, LOGO_VERSIONS_STALE_MS } from '@/shell/logoVersions';
import { farmsQuery } from '@/trade/farmsQuery';

import { marketQuery } from '@/portfolio/market';
import { nftsQuery } from '@/portfolio/nfts';
import { VELMORA_TOKENS_KEY, VELMORA_TOKENS_STALE_MS, velmoraTokens } from '@/portfolio/velmoraTokens';

/** One tab's prefetch; it loads only when the cache holds nothing fresher than its staleTime. */
export type TabPrefetch = (queryClient: QueryClient, address: string) => Promise<unknown>;

export const TAB_PREFETCHES: TabPrefetch[] = [
  (qc) => qc.prefetchQuery(marketQuery()),
  (qc) =>
    qc.prefetchQuery({
      queryKey: VELMORA_TOKENS_KEY,
      queryFn: () => velmoraTokens(),
      staleTime: VELMORA_TOKENS_STALE_MS,
    }),
  (qc) =>
    qc.prefetchQuery({
      queryKey: LOGO_VERSIONS_KEY,
      queryFn: fetchLogoVersions,
      staleTime: LOGO_VERSIONS_STALE_MS,
    }),
  (qc, address) => qc.prefetchQuery({ ...nftsQuery(address), staleTime: 60000 }),
  (qc) => qc.prefetchQuery(catalogQuery()),
  // The Earn tab's reads, under its keys and freshness.
  (qc) => qc.prefetchQuery(campaignsQuery()),
  (qc, address) => qc.prefetchQuery(campaignStakesQuery(address)),
  (qc, address) => qc.prefetchQuery(stakingQuery(address)),
  (qc, address) => qc.prefetchQuery(poolQuery(address)),
  (qc, address) => qc.prefetchQuery(premiumQuery(address)),
  (qc) => qc.prefetchQuery(premiumPriceQuery()),
  (qc) => qc.prefetchQuery(farmsQuery()),
  // The History tab's first page, under the key its list reads.
  (qc, address) => qc.prefetchInfiniteQuery({ ...activityQuery(address), staleTime: 60000 }),
];

const done = new Set<string>();

export function prefetchTabs(queryClient: QueryClient, address: string): void {
  if (!address || done.has(address)) return;
  // Marked first: a run whose loads all fail is not repeated for this address.
  done.add(address);
  for (const warm of TAB_PREFETCHES) {
    // Fire and forget: each failure is ignored on purpose.
    Promise.resolve()
      .then(() => warm(queryClient, address))
      .catch(() => undefined);
  }
}

export function __resetPrefetchForTest(): void {
  done.clear();
}
