// Addresses named by their nicknames through a one-hour in-memory cache, and nicknames turned into
// addresses.
import { isZevAddress } from '@/chain/constants';

import { indexerPost, IndexerStatusError, isRecord } from './indexerPost';
import { NICK_RE } from './nickname';

export interface NameCacheEntry {
  /** The trimmed nickname; "" for an address known to have none. */
  name: string;
  at: number;
}

const BATCH_PATH = '/accounts/info-batch';
const SEARCH_PATH = '/blockchain/search';
const LIMIT_MS = 10000;
const FRESH_MS = 3600000;
const BATCH = 50;
const MAX_ENTRIES = 5000;

const cache = new Map<string, NameCacheEntry>();

function fresh(address: string, now: number): NameCacheEntry | undefined {
  const e = cache.get(address);
  return e && now - e.at < FRESH_MS ? e : undefined;
}

/** The cached nickname ("" = none) while the entry is younger than an hour; never asks. */
export function cachedName(address: string): string | undefined {
  return fresh(address, Date.now())?.name;
}

/** Empties the directory cache. */
export function clearNameCache(): void {
  cache.clear();
}

export function nameCacheSize(): number {
  return cache.size;
}

async function post(path: string, body: unknown): Promise<unknown> {
  const reply = await indexerPost(path, body, { ms: LIMIT_MS });
  if (!reply.ok) throw new IndexerStatusError(path, reply.status);
  if (reply.body === null) throw new SyntaxError(`${path}: reply is not JSON`);
  return reply.body;
}

function nameIn(reply: unknown, address: string): string {
  const entry = isRecord(reply) ? reply[address] : undefined;
  const referral = isRecord(entry) ? entry.referral : undefined;
  const name = isRecord(referral) ? referral.name : undefined;
  return typeof name === 'string' ? name.trim() : '';
}

/** Nicknames of the valid addresses among `texts`, one request per 50 uncached ones. */
export async function namesOf(texts: readonly string[]): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  const seen = new Set<string>();
  const ask: string[] = [];
  const now = Date.now();
  for (const t of texts) {
    if (seen.has(t) || !isZevAddress(t)) continue;
    seen.add(t);
    const hit = fresh(t, now);
    if (!hit) ask.push(t);
    else if (hit.name) out.set(t, hit.name);
  }
  for (let i = 0; i < ask.length; i += BATCH) {
    const batch = ask.slice(i, i + BATCH);
    const reply = await post(BATCH_PATH, { addresses: batch });
    const at = Date.now();
    for (const a of batch) {
      const name = nameIn(reply, a);
      cache.set(a, { name, at });
      if (name) out.set(a, name);
    }
  }
  if (cache.size > MAX_ENTRIES) cache.clear();
  return out;
}

/** The address whose nickname is the typed text (ignoring case), or null. */
export async function resolveNick(text: string): Promise<string | null> {
  const m = NICK_RE.exec(text.trim());
  if (!m) return null;
  const query = m[1] ?? '';
  const reply = await post(SEARCH_PATH, { query });
  if (!isRecord(reply) || reply.type !== 'account') return null;
  const data = isRecord(reply.data) ? reply.data : undefined;
  const account = data && isRecord(data.account) ? data.account : undefined;
  const address = account?.address;
  if (typeof address !== 'string' || !isZevAddress(address)) return null;
  const names = await namesOf([address]);
  const name = names.get(address);
  return name !== undefined && name.toLowerCase() === query.toLowerCase() ? address : null;
}
