// Which tokens exist: the explorer's token pages (cached 300 s), filled from the feed's fresh
// overlay and the built-in ZEV and RET entries. Never fails: an incomplete read gives a smaller book.
import * as v from 'valibot';

import { Numeric } from '@/shell/answerSchemas';
import { SCAN_API_URL } from '@/shell/servers';
import { timedFetch } from '@/shell/timedFetch';

import { field } from './get';

export interface TokenBookEntry {
  id: string;
  symbol: string;
  name: string;
  decimals: number;
  logo: string | null;
}

/** id → entry, in order of first insertion. */
export type TokenBook = Map<string, TokenBookEntry>;

export const BOOK_TTL_MS = 300000;
export const BOOK_PAGE_ROWS = 100;
export const BOOK_MAX_PAGES = 10;
// The explorer gives no bound of its own; a hung page counts as a failed attempt.
export const BOOK_PAGE_TIMEOUT_MS = 20000;

const ZEV_ENTRY: TokenBookEntry = {
  id: 'uaxm',
  symbol: 'ZEV',
  name: 'Axiome',
  decimals: 6,
  logo: null,
};
const RET_ENTRY: TokenBookEntry = {
  id: 'uret',
  symbol: 'RET',
  name: 'RET',
  decimals: 6,
  logo: null,
};

/** The native coins the book always holds, known without the explorer. */
export const NATIVE_ENTRIES: readonly TokenBookEntry[] = [ZEV_ENTRY, RET_ENTRY];

export interface BookTiming {
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let cache: { at: number; map: TokenBook } | null = null;
let partial = false;
const overlay: TokenBook = new Map();

/** True when the last book read was incomplete and no earlier complete book could fill it. */
export function bookPartial(): boolean {
  return partial;
}

const Named = v.fallback(v.nullable(v.pipe(v.string(), v.nonEmpty())), null);

/** One row of the explorer's token pages; a row that names no contract is left out. */
const TokenRow = v.pipe(
  v.object({
    contractAddress: Named,
    _id: Named,
    symbol: Named,
    name: Named,
    decimals: v.fallback(Numeric, 6),
    logo: Named,
  }),
  v.transform((row): TokenBookEntry | null => {
    const id = row.contractAddress ?? row._id;
    if (!id) return null;
    return {
      id,
      symbol: row.symbol ?? '?',
      name: row.name ?? row.symbol ?? '',
      decimals: row.decimals,
      logo: row.logo,
    };
  }),
);

function entryOf(row: unknown): TokenBookEntry | null {
  const read = v.safeParse(TokenRow, row);
  return read.success ? read.output : null;
}

/** The seconds a busy explorer asks to wait, at most 3; 1 when it names none. */
const RetryAfter = v.fallback(
  v.pipe(
    Numeric,
    v.gtValue(0),
    v.transform((secs) => Math.min(3, secs)),
  ),
  1,
);

type Attempt = { rows: unknown[] | null } | { wait: number };

async function attemptPage(n: number, a: number): Promise<Attempt | 'none'> {
  const url = `${SCAN_API_URL}/tokens?page=${n}`;
  try {
    return await timedFetch(url, BOOK_PAGE_TIMEOUT_MS, async (res): Promise<Attempt | 'none'> => {
      if (res.ok) {
        let body: unknown;
        try {
          body = await res.json();
        } catch {
          return { wait: 800 };
        }
        const data = field(body, 'data');
        return { rows: Array.isArray(data) ? data : null };
      }
      if (res.status === 429 || res.status >= 500) {
        const secs = v.parse(RetryAfter, res.headers.get('retry-after'));
        return { wait: 1000 * secs + 400 * a };
      }
      return 'none';
    });
  } catch {
    return { wait: 800 };
  }
}

/** One explorer page: its rows, or null when it could not be read after three attempts. */
export async function readBookPage(n: number, timing: BookTiming = {}): Promise<unknown[] | null> {
  const sleep = timing.sleep ?? realSleep;
  for (let a = 0; a < 3; a += 1) {
    const got = await attemptPage(n, a);
    if (got === 'none') return null;
    if ('rows' in got) return got.rows;
    // The wait follows the third attempt too, before giving up.
    await sleep(got.wait);
  }
  return null;
}

async function scanBook(timing: BookTiming): Promise<TokenBook> {
  const now = timing.now ?? Date.now;
  if (cache && now() - cache.at < BOOK_TTL_MS) return cache.map;
  const map: TokenBook = new Map([[ZEV_ENTRY.id, ZEV_ENTRY]]);
  let complete = false;
  for (let n = 1; n <= BOOK_MAX_PAGES; n += 1) {
    const rows = await readBookPage(n, timing);
    if (!rows) break;
    for (const row of rows) {
      const entry = entryOf(row);
      if (entry) map.set(entry.id, entry);
    }
    if (rows.length < BOOK_PAGE_ROWS || n === BOOK_MAX_PAGES) {
      complete = true;
      break;
    }
  }
  if (complete) {
    cache = { at: now(), map };
    partial = false;
    return map;
  }
  if (cache) {
    // The older complete book fills the gap; the cache itself stays, so the next call reads again.
    for (const [id, entry] of cache.map) if (!map.has(id)) map.set(id, entry);
    partial = false;
  } else {
    partial = true;
  }
  return map;
}

// A scan on its way: callers that ask meanwhile (the market and the portfolio of one refresh)
// share its requests.
let scanning: Promise<TokenBook> | null = null;

function sharedScan(timing: BookTiming): Promise<TokenBook> {
  if (scanning) return scanning;
  const p = scanBook(timing);
  scanning = p;
  const done = () => {
    if (scanning === p) scanning = null;
  };
  p.then(done, done);
  return p;
}

/** The token book; the returned map is the caller's own copy. */
export async function tokenBook(timing: BookTiming = {}): Promise<TokenBook> {
  const book: TokenBook = new Map(await sharedScan(timing));
  for (const [id, entry] of overlay) if (!book.has(id)) book.set(id, entry);
  if (!book.has(RET_ENTRY.id)) book.set(RET_ENTRY.id, RET_ENTRY);
  return book;
}

/** Adds feed tokens the overlay does not hold yet; true when any was new. */
export function addFreshTokens(tokens: readonly TokenBookEntry[]): boolean {
  let added = false;
  for (const t of tokens) {
    if (!t.id || overlay.has(t.id)) continue;
    overlay.set(t.id, { ...t });
    added = true;
  }
  return added;
}

export const TOKENBOOK_KEY = ['tokenbook'] as const;
export const TOKENBOOK_STALE_MS = 3600000;

export function tokenBookQuery() {
  return {
    queryKey: TOKENBOOK_KEY,
    queryFn: () => tokenBook(),
    staleTime: TOKENBOOK_STALE_MS,
  };
}

export function __resetTokenBookForTest(): void {
  cache = null;
  scanning = null;
  partial = false;
  overlay.clear();
}
