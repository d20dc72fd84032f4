// The pools the router may use: the explorer's list plus announced fresh pools, each pool's own
// `info` answer shared for a few seconds, and trust by contract code id. All state is in memory for
// the life of the process.
import { AppError } from '@/platform/appError';
import * as v from 'valibot';
import { PINNED, SCAN_API } from '@/chain/constants';
import { readClient } from '@/chain/reads';
import { keptRows, NumberOrZero } from '@/shell/answerSchemas';
import { timedFetch } from '@/shell/timedFetch';

export interface DexPool {
  address: string;
  /** First side as listed ("zev" already read as "uaxm"). */
  base: string;
  token: string;
  /** Price of one unit of token in units of base; 0 when unknown. */
  priceBase: number;
  /** 24-hour change as a fraction. */
  chg24: number;
  /** Liquidity in micro-ZEV; the routing weight. */
  liqBase: number;
  volUsd: number;
  r1: number | null;
  r2: number | null;
}

export interface PoolInfo {
  address: string;
  t1: string;
  t2: string;
  r1: bigint;
  r2: bigint;
  /** Total fee as a fraction (0.003 for 0.3 %). */
  fee: number;
}

export type RouterFailure =
  'pools' | 'pool_code' | 'pool_pair' | 'no_route' | 'not_enough_liquidity';

/** A router failure; its message is the code, followed for some by a status or code id. */
export class RouterError extends AppError {
  constructor(
    readonly code: RouterFailure,
    detail?: string | number,
  ) {
    super(detail === undefined ? code : `${code} ${detail}`, {
      code,
      kind: code === 'no_route' || code === 'not_enough_liquidity' ? 'user' : 'refused',
    });
    this.name = 'RouterError';
  }
}

const LIST_TTL_MS = 60000;
const STATE_TTL_MS = 10000;
/** How long one read of a pool's own `info` answer serves every caller. */
export const POOL_STATE_TTL_MS = 10000;
const LIST_LIMIT_MS = 10000;
const FRESH_BATCH = 16;

export const routerClock = { now: (): number => Date.now() };

let listCache: { at: number; rows: DexPool[] } | null = null;
const stateCache = new Map<string, { at: number; info: PoolInfo }>();
const poolStates = new Map<string, { at: number; p: Promise<PoolState> }>();
const codeIds = new Map<string, number>();
const fresh = new Set<string>();
const banned = new Set<string>();

export function __resetRouterForTest(): void {
  listCache = null;
  listing = null;
  stateCache.clear();
  poolStates.clear();
  codeIds.clear();
  fresh.clear();
  banned.clear();
}

/** Pools that failed a trust check during this run. */
export function bannedPools(): ReadonlySet<string> {
  return banned;
}

/** A pool failed a trust check: no route goes through it for the rest of the run. */
export function banPool(address: string): void {
  banned.add(address);
}

export const norm = (id: string): string => (id === 'zev' ? 'uaxm' : id);

/** A pool side's denomination object: its "native" value, else its "cw20" value, else "". */
export function denomId(side: unknown): string {
  if (!side || typeof side !== 'object') return '';
  const s = side as { native?: unknown; cw20?: unknown };
  if (s.native !== undefined && s.native !== null) return String(s.native);
  if (s.cw20 !== undefined && s.cw20 !== null) return String(s.cw20);
  return '';
}

/** An integer amount of a reply; anything that is not whole digits counts as 0. */
export function bigOf(v: unknown): bigint {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(Math.trunc(v)) : String(v ?? '');
  return /^\d+$/.test(s) ? BigInt(s) : 0n;
}

/** An id of the explorer's row: a text, or a number as its digits; else "". */
const IdText = v.fallback(v.pipe(v.union([v.string(), v.number()]), v.transform(String)), '');
/** A reserve the row names, else null; one it names but nobody can read is 0. */
const Reserve = v.nullish(
  v.union([
    v.pipe(
      v.literal(''),
      v.transform(() => null),
    ),
    NumberOrZero,
  ]),
  '',
);

const ListedPool = v.pipe(
  v.object({
    contractAddress: IdText,
    fromToken: IdText,
    toToken: IdText,
    price: NumberOrZero,
    chg24: NumberOrZero,
    liq: NumberOrZero,
    vol24Usd: NumberOrZero,
    reserve1: Reserve,
    reserve2: Reserve,
  }),
  v.transform((e): DexPool => ({
    address: e.contractAddress,
    base: norm(e.fromToken),
    token: norm(e.toToken),
    priceBase: e.price,
    chg24: e.chg24,
    liqBase: e.liq,
    volUsd: e.vol24Usd / 1000000,
    r1: e.reserve1,
    r2: e.reserve2,
  })),
);

/** The explorer's pool list; a row that is no object is left out. */
const PoolList = v.fallback(v.object({ data: keptRows(ListedPool) }), { data: [] });

/** A pool contract's `fee` answer, in percent. */
const FeeAnswer = v.fallback(
  v.object({ lp_fee_percent: NumberOrZero, protocol_fee_percent: NumberOrZero }),
  { lp_fee_percent: 0, protocol_fee_percent: 0 },
);

/** A pool contract's own `info` answer: its sides, reserves, LP token and supply. */
export type PoolState = Record<string, unknown> | null;

/**
 * A pool's `info` answer, read once per pool within POOL_STATE_TTL_MS and shared by every caller
 * (the LP-token scan, the portfolio's positions, the LP sheet, quotes), so one refresh reads each
 * pool's reserves once however many screens need them. A failed read is not kept.
 */
export function poolState(address: string): Promise<PoolState> {
  const now = routerClock.now();
  const hit = poolStates.get(address);
  if (hit && now - hit.at < POOL_STATE_TTL_MS) return hit.p;
  const p = Promise.resolve().then(
    () => readClient().queryContractSmart(address, { info: {} }) as Promise<PoolState>,
  );
  const entry = { at: now, p };
  poolStates.set(address, entry);
  p.catch(() => {
    if (poolStates.get(address) === entry) poolStates.delete(address);
  });
  return p;
}

// The explorer's pool list on its way: callers that ask meanwhile share the one request.
let listing: Promise<DexPool[]> | null = null;

function scanPools(): Promise<DexPool[]> {
  if (listCache && routerClock.now() - listCache.at < LIST_TTL_MS) {
    return Promise.resolve(listCache.rows);
  }
  if (listing) return listing;
  const p = readPoolList();
  listing = p;
  const done = () => {
    if (listing === p) listing = null;
  };
  p.then(done, done);
  return p;
}

async function readPoolList(): Promise<DexPool[]> {
  const rows = await timedFetch(`${SCAN_API}/pools`, LIST_LIMIT_MS, async (res) => {
    if (!res.ok) throw new RouterError('pools', res.status);
    return v.parse(PoolList, await res.json()).data;
  });
  listCache = { at: routerClock.now(), rows };
  return rows;
}

export async function poolInfo(address: string): Promise<PoolInfo> {
  const cached = stateCache.get(address);
  if (cached && routerClock.now() - cached.at < STATE_TTL_MS) return cached.info;
  const [info, fee] = (await Promise.all([
    poolState(address),
    readClient().queryContractSmart(address, { fee: {} }),
  ])) as [PoolState, unknown];
  const fees = v.parse(FeeAnswer, fee);
  const result: PoolInfo = {
    address,
    t1: denomId(info?.token1_denom),
    t2: denomId(info?.token2_denom),
    r1: bigOf(info?.token1_reserve),
    r2: bigOf(info?.token2_reserve),
    fee: (fees.lp_fee_percent + fees.protocol_fee_percent) / 100,
  };
  stateCache.set(address, { at: routerClock.now(), info: result });
  return result;
}

export async function listPools(): Promise<DexPool[]> {
  const rows = await scanPools();
  const listed = new Set(rows.map((r) => r.address));
  const wanted = [...fresh].filter((a) => !listed.has(a));
  if (wanted.length === 0) return rows;
  const freshRows: DexPool[] = [];
  for (let i = 0; i < wanted.length; i += FRESH_BATCH) {
    const batch = await Promise.all(
      wanted.slice(i, i + FRESH_BATCH).map((a) => poolInfo(a).catch(() => null)),
    );
    for (const info of batch) {
      if (!info) continue; // unreadable now; stays in the fresh set for the next call
      freshRows.push({
        address: info.address,
        base: norm(info.t1),
        token: norm(info.t2),
        priceBase: 0,
        chg24: 0,
        liqBase: 0,
        volUsd: 0,
        r1: Number(info.r1),
        r2: Number(info.r2),
      });
    }
  }
  return [...rows, ...freshRows];
}

export function addFreshPools(addresses: readonly string[]): boolean {
  let added = false;
  for (const a of addresses) {
    if (fresh.has(a)) continue;
    fresh.add(a);
    added = true;
  }
  return added;
}

/** Throws, and bans the pool for this run, when its contract code is not a pinned pool code. */
export async function verifyPool(address: string): Promise<void> {
  let codeId = codeIds.get(address);
  if (codeId === undefined) {
    codeId = (await readClient().getContract(address)).codeId;
    codeIds.set(address, codeId);
  }
  if (!PINNED.poolCodeIds.includes(codeId)) {
    banned.add(address);
    throw new RouterError('pool_code', codeId);
  }
}
