// The Community-Pool half of the earn service: an address's claimable coins, the payout fee with
// its cap, the fee message, the payout request, and the payout view that joins the account with
// prices, decimals and per-coin fees. The search for a request's fee payment is in feePayment.ts.
import { AppError } from '@/platform/appError';
import type { EncodeObject } from '@cosmjs/proto-signing';
import * as v from 'valibot';

import { INDEXER } from '@/chain/constants';
import { chainTokenInfo } from '@/chain/reads';
import { fetchMarket, marketRow } from '@/portfolio/market';
import { NumberOrZero } from '@/shell/answerSchemas';
import { fromMicro, shortAddr } from '@/shell/format';
import { timedFetch } from '@/shell/timedFetch';

import { AXIOME_WALLET, json, microOf } from './earnChain';

export { feePaidFor, PaymentStatusUnavailable } from './feePayment';

/** The highest payout fee accepted per coin of a request: 3 ZEV. */
export const MAX_PAYOUT_FEE_PER_COIN = 3000000n;

const READ_MS = 15000;
/** A payout request reserves coins: a hung call must not hold the request lock for long. */
export const REQUEST_MS = 20000;
const UNIT_FEE_MS = 600000;

export interface PoolItem {
  id: string;
  stakeMicro: bigint;
  retMicro: bigint;
  micro: bigint;
  reservedMicro: bigint;
}

export interface CommunityPoolAccount {
  premium: boolean;
  premiumTo: string | null;
  percentS: number;
  percentR: number;
  items: PoolItem[];
}

export interface PoolViewRow {
  id: string;
  symbol: string;
  logo: string | null;
  decimals: number;
  amount: number;
  usd: number | null;
  feeMicro: bigint;
  worth: boolean;
  reserved: boolean;
}

export interface PoolView {
  account: CommunityPoolAccount;
  rows: PoolViewRow[];
  zevUsd: number | null;
  totalUsd: number;
}

/** The estimate asked more than the cap of 3 ZEV per coin: nothing above it is ever paid. */
export class PayoutFeeTooHigh extends AppError {
  constructor(readonly fee: bigint) {
    super(`payout_fee_too_high ${fee}`, { code: 'payout_fee_too_high', kind: 'refused' });
    this.name = 'PayoutFeeTooHigh';
  }
}

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (typeof v === 'object' && v !== null ? (v as Rec) : {});
/** Amounts by coin id, each a decimal text of base units. */
const Amounts = v.fallback(v.record(v.string(), v.unknown()), {});

/** The indexer's account of one address in the community pool. */
const PoolAccount = v.object({
  address: v.pipe(v.string(), v.nonEmpty()),
  claimable: Amounts,
  claimableRet: Amounts,
  reservedClaimable: Amounts,
  reservedClaimableRet: Amounts,
  premium: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((on) => !!on),
    ),
    false,
  ),
  premiumTo: v.fallback(v.nullable(v.pipe(v.string(), v.nonEmpty())), null),
  percentS: NumberOrZero,
  percentR: NumberOrZero,
});

/** Native denominations ("uaxm", "uret", …) are every id that is not a "zev1…" contract. */
export function isNativeDenom(id: string): boolean {
  return !id.startsWith('zev1');
}

/** The account read from its reply; null for a reply without an address. */
export function poolAccountOf(body: unknown): CommunityPoolAccount | null {
  const read = v.safeParse(PoolAccount, body);
  if (!read.success) return null;
  const r = read.output;
  const claim = r.claimable;
  const claimRet = r.claimableRet;
  const ids = [...new Set([...Object.keys(claim), ...Object.keys(claimRet)])];
  const items = ids
    .map((id) => {
      const stakeMicro = microOf(claim[id]);
      const retMicro = microOf(claimRet[id]);
      return {
        id,
        stakeMicro,
        retMicro,
        micro: stakeMicro + retMicro,
        reservedMicro: microOf(r.reservedClaimable[id]) + microOf(r.reservedClaimableRet[id]),
      };
    })
    .filter((i) => i.micro > 0n);
  return {
    premium: r.premium,
    premiumTo: r.premiumTo,
    percentS: r.percentS,
    percentR: r.percentR,
    items,
  };
}

export async function fetchPool(address: string): Promise<CommunityPoolAccount | null> {
  const url = `${INDEXER}/community-pool/by-address/${encodeURIComponent(address)}`;
  const body = await timedFetch(url, READ_MS, async (res) => {
    if (res.status === 404) return null;
    if (!res.ok) throw new Error(`${res.status} community-pool`);
    // A body that is no JSON is a failed read, not an account without coins.
    return await res.json();
  });
  return body === null ? null : poolAccountOf(body);
}

/** The fee of a payout of these coins in uaxm; at most 3 ZEV per coin. */
export async function payoutFee(ids: readonly string[]): Promise<bigint> {
  if (ids.length === 0) return 0n;
  const query = ids.map((id) => `tokens=${encodeURIComponent(id)}`).join('&');
  const fee = microOf(rec(await json(`${INDEXER}/community-pool/estimate-payout?${query}`)).fee);
  if (fee > MAX_PAYOUT_FEE_PER_COIN * BigInt(ids.length)) throw new PayoutFeeTooHigh(fee);
  return fee;
}

export function payoutFeeMsg(payer: string, fee: bigint): EncodeObject {
  return {
    typeUrl: '/cosmos.bank.v1beta1.MsgSend',
    value: {
      fromAddress: payer,
      toAddress: AXIOME_WALLET,
      amount: [{ denom: 'uaxm', amount: fee.toString() }],
    },
  };
}

/** Asks the indexer to reserve the coins; the hash it returns is the fee payment's memo. */
export async function requestPayout(address: string, ids: readonly string[]): Promise<string> {
  const url = `${INDEXER}/community-pool/request-payout`;
  const body = await timedFetch(
    url,
    REQUEST_MS,
    async (res) => {
      if (!res.ok) throw new Error(`${res.status} ${url}`);
      return (await res.json()) as unknown;
    },
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ address, tokens: ids }),
    },
  );
  const hash = rec(body).hash;
  if (typeof hash !== 'string' || hash === '') throw new Error('request-payout');
  return hash;
}

let unitFees: { at: number; native: bigint; token: bigint | null } | null = null;

/** Test-only: forgets the cached unit fees. */
export function __resetUnitFees(): void {
  unitFees = null;
}

async function unitFeesFor(cw20: string | null) {
  const now = Date.now();
  if (unitFees && now - unitFees.at < UNIT_FEE_MS && !(unitFees.token === null && cw20 !== null)) {
    return unitFees;
  }
  const [native, token] = await Promise.all([
    payoutFee(['uaxm']),
    cw20 === null ? Promise.resolve(null) : payoutFee([cw20]),
  ]);
  unitFees = { at: now, native, token };
  return unitFees;
}

const NATIVE_SYMBOLS: Readonly<Record<string, string>> = { uaxm: 'ZEV', uret: 'RET' };

export async function fetchPoolView(address: string): Promise<PoolView | null> {
  const account = await fetchPool(address);
  if (!account) return null;
  const cw20s = account.items.filter((i) => !isNativeDenom(i.id)).map((i) => i.id);
  const [market, fees, decimals] = await Promise.all([
    fetchMarket(),
    unitFeesFor(cw20s[0] ?? null),
    Promise.all(
      cw20s.map((id) =>
        chainTokenInfo(id).then(
          (info) => [id, info.decimals] as const,
          () => [id, null] as const,
        ),
      ),
    ),
  ]);
  const chainDecimals = new Map(decimals);
  const zevUsd = market.axm;
  const rows = account.items.map((item): PoolViewRow => {
    const native = isNativeDenom(item.id);
    const book = market.book.get(item.id);
    const decimalsOf =
      item.id in NATIVE_SYMBOLS ? 6 : (chainDecimals.get(item.id) ?? book?.decimals ?? 6);
    const amount = Number(fromMicro(item.micro, decimalsOf) ?? 0);
    const price = item.id === 'uaxm' ? zevUsd : (marketRow(market, item.id)?.priceUsd ?? null);
    const usd = price === null ? null : amount * price;
    const feeMicro = native ? fees.native : (fees.token ?? fees.native);
    const feeUsd = zevUsd === null ? null : (Number(feeMicro) / 1_000_000) * zevUsd;
    return {
      id: item.id,
      symbol: NATIVE_SYMBOLS[item.id] ?? book?.symbol ?? shortAddr(item.id),
      logo: item.id in NATIVE_SYMBOLS ? null : (book?.logo ?? null),
      decimals: decimalsOf,
      amount,
      usd,
      feeMicro,
      worth: usd !== null && feeUsd !== null && usd > feeUsd,
      reserved: item.reservedMicro > 0n,
    };
  });
  rows.sort((a, b) => (b.usd ?? -1) - (a.usd ?? -1));
  const totalUsd = rows.reduce((sum, r) => sum + (r.usd ?? 0), 0);
  return { account, rows, zevUsd, totalUsd };
}

export const POOL_REFRESH_MS = 60000;

/** ["pool", address]: the payout view, fresh for a minute. */
export function poolQuery(address: string) {
  return {
    queryKey: ['pool', address] as const,
    queryFn: () => fetchPoolView(address),
    staleTime: 60000,
    enabled: address !== '',
  };
}
