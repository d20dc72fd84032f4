// The swap router: routes of one or two hops over the trusted pools, prices from each pool's own
// price query, and the swap messages.
import { readClient } from '@/chain/reads';

import { execMsg, isCw20, type ExecuteMsg } from './exec';
import {
  banPool,
  bannedPools,
  bigOf,
  listPools,
  poolInfo,
  routerClock,
  RouterError,
  verifyPool,
  type DexPool,
  type PoolInfo,
} from './pools';

export * from './pools';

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

const MAX_TRUST_FAILURES = 4;
const DEADLINE_MS = 600000;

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
    banPool(pool);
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
    const pools = (await listPools()).filter((p) => !bannedPools().has(p.address));
    const route = findRoute(from, to, pools);
    if (!route) throw error;
    try {
      return await price(route);
    } catch (e) {
      error = e;
      if (!isTrustFailure(e)) throw e;
      if (e.code === 'pool_pair') for (const h of route.hops) banPool(h.pool.address);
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
