// The wallet's just-committed transactions: worded as soon as the indexer serves them and merged
// at the top of a loaded history before the indexer's listing has them.
import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import { card, isTxHash, tokensSnapshot } from './cards';
import { isObj, normalizeTx, type IndexerTx } from './decode';
import { itemsOf, newestFirst, type ActivityPage, type PageParam } from './pages';
import { putRecent, recentEntries, recentItems } from './recentStore';

export { recentItems, RECENT_TTL_MS } from './recentStore';

/** Waits before each card attempt, ms. */
const CARD_WAITS = [0, 1500, 3000, 5000];

export function activityKey(address: string) {
  return ['activity', address] as const;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The card, tried up to four times while the indexer catches up; null when it never came. */
export async function cardSoon(hash: string): Promise<IndexerTx | null> {
  if (!isTxHash(hash)) return null;
  for (const wait of CARD_WAITS) {
    if (wait > 0) await sleep(wait);
    try {
      return await card(hash);
    } catch {
      // not served yet: the next attempt waits longer
    }
  }
  return null;
}

/** Words the new hashes and keeps them for the address; true when any item was added. */
export async function addRecent(address: string, hashes: readonly string[]): Promise<boolean> {
  const known = recentEntries(address);
  const fresh = [...new Set(hashes.filter(isTxHash).map((h) => h.toUpperCase()))].filter(
    (h) => !known?.has(h),
  );
  if (fresh.length === 0) return false;
  const records = (await Promise.all(fresh.map((h) => cardSoon(h))))
    .filter((r): r is IndexerTx => r !== null)
    .map((r) => normalizeTx(r));
  if (records.length === 0) return false;
  const items = await itemsOf(address, records, true);
  putRecent(address, items, Date.now());
  return items.length > 0;
}

/** Writes the recent items missing from the cached list into its first page; never waits. */
export function mergeRecent(client: QueryClient, address: string): void {
  const key = activityKey(address);
  const data = client.getQueryData<InfiniteData<ActivityPage, PageParam>>(key);
  const [first, ...rest] = data?.pages ?? [];
  if (!data || !first) return;
  const onList = new Set(data.pages.flatMap((p) => p.items.map((i) => i.hash.toUpperCase())));
  const missing = recentItems(address).filter((i) => !onList.has(i.hash.toUpperCase()));
  if (missing.length === 0) return;
  const page: ActivityPage = {
    ...first,
    items: newestFirst([...missing, ...first.items]),
    tokens: { ...(isObj(first.tokens) ? first.tokens : {}), ...tokensSnapshot() },
  };
  client.setQueryData<InfiniteData<ActivityPage, PageParam>>(key, {
    pages: [page, ...rest],
    pageParams: data.pageParams,
  });
}
