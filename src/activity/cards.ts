// The indexer's full transaction records ("cards"), token metadata and the vault map, each cached
// in memory for the run and shared by every page, the recent cache and the detail.
import { AppError } from '@/platform/appError';
import { timedFetch } from '@/shell/timedFetch';

import type { IndexerTx } from './decode';
import { ACTIVITY_INDEXER } from './settings';
import { sources, type TokenMeta } from './sources';
import { metas } from './tokenCache';

export const LIST_TIMEOUT_MS = 15000;
export const VAULT_MAP_TTL_MS = 600000;
/** Cards kept at most; the oldest go first. */
const CARD_CACHE_MAX = 5000;

/** A hash that is not a transaction hash, or a transaction the indexer does not serve. */
export class TxNotFound extends AppError {
  constructor(readonly hash: string) {
    super('not_found', { code: 'not_found', kind: 'chain', retry: true });
    this.name = 'TxNotFound';
  }
}

/** A reply whose status is not a success; the message is the status number. */
export class HttpStatus extends AppError {
  constructor(readonly status: number) {
    super(String(status), { code: 'http_status', kind: 'network', retry: status >= 500 });
    this.name = 'HttpStatus';
  }
}

const TX_HASH = /^[0-9A-Fa-f]{64}$/;

/** 64 hex digits in any case: the only text that may go into a transaction request path. */
export function isTxHash(text: unknown): text is string {
  return typeof text === 'string' && TX_HASH.test(text);
}

export function getJson(url: string, ms = LIST_TIMEOUT_MS, bypassCache = false): Promise<unknown> {
  return timedFetch(
    url,
    ms,
    async (res) => {
      if (!res.ok) throw new HttpStatus(res.status);
      return (await res.json()) as unknown;
    },
    { headers: { accept: 'application/json' }, ...(bypassCache ? { cache: 'no-store' } : {}) },
  );
}

const cards = new Map<string, IndexerTx>();

function hashOfRecord(r: unknown): string | undefined {
  if (typeof r !== 'object' || r === null || Array.isArray(r)) return undefined;
  const rec = r as IndexerTx;
  const h = typeof rec._id === 'string' && rec._id ? rec._id : rec.hash;
  return typeof h === 'string' && h !== '' ? h : undefined;
}

export { hashOfRecord };

export async function card(hash: string): Promise<IndexerTx> {
  if (!isTxHash(hash)) throw new TxNotFound(String(hash));
  const upper = hash.toUpperCase();
  const hit = cards.get(upper);
  if (hit) return hit;
  const body = await getJson(
    `${ACTIVITY_INDEXER}/transactions/by_txhash/${encodeURIComponent(upper)}`,
  );
  if (hashOfRecord(body) === undefined) throw new TxNotFound(upper);
  const record = body as IndexerTx;
  if (cards.size >= CARD_CACHE_MAX) {
    const oldest = cards.keys().next().value;
    if (oldest !== undefined) cards.delete(oldest);
  }
  cards.set(upper, record);
  return record;
}

export async function meta(contract: string): Promise<TokenMeta | null> {
  if (metas.has(contract)) return metas.get(contract) ?? null;
  let value: TokenMeta | null;
  try {
    value = await sources().tokenMeta(contract);
  } catch {
    value = null;
  }
  metas.set(contract, value);
  return value;
}

export { isKnownToken, tokensSnapshot, tokenSymbol } from './tokenCache';

let vaults: { map: Map<string, string>; at: number } | null = null;

/** Vault contract → its token's symbol, from the product's token list, kept 10 minutes. */
export async function velmoraVaults(now: () => number = Date.now): Promise<Map<string, string>> {
  if (vaults && now() - vaults.at < VAULT_MAP_TTL_MS) return vaults.map;
  const list = await sources()
    .vaultTokens()
    .catch(() => []);
  const map = new Map(list.map((t) => [t.vault, t.symbol]));
  vaults = { map, at: now() };
  return map;
}

export function __resetActivityCachesForTest(): void {
  cards.clear();
  metas.clear();
  vaults = null;
}
