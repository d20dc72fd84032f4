// Pages of one address's history: the indexer's listing, the incoming transactions it lacks (from
// the nodes' transaction search) and, on page 1, the wallet's own just-committed transactions.
import { isZevAddress } from '@/chain/constants';
import { rpcGet } from '@/chain/transport';

import {
  card,
  getJson,
  hashOfRecord,
  isKnownToken,
  LIST_TIMEOUT_MS,
  meta,
  tokensSnapshot,
  velmoraVaults,
} from './cards';
import { decodeTx, isObj, normalizeTx, type IndexerTx } from './decode';
import { describe, GIFT_GAS_MEMO, vaultView, type ActivityItem } from './describe';
import { limiter } from './limiter';
import { recentItems } from './recentStore';
import { ACTIVITY_INDEXER } from './settings';
import { sources, type TokenMeta } from './sources';

export const ACTIVITY_PAGE_SIZE = 25;
export const INCOMING_LOOKBACK_BLOCKS = 3000000;
export const CARD_CONCURRENCY = 8;
const SEARCH_PER_PAGE = 100;
const SEARCH_PAGES = 2;
const SEARCH_TIMEOUT_MS = 20000;
const INCOMING_KEYS = ['wasm.to', 'transfer.recipient', 'wasm.recipient'] as const;

export interface PageParam {
  page: number;
  before: number | null;
}

export interface ActivityPage {
  items: ActivityItem[];
  tokens: Record<string, TokenMeta | null>;
  hasMore: boolean;
  oldest: number | null;
}

export const FIRST_PAGE: PageParam = { page: 1, before: null };

export function nextActivityPage(
  last: ActivityPage,
  all: readonly ActivityPage[],
): PageParam | undefined {
  return last.hasMore ? { page: all.length + 1, before: last.oldest } : undefined;
}

function timeOf(item: ActivityItem): number {
  const t = item.time ? Date.parse(item.time) : NaN;
  return Number.isFinite(t) ? t : 0;
}

/** Newest first; items without a readable time last; equal times keep their order. */
export function newestFirst(items: ActivityItem[]): ActivityItem[] {
  return items
    .map((item, i) => ({ item, i, t: timeOf(item) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.item);
}

function heightOf(r: IndexerTx): number {
  const n = Number(r.height ?? r.blockId);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

async function chainTip(): Promise<number | null> {
  try {
    const status = (await rpcGet('/status')) as {
      result?: { sync_info?: { latest_block_height?: unknown } };
    };
    const tip = Number(status?.result?.sync_info?.latest_block_height);
    return Number.isFinite(tip) && tip > 0 ? tip : null;
  } catch {
    return null;
  }
}

export async function incomingHashes(
  address: string,
  fromHeight: number,
  beforeHeight: number | null,
): Promise<string[]> {
  // The address goes into a query text: only a real address may.
  if (!isZevAddress(address)) return [];
  const found = new Set<string>();
  await Promise.all(
    INCOMING_KEYS.map(async (key) => {
      let query = `${key}='${address}' AND tx.height>=${fromHeight}`;
      if (beforeHeight !== null) query += ` AND tx.height<${beforeHeight}`;
      const q = encodeURIComponent(`"${query}"`);
      for (let page = 1; page <= SEARCH_PAGES; page += 1) {
        let txs: unknown[];
        try {
          const answer = (await rpcGet(
            `/tx_search?query=${q}&per_page=${SEARCH_PER_PAGE}&page=${page}&order_by=%22desc%22`,
            { timeoutMs: SEARCH_TIMEOUT_MS, hedgeMs: SEARCH_TIMEOUT_MS },
          )) as { result?: { txs?: unknown } };
          txs = Array.isArray(answer?.result?.txs) ? answer.result.txs : [];
        } catch {
          return;
        }
        for (const t of txs) {
          const h = (t as { hash?: unknown })?.hash;
          if (typeof h === 'string' && h !== '') found.add(h.toUpperCase());
        }
        if (txs.length < SEARCH_PER_PAGE) return;
      }
    }),
  );
  return [...found];
}

/** Worded items of normalized records, in the given order. */
export async function itemsOf(
  address: string,
  records: readonly IndexerTx[],
  withVaults: boolean,
): Promise<ActivityItem[]> {
  const txs = records.map((r) => decodeTx(r));
  const vaults = withVaults ? await velmoraVaults() : new Map<string, string>();
  const contracts = new Set<string>();
  for (const tx of txs) for (const e of tx.flow) if (e.contract) contracts.add(e.contract);
  const gate = limiter(CARD_CONCURRENCY);
  await Promise.all([...contracts].map((c) => gate(() => meta(c))));
  const gifts = txs.some((tx) => tx.memo === GIFT_GAS_MEMO)
    ? new Set(await sources().giftAddresses(address))
    : undefined;
  return txs.map((tx) => vaultView(describe(tx, address, isKnownToken, gifts), tx, vaults));
}

/**
 * Whether a listing record carries everything a row is worded from: its time, its result code (a
 * missing code would read as a success), its messages and its events. Only a record that lacks
 * one of them is replaced by its full card.
 */
export function listingSuffices(raw: Record<string, unknown>): boolean {
  const tx = isObj(raw.tx) ? raw.tx : null;
  const body = tx && isObj(tx.body) ? tx.body : null;
  const code = raw.code;
  return (
    typeof raw.timestamp === 'string' &&
    raw.timestamp !== '' &&
    (typeof code === 'number' || (typeof code === 'string' && code.trim() !== '')) &&
    Array.isArray(body?.messages) &&
    body.messages.length > 0 &&
    Array.isArray(raw.evts)
  );
}

export async function fetchActivityPage(
  address: string,
  param: PageParam | number,
): Promise<ActivityPage> {
  const page = typeof param === 'number' ? param : param.page;
  const before = typeof param === 'number' ? null : param.before;
  const listing = await getJson(
    `${ACTIVITY_INDEXER}/transactions/paginate/${ACTIVITY_PAGE_SIZE}/${page}?address=${encodeURIComponent(address)}`,
    LIST_TIMEOUT_MS,
    true,
  );
  const data = isObj(listing) && Array.isArray(listing.data) ? listing.data : [];
  const gate = limiter(CARD_CONCURRENCY);
  const records = await Promise.all(
    data.filter(isObj).map((raw) => {
      const r = normalizeTx(raw);
      const hash = hashOfRecord(r);
      if (hash === undefined || listingSuffices(raw)) return Promise.resolve(r);
      return gate(() => card(hash)).then(
        (c) => normalizeTx(c),
        () => r,
      );
    }),
  );
  const hasMore = data.length === ACTIVITY_PAGE_SIZE;
  const heights = records.map(heightOf).filter((h) => h > 0);

  let oldest: number | null;
  if (hasMore && heights.length > 0) oldest = Math.min(...heights);
  else {
    const tip = await chainTip();
    oldest = tip === null ? null : Math.max(1, tip - INCOMING_LOOKBACK_BLOCKS);
  }

  const seen = new Set(
    records.map((r) => hashOfRecord(r)?.toUpperCase()).filter((h): h is string => !!h),
  );
  let incoming: string[] = [];
  if (oldest !== null) {
    incoming = (await incomingHashes(address, oldest, before).catch(() => [])).filter(
      (h) => !seen.has(h),
    );
  }
  const extra = await Promise.all(
    incoming.map((h) =>
      gate(() => card(h)).then(
        (c) => normalizeTx(c),
        () => null,
      ),
    ),
  );

  let items = await itemsOf(
    address,
    [...records, ...extra.filter((r): r is IndexerTx => r !== null)],
    incoming.length > 0,
  );
  if (page === 1 && before === null) {
    const onPage = new Set(items.map((i) => i.hash.toUpperCase()));
    items = [...items, ...recentItems(address).filter((i) => !onPage.has(i.hash.toUpperCase()))];
  }
  return { items: newestFirst(items), tokens: tokensSnapshot(), hasMore, oldest };
}
