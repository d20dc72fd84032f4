// The swap router: pools from the explorer plus announced fresh pools, trust by contract code id,
// routes of one or two hops, prices from each pool's own price query, and the swap messages.
// All state is in memory for the life of the process.
import { AppError } from '@/platform/appError';
import { PINNED, SCAN_API } from '@/chain/constants';
import { readClient } from '@/chain/reads';
import { timedFetch } from '@/shell/timedFetch';

import { execMsg, isCw20, type ExecuteMsg } from './exec';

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

/** What routing reads of a pool row (the market's rows carry more). */
export type RoutePool = Pick<DexPool, 'address' | 'base' | 'token' | 'liqBase'>;

export interface RouteHop {
  pool: RoutePool;
  from: string;
  to: string;
}

export interface SwapRoute {
  hops: RouteHop[];
}

export type HopSide = 'Token1' | 'Token2';

export interface QuoteHop {
  pool: string;
  from: string;
  to: string;
  input: bigint;
  minOut: bigint;
  side: HopSide;
}

export interface SwapQuote {
  route: SwapRoute;
  amountIn: bigint;
  out: bigint;
  minOut: bigint;
  impact: number;
  feePct: number;
  hops: QuoteHop[];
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
const MAX_TRUST_FAILURES = 4;
const DEADLINE_MS = 600000;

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

export const norm = (id: string): string => (id === 'zev' ? 'uaxm' : id);

/** A pool side's denomination object: its "native" value, else its "cw20" value, else "". */
export function denomId(side: unknown): string {
  if (!side || typeof side !== 'object') return '';
  const s = side as { native?: unknown; cw20?: unknown };
  if (s.native !== undefined && s.native !== null) return String(s.native);
  if (s.cw20 !== undefined && s.cw20 !== null) return String(s.cw20);
  return '';
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

const reserveNum = (v: unknown): number | null =>
  v === undefined || v === null || v === '' ? null : num(v);

/** An integer amount of a reply; anything that is not whole digits counts as 0. */
export function bigOf(v: unknown): bigint {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(Math.trunc(v)) : String(v ?? '');
  return /^\d+$/.test(s) ? BigInt(s) : 0n;
}

function rowOf(e: Record<string, unknown>): DexPool {
  return {
    address: String(e.contractAddress ?? ''),
    base: norm(String(e.fromToken ?? '')),
    token: norm(String(e.toToken ?? '')),
    priceBase: num(e.price),
    chg24: num(e.chg24),
    liqBase: num(e.liq),
    volUsd: num(e.vol24Usd) / 1000000,
    r1: reserveNum(e.reserve1),
    r2: reserveNum(e.reserve2),
  };
}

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
    const body = (await res.json()) as { data?: unknown } | null;
    const data = Array.isArray(body?.data) ? (body.data as unknown[]) : [];
    return data
      .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
      .map(rowOf);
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
  ])) as [PoolState, Record<string, unknown> | null];
  const result: PoolInfo = {
    address,
    t1: denomId(info?.token1_denom),
    t2: denomId(info?.token2_denom),
    r1: bigOf(info?.token1_reserve),
    r2: bigOf(info?.token2_reserve),
    fee: (num(fee?.lp_fee_percent) + num(fee?.protocol_fee_percent)) / 100,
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

async function verifyPool(address: string): Promise<void> {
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

// For each token paired with `id`, its deepest pool with `id`; strictly greater keeps the earlier of
// equal pools, as a stable sort by depth would.
function partners(id: string, pools: readonly RoutePool[]): Map<string, RoutePool> {
  const out = new Map<string, RoutePool>();
  for (const p of pools) {
    const other = p.base === id ? p.token : p.token === id ? p.base : null;
    if (other === null) continue;
    const best = out.get(other);
    if (!best || p.liqBase > best.liqBase) out.set(other, p);
  }
  return out;
}

export function findRoute(from: string, to: string, pools: readonly RoutePool[]): SwapRoute | null {
  if (from === to) return null;
  const fromSide = partners(from, pools);
  const direct = fromSide.get(to);
  if (direct) return { hops: [{ pool: direct, from, to }] };
  if (fromSide.size === 0) return null;
  const toSide = partners(to, pools);
  // ZEV first, then the bases in order of first appearance; a repeated candidate scores the same
  const candidates = new Set<string>(['uaxm']);
  for (const p of pools) candidates.add(p.base);
  let best: SwapRoute | null = null;
  let bestScore = -1;
  for (const m of candidates) {
    const a = fromSide.get(m);
    const b = a && toSide.get(m);
    if (!a || !b) continue;
    const score = Math.min(a.liqBase, b.liqBase);
    if (score > bestScore) {
      bestScore = score;
      best = {
        hops: [
          { pool: a, from, to: m },
          { pool: b, from: m, to },
        ],
      };
    }
  }
  return best;
}

interface Sides {
  info: PoolInfo;
  forward: boolean;
  rIn: bigint;
  rOut: bigint;
}

async function checkedSides(pool: string, from: string, to: string): Promise<Sides> {
  await verifyPool(pool);
  const info = await poolInfo(pool);
  const forward = info.t1 === from;
  const valid = forward ? info.t2 === to : info.t2 === from && info.t1 === to;
  if (!valid) {
    banned.add(pool);
    throw new RouterError('pool_pair');
  }
  return forward
    ? { info, forward, rIn: info.r1, rOut: info.r2 }
    : { info, forward, rIn: info.r2, rOut: info.r1 };
}

async function hopQuote(pool: string, from: string, to: string, amountIn: bigint) {
  const { info, forward, rIn, rOut } = await checkedSides(pool, from, to);
  const amount = amountIn.toString();
  const reply = (await readClient().queryContractSmart(
    pool,
    forward
      ? { token1_for_token2_price: { token1_amount: amount } }
      : { token2_for_token1_price: { token2_amount: amount } },
  )) as Record<string, unknown> | null;
  const out = bigOf(forward ? reply?.token2_amount : reply?.token1_amount);
  const ideal = rIn > 0n ? (Number(amountIn) * Number(rOut)) / Number(rIn) : 0;
  const impact = ideal > 0 ? Math.max(0, 1 - Number(out) / (ideal * (1 - info.fee))) : 0;
  return { out, impact, info, side: (forward ? 'Token1' : 'Token2') as HopSide };
}

/** Per-hop keep factor out of 10000 for a slippage spread over the route's hops. */
export function keepFactor(slippage: number, hops: number): bigint {
  const s = hops === 2 ? slippage / 2 : slippage;
  return BigInt(Math.round((1 - s) * 10000));
}

export async function quote(
  route: SwapRoute,
  amountIn: bigint,
  slippage = 0.01,
): Promise<SwapQuote> {
  const k = keepFactor(slippage, route.hops.length);
  let input = amountIn;
  let impact = 0;
  let fee = 0;
  let out = 0n;
  let minOut = 0n;
  const hops: QuoteHop[] = [];
  for (const hop of route.hops) {
    const q = await hopQuote(hop.pool.address, hop.from, hop.to, input);
    impact = 1 - (1 - impact) * (1 - q.impact);
    fee = 1 - (1 - fee) * (1 - q.info.fee);
    out = q.out;
    minOut = (q.out * k) / 10000n;
    hops.push({ pool: hop.pool.address, from: hop.from, to: hop.to, input, minOut, side: q.side });
    input = minOut;
  }
  return { route, amountIn, out, minOut, impact, feePct: fee * 100, hops };
}

/** A pool the chain did not confirm (its code or its pair): the route through it is refused. */
export const isTrustFailure = (e: unknown): e is RouterError =>
  e instanceof RouterError && (e.code === 'pool_code' || e.code === 'pool_pair');

async function overRoutes(
  from: string,
  to: string,
  price: (route: SwapRoute) => Promise<SwapQuote>,
): Promise<SwapQuote> {
  let error: unknown = new RouterError('no_route');
  for (let failures = 0; ;) {
    const pools = (await listPools()).filter((p) => !banned.has(p.address));
    const route = findRoute(from, to, pools);
    if (!route) throw error;
    try {
      return await price(route);
    } catch (e) {
      error = e;
      if (!isTrustFailure(e)) throw e;
      if (e.code === 'pool_pair') for (const h of route.hops) banned.add(h.pool.address);
      failures += 1;
      if (failures >= MAX_TRUST_FAILURES) throw e;
    }
  }
}

export function bestQuote(
  from: string,
  to: string,
  amountIn: bigint,
  slippage = 0.01,
): Promise<SwapQuote> {
  return overRoutes(from, to, (route) => quote(route, amountIn, slippage));
}

const ceilDiv = (a: bigint, b: bigint): bigint => (a + b - 1n) / b;

export function bestQuoteForOutput(
  from: string,
  to: string,
  wantOut: bigint,
  slippage = 0.01,
): Promise<SwapQuote> {
  return overRoutes(from, to, async (route) => {
    let need = wantOut;
    for (let i = route.hops.length - 1; i >= 0; i -= 1) {
      const hop = route.hops[i]!;
      const { info, rIn, rOut } = await checkedSides(hop.pool.address, hop.from, hop.to);
      if (need >= rOut) throw new RouterError('not_enough_liquidity');
      const x = ceilDiv(need * rIn, rOut - need);
      const f = BigInt(Math.max(1, Math.round((1 - info.fee) * 1000000)));
      need = ceilDiv(x * 1000000n, f) + 1n;
    }
    let input = need;
    let q = await quote(route, input, slippage);
    for (let i = 0; i < 4 && q.out < wantOut; i += 1) {
      input = (input * wantOut) / (q.out > 1n ? q.out : 1n) + 1n;
      q = await quote(route, input, slippage);
    }
    return q;
  });
}

export function swapMsgs(sender: string, q: SwapQuote): ExecuteMsg[] {
  const msgs: ExecuteMsg[] = [];
  for (const hop of q.hops) {
    const deadline = ((BigInt(routerClock.now()) + BigInt(DEADLINE_MS)) * 1000000n).toString();
    const input = hop.input.toString();
    const body = {
      swap: {
        input_token: hop.side,
        input_amount: input,
        min_output: hop.minOut.toString(),
        expiration: { at_time: deadline },
      },
    };
    if (isCw20(hop.from)) {
      msgs.push(
        execMsg(sender, hop.from, { increase_allowance: { spender: hop.pool, amount: input } }),
      );
      msgs.push(execMsg(sender, hop.pool, body));
    } else {
      msgs.push(execMsg(sender, hop.pool, body, [{ denom: hop.from, amount: input }]));
    }
  }
  return msgs;
}
