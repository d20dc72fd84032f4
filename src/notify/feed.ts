// The wallet server's feed of tokens and pools newly created on the chain: each entry cleaned, the
// newest 100 kept in memory for the run with a cursor, and when the user last looked at the inbox.
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import * as v from 'valibot';
import { create } from 'zustand';

import { keptRows, wholeOrNull } from '@/shell/answerSchemas';
import { EXPLORER_ORIGIN } from '@/shell/servers';
import { changeStored, onePerKey, writeStored, type StoredCodec } from '@/shell/storedItem';
import { timedFetch } from '@/shell/timedFetch';

export interface FeedItem {
  id: string;
  type: 'token' | 'pool';
  contract: string;
  token: string | null;
  symbol: string | null;
  name: string | null;
  pair: string | null;
  base: string | null;
  baseSymbol: string | null;
  decimals: number | null;
  baseDecimals: number | null;
  logo: string | null;
  /** When the token or pool was created, ms. */
  at: number;
}

/** The feed under the wallet server's base address. */
export const FEED_API = '/vw/v1/feed';
export const FEED_TIMEOUT_MS = 8000;
export const FEED_MAX = 100;
export const INBOX_SEEN_KEY = 'vw.inboxSeen';

const ADDRESS = /^zev1[02-9ac-hj-np-z]{38,58}$/;
const LOGO = /^https:\/\/[^\s"'<>]{4,300}$/;
// Control characters, zero-width and direction marks, direction embeddings and overrides.
const HIDDEN = /[\u0000-\u001F\u200B-\u200F\u202A-\u202E]/g;
const WEB_ADDRESS = /https?:\/\/\S+/gi;

/** A display text without hidden characters or web addresses, at most n UTF-16 units; or null. */
export function clean(text: unknown, n: number): string | null {
  if (typeof text !== 'string') return null;
  const out = text.replace(HIDDEN, '').replace(WEB_ADDRESS, '').trim().slice(0, n);
  return out === '' ? null : out;
}

const Address = v.pipe(v.string(), v.regex(ADDRESS));
const AddressOrNull = v.fallback(v.nullable(Address), null);
const Shown = (n: number) =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((text) => clean(text, n)),
    ),
  );

/**
 * Token decimals: a whole number from 0 to 30, given as a number or a numeric text. Null, booleans
 * and empty texts are unknown, not 0 or 1: a wrong count would put the token's amounts off by
 * powers of ten.
 */
export const FeedDecimals = wholeOrNull(0, 30);

/** One raw feed entry; one that is no usable token or pool does not read. */
const FeedEntry = v.pipe(
  v.object({
    type: v.picklist(['token', 'pool']),
    contract: Address,
    at: v.pipe(v.unknown(), v.transform(Number), v.finite()),
    id: v.fallback(
      v.nullable(
        v.union([v.pipe(v.string(), v.nonEmpty()), v.pipe(v.number(), v.transform(String))]),
      ),
      null,
    ),
    token: AddressOrNull,
    symbol: Shown(16),
    name: Shown(40),
    pair: Shown(34),
    base: v.fallback(v.nullable(v.union([v.literal('uaxm'), Address])), null),
    baseSymbol: Shown(16),
    decimals: FeedDecimals,
    baseDecimals: FeedDecimals,
    logo: v.fallback(v.nullable(v.pipe(v.string(), v.regex(LOGO))), null),
  }),
  v.transform((e): FeedItem => ({
    ...e,
    id: (e.id ?? `${e.type}:${e.contract}`).slice(0, 80),
    symbol: e.symbol ?? null,
    name: e.name ?? null,
    pair: e.pair ?? null,
    baseSymbol: e.baseSymbol ?? null,
  })),
);

/** One raw feed entry as a `FeedItem`, or null when it is no usable token or pool. */
export function feedItem(raw: unknown): FeedItem | null {
  const read = v.safeParse(FeedEntry, raw);
  return read.success ? read.output : null;
}

/** A reply of the feed: its entries, and the server's time when it has none to give. */
const FeedReply = v.fallback(
  v.object({
    items: keptRows(FeedEntry),
    now: v.fallback(v.nullable(v.pipe(v.number(), v.finite(), v.notValue(0))), null),
  }),
  { items: [], now: null },
);

export interface FeedState {
  list: readonly FeedItem[];
  cursor: number;
}

/** The state after one reply: new entries merged in, newest first, and the cursor moved on. */
export function mergeFeed(state: FeedState, reply: unknown, localNow: number): FeedState {
  const { items: kept, now: serverNow } = v.parse(FeedReply, reply);
  if (kept.length === 0) {
    if (state.cursor !== 0) return state;
    return { list: state.list, cursor: serverNow ?? localNow - 1 };
  }
  // One entry per id, the later reply's fields first.
  const byId = new Map<string, FeedItem>();
  for (const item of kept) if (!byId.has(item.id)) byId.set(item.id, item);
  const fresh = [...byId.values()];
  const ids = new Set(byId.keys());
  const merged = [...fresh, ...state.list.filter((i) => !ids.has(i.id))];
  // A stable sort keeps reply order between equal times.
  merged.sort((a, b) => b.at - a.at);
  const newest = Math.max(...fresh.map((i) => i.at));
  return { list: merged.slice(0, FEED_MAX), cursor: Math.max(state.cursor, newest) };
}

let feed: FeedState = { list: [], cursor: 0 };

export async function fetchFeed(): Promise<FeedItem[]> {
  const since = feed.cursor !== 0 ? `?since=${feed.cursor}` : '';
  const url = `${EXPLORER_ORIGIN}${FEED_API}${since}`;
  const reply = await timedFetch(url, FEED_TIMEOUT_MS, async (res) => {
    if (!res.ok) throw new Error(`feed ${res.status}`);
    return (await res.json()) as unknown;
  });
  feed = mergeFeed(feed, reply, Date.now());
  return [...feed.list];
}

export function __resetFeedForTest(): void {
  feed = { list: [], cursor: 0 };
  useInboxSeen.setState({ at: null, loading: null });
}

export const FEED_KEY = ['feed'] as const;

export const feedQuery = {
  queryKey: FEED_KEY,
  queryFn: fetchFeed,
  staleTime: 5000,
  refetchInterval: 6000,
};

// ---- when the inbox was last seen

interface InboxSeen {
  /** ms; null until loaded. */
  at: number | null;
  loading: Promise<void> | null;
  load(): Promise<void>;
  markSeen(): void;
}

// ms as decimal text; a time that cannot be read is as good as none: the inbox starts afresh
const seenTime = v.fallback(
  v.nullable(v.pipe(v.string(), v.toNumber(), v.finite(), v.gtValue(0))),
  null,
);

const seenCodec: StoredCodec<number | null> = {
  empty: () => null,
  parse: (raw) => v.parse(seenTime, raw),
  serialize: (at) => (at === null ? null : String(at)),
};

const writeSeen = (at: number) => {
  // Best effort: the time in memory still counts.
  onePerKey(INBOX_SEEN_KEY, () => writeStored(INBOX_SEEN_KEY, seenCodec, at)).catch(
    () => undefined,
  );
};

export const useInboxSeen = create<InboxSeen>()((set, get) => ({
  at: null,
  loading: null,
  load() {
    const s = get();
    if (s.at !== null) return Promise.resolve();
    if (s.loading) return s.loading;
    const loading = (async () => {
      // set once the read found no time: a failed save of it still leaves it counting in memory
      let first: number | null = null;
      try {
        // Everything published before the inbox is first used counts as seen.
        const at = await changeStored(
          INBOX_SEEN_KEY,
          seenCodec,
          (stored) => stored ?? (first = Date.now()),
        );
        if (get().at === null) set({ at });
      } catch {
        if (first !== null) {
          if (get().at === null) set({ at: first });
          return;
        }
        // An unreadable time is kept as it is: no count this time, and the next load reads again.
        set({ loading: null });
      }
    })();
    set({ loading });
    return loading;
  },
  markSeen() {
    const now = Date.now();
    set({ at: now });
    writeSeen(now);
  },
}));

/** Entries published after the seen time; 0 until it is known. */
export function unreadCount(list: readonly FeedItem[] | undefined, seenAt: number | null): number {
  if (seenAt === null || !list) return 0;
  return list.filter((i) => i.at > seenAt).length;
}

/** The count on the Home tab's inbox button: 1 to 9, then "9+"; nothing without unread entries. */
export function inboxBadge(unread: number): number | string | null {
  if (unread <= 0) return null;
  return unread > 9 ? '9+' : unread;
}

export function useInbox() {
  const query = useQuery(feedQuery);
  const seenAt = useInboxSeen((s) => s.at);
  const markSeen = useInboxSeen((s) => s.markSeen);
  useEffect(() => {
    void useInboxSeen.getState().load();
  }, []);
  return {
    data: query.data,
    loading: query.isPending,
    error: query.error,
    refetch: query.refetch,
    unread: unreadCount(query.data, seenAt),
    seenAt,
    markSeen,
  };
}
