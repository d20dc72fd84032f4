// The wallet's just-committed transactions, worded, per address, for 10 minutes. Read by page 1 of
// the activity list and written by the recent-transactions service.
import type { ActivityItem } from './describe';

export const RECENT_TTL_MS = 600000;

interface Entry {
  at: number;
  item: ActivityItem;
}

const byAddress = new Map<string, Map<string, Entry>>();

/** The address's entries (expired ones included until the next read). */
export function recentEntries(address: string): ReadonlyMap<string, Entry> | undefined {
  return byAddress.get(address);
}

export function putRecent(address: string, items: readonly ActivityItem[], now: number): void {
  let entries = byAddress.get(address);
  if (!entries) byAddress.set(address, (entries = new Map()));
  for (const item of items) {
    const key = item.hash.toUpperCase();
    entries.set(key, { at: now, item });
  }
}

/** Unexpired items of the address in the order their hashes were first added; prunes the rest. */
export function recentItems(address: string, now: number = Date.now()): ActivityItem[] {
  const entries = byAddress.get(address);
  if (!entries) return [];
  for (const [hash, e] of entries) if (now - e.at > RECENT_TTL_MS) entries.delete(hash);
  return [...entries.values()].map((e) => e.item);
}

export function __resetRecentForTest(): void {
  byAddress.clear();
}
