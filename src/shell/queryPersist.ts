import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';
import * as v from 'valibot';

import { deleteCacheFile, readCacheFileSync, writeCacheFile } from '@/platform/cacheFile';

import { finiteNumber } from './storedSchemas';

export const CACHE_FILE = 'vw-query-cache-v2.json';
/** An earlier format: never read, removed at every restore. */
export const OLD_CACHE_FILE = 'vw-query-cache-v1.json';

export const PERSISTED_FAMILIES: ReadonlySet<string> = new Set([
  'portfolio',
  'nfts',
  'market',
  'velmora-tokens',
  'activity',
  'staking',
  'pool',
  'premium',
  'premium-price',
  'campaigns',
  'cstakes',
  'validators',
  'farms',
  'farmpos',
  'logo-versions',
  'siteicons',
]);

/** Entries older than 72 hours are not restored. */
export const MAX_AGE_MS = 259200000;
/** Restored entries are dated at least this far back, so that they are stale under any freshness up to it. */
const RESTORE_BACKDATE_MS = 120000;
export const SAVE_DELAY_MS = 3000;

export interface PersistedQuery {
  key: QueryKey;
  data: unknown;
  /** When the data was last updated, ms since the epoch. */
  at: number;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function familyOf(key: readonly unknown[]): string {
  return String(key[0]);
}

export function isPersistedKey(key: readonly unknown[]): boolean {
  return key.length > 0 && PERSISTED_FAMILIES.has(familyOf(key));
}

/** Big integers become {"__b": digits}, maps {"__m": [[key, value], ...]}, at any depth. */
export function encodeCache(entries: PersistedQuery[]): string {
  return JSON.stringify(entries, (_k, value: unknown) => {
    if (typeof value === 'bigint') return { __b: value.toString() };
    if (value instanceof Map) return { __m: [...value.entries()] };
    return value;
  });
}

/** Turns the tags of `encodeCache` back into big integers and maps, bottom-up; throws on a bad tag. */
function revive(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(revive);
  if (!isObject(value)) return value;
  // fromEntries defines own members, so a "__proto__" member stays plain data.
  const out = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, revive(v)]));
  if ('__b' in out) return BigInt(String(out.__b));
  if ('__m' in out) return new Map(out.__m as Iterable<readonly [unknown, unknown]>);
  return out;
}

export function decodeCache(text: string): unknown {
  return revive(JSON.parse(text));
}

interface Paged {
  pages: unknown[];
  pageParams: unknown[];
}

const isPaged = (v: unknown): v is Paged =>
  isObject(v) && Array.isArray(v.pages) && Array.isArray(v.pageParams);

function firstPageOnly(data: unknown): unknown {
  return isPaged(data)
    ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) }
    : data;
}

const persistedEntry = v.looseObject({
  key: v.pipe(
    v.array(v.unknown()),
    v.check((key) => isPersistedKey(key)),
  ),
  data: v.optional(v.unknown()),
  at: finiteNumber,
});

// Older versions paged activity by a number; only the object form {page, before} is current.
const activityPages = v.object({
  pages: v.array(v.unknown()),
  pageParams: v.pipe(
    v.array(v.unknown()),
    v.check((params) => isObject(params[0])),
  ),
});

/** A revived entry of the file that is to be restored now; null for any other. */
function restorable(entry: unknown, now: number): PersistedQuery | null {
  const read = v.safeParse(persistedEntry, entry);
  if (!read.success || now - read.output.at > MAX_AGE_MS) return null;
  const { key, data, at } = read.output;
  if (familyOf(key) === 'activity' && !v.is(activityPages, data)) return null;
  return { key, data, at };
}

/** Fills the cache from the file before the first screen; never throws. */
export function restoreQueries(client: QueryClient): void {
  // Fire-and-forget: the old file is only garbage, and an absent one is the usual case.
  deleteCacheFile(OLD_CACHE_FILE).catch(() => undefined);
  try {
    const text = readCacheFileSync(CACHE_FILE);
    if (text === null) return;
    const entries: unknown = JSON.parse(text);
    if (!Array.isArray(entries)) return;
    const now = Date.now();
    for (const raw of entries) {
      // One unreadable entry (a bad tag, data the cache refuses) costs that entry only.
      try {
        const entry = restorable(revive(raw), now);
        if (!entry) continue;
        client.setQueryData(entry.key, entry.data, {
          updatedAt: Math.min(entry.at, now - RESTORE_BACKDATE_MS),
        });
      } catch {
        // skipped; the next save writes the cache without it
      }
    }
  } catch {
    // A truncated or foreign file restores nothing; the next save replaces it.
  }
}

function snapshot(client: QueryClient): PersistedQuery[] {
  const out: PersistedQuery[] = [];
  for (const q of client.getQueryCache().getAll()) {
    if (!isPersistedKey(q.queryKey) || q.state.status !== 'success' || q.state.data === undefined) {
      continue;
    }
    const data = familyOf(q.queryKey) === 'activity' ? firstPageOnly(q.state.data) : q.state.data;
    out.push({ key: q.queryKey, data, at: q.state.dataUpdatedAt });
  }
  return out;
}

/** Saves the persisted families at most once per 3000 ms; returns the stop function. */
export function persistQueries(client: QueryClient): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;

  const save = () => {
    timer = null;
    try {
      // A failed write is dropped: the next save writes everything again.
      writeCacheFile(CACHE_FILE, encodeCache(snapshot(client))).catch(() => undefined);
    } catch {
      // Data that cannot be written as JSON skips this save.
    }
  };

  const unsubscribe = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (!isPersistedKey((event.query as Query).queryKey) || timer !== null) return;
    timer = setTimeout(save, SAVE_DELAY_MS);
  });

  return () => {
    unsubscribe();
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}

/** Removes the cache file; every error is ignored. */
export async function clearPersistedQueries(): Promise<void> {
  try {
    await deleteCacheFile(CACHE_FILE);
  } catch {
    // Nothing to undo: a file that cannot be removed is replaced by the next save.
  }
}
