// Liquidity positions: the pool behind an LP token, the holder's part of each side and whether the
// pool's reported reserves are backed by what it holds. The add and remove quotes and messages are
// in lpQuotes.ts.
import { chainTokenInfo, readClient } from '@/chain/reads';

import { isCw20 } from './exec';
import { bigOf, denomId, listPools, poolState, routerClock } from './router';

export interface LpSide {
  id: string;
  symbol: string;
  decimals: number;
  reserveMicro: string;
  /** The holder's part in display units. */
  amount: number;
  /** Filled by the portfolio before the position is shown. */
  logo?: string | null;
}

export interface LpInfo {
  pool: string;
  codeId: number;
  dex: string | null;
  supplyMicro: string;
  share: number;
  sides: [LpSide, LpSide];
  verified: boolean;
}

export const LP_DEX: Readonly<Record<number, string>> = Object.freeze({
  2: 'Axiome',
  304: 'Velmora',
});
const HIDDEN_CODE_IDS = [110, 117];
const BATCH = 8;
const KNOWN_TTL_MS = 21600000;
/** How long a pool's backing, checked for one pair of reported reserves, stands unread. */
export const BACKING_TTL_MS = 600000;
const RETRY_AFTER_MS = 60000;

type Client = ReturnType<typeof readClient>;

const REFUSALS =
  /query wasm contract failed|unknown variant|Error parsing|not found|unknown request/i;

/** A contract that refuses a query gave an answer ("not that kind of contract"), not a failure. */
export function contractSaidNo(e: unknown): boolean {
  return REFUSALS.test(e instanceof Error ? e.message : String(e));
}

async function orNull<T>(query: Promise<T>): Promise<T | null> {
  try {
    return await query;
  } catch (e) {
    if (contractSaidNo(e)) return null;
    throw e;
  }
}

interface PoolRef {
  pool: string;
  codeId: number;
}

const poolsOfTokens = new Map<string, Promise<PoolRef | null>>();
let known: { at: number; p: Promise<string[]> } | null = null;
// Pool → the reserves whose backing was last checked, the outcome and when.
const backings = new Map<string, { reserves: string; verified: boolean; at: number }>();

export function __resetLpForTest(): void {
  poolsOfTokens.clear();
  known = null;
  backings.clear();
}

function poolOf(client: Client, lpToken: string): Promise<PoolRef | null> {
  const cached = poolsOfTokens.get(lpToken);
  if (cached) return cached;
  const lookup = (async (): Promise<PoolRef | null> => {
    const m = (await orNull(client.queryContractSmart(lpToken, { minter: {} }))) as {
      minter?: unknown;
    } | null;
    const minter = m?.minter;
    if (typeof minter !== 'string' || !minter.startsWith('zev1')) return null;
    const info = (await orNull(poolState(minter))) as { lp_token_address?: unknown } | null;
    if (info?.lp_token_address !== lpToken) return null;
    const { codeId } = await client.getContract(minter);
    return { pool: minter, codeId: Number(codeId) };
  })();
  poolsOfTokens.set(lpToken, lookup);
  lookup.catch(() => {
    if (poolsOfTokens.get(lpToken) === lookup) poolsOfTokens.delete(lpToken);
  });
  return lookup;
}

async function sideFacts(id: string): Promise<{ symbol: string; decimals: number }> {
  if (id === 'uaxm') return { symbol: 'ZEV', decimals: 6 };
  if (isCw20(id)) {
    const t = await chainTokenInfo(id);
    return { symbol: t.symbol, decimals: Number.isFinite(t.decimals) ? t.decimals : 6 };
  }
  return { symbol: id.replace(/^u/, '').toUpperCase(), decimals: 6 };
}

async function balanceOf(client: Client, address: string, id: string): Promise<bigint> {
  if (isCw20(id)) {
    const r = (await client.queryContractSmart(id, { balance: { address } })) as {
      balance?: unknown;
    } | null;
    return bigOf(r?.balance ?? '0');
  }
  return bigOf((await client.getBalance(address, id)).amount);
}

/**
 * Whether the pool holds at least the reserves it reports. The balances are read again only when
 * the reported reserves changed or the last check is older than BACKING_TTL_MS: a refresh of an
 * unchanged pool costs no reads for it.
 */
async function backed(
  client: Client,
  pool: string,
  ids: readonly [string, string],
  reserves: readonly [bigint, bigint],
): Promise<boolean> {
  const key = `${ids[0]}:${reserves[0]}|${ids[1]}:${reserves[1]}`;
  const now = routerClock.now();
  const last = backings.get(pool);
  if (last && last.reserves === key && now - last.at < BACKING_TTL_MS) return last.verified;
  const real = await Promise.all(ids.map((id) => balanceOf(client, pool, id).catch(() => -1n)));
  const failed = real.some((r) => r < 0n);
  const verified = real[0]! >= reserves[0] && real[1]! >= reserves[1];
  // A read that failed says nothing about the backing: it is asked again next time.
  if (failed) backings.delete(pool);
  else backings.set(pool, { reserves: key, verified, at: now });
  return verified;
}

const unitsOf = (micro: bigint, decimals: number): number => Number(micro) / 10 ** decimals;

export async function lpInfo(lpToken: string, balance: string): Promise<LpInfo | null> {
  const client = readClient();
  const ref = await poolOf(client, lpToken);
  if (!ref) return null;
  const info = await poolState(ref.pool);
  const ids = [denomId(info?.token1_denom), denomId(info?.token2_denom)] as const;
  const reserves = [
    bigOf(info?.token1_reserve ?? '0'),
    bigOf(info?.token2_reserve ?? '0'),
  ] as const;
  const supply = bigOf(info?.lp_token_supply ?? '0');
  const held = bigOf(balance);
  const facts = await Promise.all(ids.map(sideFacts));
  const dex = LP_DEX[ref.codeId] ?? null;
  let verified = false;
  if (dex !== null) verified = await backed(client, ref.pool, ids, reserves);
  const side = (i: 0 | 1): LpSide => ({
    id: ids[i],
    symbol: facts[i]!.symbol === '' ? '?' : facts[i]!.symbol,
    decimals: facts[i]!.decimals,
    reserveMicro: reserves[i].toString(),
    amount: supply === 0n ? 0 : unitsOf((reserves[i] * held) / supply, facts[i]!.decimals),
  });
  return {
    pool: ref.pool,
    codeId: ref.codeId,
    dex,
    supplyMicro: supply.toString(),
    share: supply === 0n ? 0 : Number(held) / Number(supply),
    sides: [side(0), side(1)],
    verified,
  };
}

export function knownLpTokens(): Promise<string[]> {
  const now = routerClock.now();
  if (known && now - known.at < KNOWN_TTL_MS) return known.p;
  const entry: { at: number; p: Promise<string[]> } = { at: now, p: Promise.resolve([]) };
  entry.p = (async () => {
    const pools = await listPools();
    const found: string[] = [];
    let failed = 0;
    for (let i = 0; i < pools.length; i += BATCH) {
      const answers = await Promise.all(
        pools.slice(i, i + BATCH).map((p) =>
          poolState(p.address).then(
            (r) => (r as { lp_token_address?: unknown } | null)?.lp_token_address,
            () => {
              failed += 1;
              return undefined;
            },
          ),
        ),
      );
      for (const a of answers) if (typeof a === 'string' && a.startsWith('zev1')) found.push(a);
    }
    if (failed > 0) entry.at = routerClock.now() - KNOWN_TTL_MS + RETRY_AFTER_MS;
    return found;
  })();
  known = entry;
  entry.p.catch(() => {
    if (known === entry) known = null;
  });
  return entry.p;
}

export function isHiddenLp(position: LpInfo | null | undefined): boolean {
  return (
    !!position && typeof position.codeId === 'number' && HIDDEN_CODE_IDS.includes(position.codeId)
  );
}

export function isHiddenLpToken(symbol: string, name?: string | null): boolean {
  return symbol === 'AP-LP' || (typeof name === 'string' && /aloepump/i.test(name));
}

export function lpValueUsd(
  position: LpInfo,
  priceOf: (id: string) => number | null | undefined,
): number | null {
  if (position.dex === null || !position.verified) return null;
  let sum: number | null = null;
  for (const s of position.sides) {
    const p = priceOf(s.id);
    if (p === null || p === undefined || !Number.isFinite(p)) continue;
    sum = (sum ?? 0) + s.amount * p;
  }
  return sum;
}

export * from './lpQuotes';
