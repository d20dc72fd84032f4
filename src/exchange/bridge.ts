// Client of the wallet server's bridge service: USDT (BEP-20) into AUSD on Axiome and back. The
// wallet's terms and addresses, its operations, the signed request that saves where its USDT go,
// the AUSD transfer to the service and the estimate of what arrives.
import { AppError } from '@/platform/appError';
import type { EncodeObject } from '@cosmjs/proto-signing';
import { base64 } from '@scure/base';

import { EXPLORER_ORIGIN } from '@/shell/servers';
import { transferMessages } from '@/chain/sign';
import { jsonReply, timedFetch } from '@/shell/timedFetch';
import { signTextWith, type WalletKey } from '@/vault/keys';

import { isBscAddress } from './exchange';
import { AUSD, PAYOUT_TAG } from './settings';

export interface ObmenProfile {
  minUsd: number;
  maxUsd: number;
  feePct: number;
  feeMinUsd: number;
  /** Taken from what remains after the service fee; the service may leave it out. */
  bridgeFeePct?: number | null;
  bscDeposit: string;
  zevDeposit: string;
  bscPayout?: string | null;
}

export interface ObmenOrder {
  id: string | number;
  /** "usdt_to_ausd" is into Axiome; anything else is out of it. */
  direction: string;
  amount_in: number;
  amount_bridged: number | null;
  status: string;
  credit_tx?: string | null;
  created_at: number | string;
}

/** The bridge service under the wallet server; read at each call (a test world may repoint it). */
export const obmenBase = (): string => `${EXPLORER_ORIGIN}/vw/v1/obmen`;

export { AUSD, PAYOUT_TAG };
export const AUSD_DECIMALS = 6;

/** What the bridge fee is when the service does not say. */
export const DEFAULT_BRIDGE_FEE_PCT = 0.5;
export const OBMEN_TIMEOUT_MS = 15000;

export const TOO_MANY = 'Слишком много запросов, подождите минуту';
export const BAD_SIGNATURE = 'Подпись не принята';
export const NO_ANSWER = 'Обменник не ответил';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

async function obmenRequest(path: string, body?: unknown): Promise<unknown> {
  const { status, data } = await timedFetch(
    obmenBase() + path,
    OBMEN_TIMEOUT_MS,
    jsonReply,
    body === undefined
      ? undefined
      : {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        },
  );
  if (status >= 200 && status <= 299) return data;
  const code = isRecord(data) ? data.error : undefined;
  throw new Error(
    code === 'too_many' ? TOO_MANY : code === 'bad_signature' ? BAD_SIGNATURE : NO_ANSWER,
  );
}

/** A profile whose terms cannot price a quote; it reads as the service not answering. */
export class BadProfile extends AppError {
  constructor(readonly field: string) {
    super(NO_ANSWER, { code: 'bad_profile', kind: 'refused', retry: true, shown: true });
    this.name = 'BadProfile';
  }
}

const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const isPercent = (v: unknown): v is number => isAmount(v) && v < 100;

/**
 * The service's profile, checked before any quote is drawn from it: limits and fees finite and not
 * negative, percentages below 100, deposit addresses present. The bridge fee alone may be absent.
 */
export function readProfile(data: unknown): ObmenProfile {
  if (!isRecord(data)) throw new BadProfile('profile');
  const { minUsd, maxUsd, feePct, feeMinUsd, bridgeFeePct, bscDeposit, zevDeposit, bscPayout } =
    data;
  const checks: [string, boolean][] = [
    ['minUsd', isAmount(minUsd)],
    ['maxUsd', isAmount(maxUsd)],
    ['feePct', isPercent(feePct)],
    ['feeMinUsd', isAmount(feeMinUsd)],
    [
      'bridgeFeePct',
      bridgeFeePct === undefined || bridgeFeePct === null || isPercent(bridgeFeePct),
    ],
    ['bscDeposit', typeof bscDeposit === 'string'],
    ['zevDeposit', typeof zevDeposit === 'string'],
    ['bscPayout', bscPayout === undefined || bscPayout === null || typeof bscPayout === 'string'],
  ];
  const bad = checks.find(([, ok]) => !ok);
  if (bad) throw new BadProfile(bad[0]);
  return data as unknown as ObmenProfile;
}

export async function obmenProfile(address: string): Promise<ObmenProfile> {
  return readProfile(await obmenRequest('/profile', { address }));
}

export async function obmenOrders(address: string): Promise<ObmenOrder[]> {
  const data = await obmenRequest(`/orders?address=${encodeURIComponent(address)}`);
  if (!isRecord(data)) throw new Error(NO_ANSWER);
  return Array.isArray(data.orders) ? (data.orders as ObmenOrder[]) : [];
}

/** The text the payout request signs: tag, wallet address, lower-case BEP-20 address and time. */
export function payoutText(address: string, bsc: string, ts: number): string {
  return `${PAYOUT_TAG}${address}:${bsc.toLowerCase()}:${ts}`;
}

/** The signed body that saves `bsc` as the wallet's payout address. */
export async function payoutBody(
  key: WalletKey,
  address: string,
  bsc: string,
  ts: number = Date.now(),
): Promise<{ address: string; bsc: string; ts: number; pubkey: string; sig: string }> {
  const { pubkey, sig } = await signTextWith(key, payoutText(address, bsc, ts));
  return { address, bsc, ts, pubkey: base64.encode(pubkey), sig: base64.encode(sig) };
}

export async function setPayout(key: WalletKey, address: string, bsc: string): Promise<unknown> {
  return obmenRequest('/payout', await payoutBody(key, address, bsc));
}

/** The AUSD transfer to the service's Axiome deposit address; amount in base units. */
export function ausdToObmenMsgs(sender: string, recipient: string, amount: string): EncodeObject[] {
  return transferMessages(sender, recipient, amount, { kind: 'cw20', contract: AUSD });
}

/** The bridge fee of a profile in percent; a missing or unusable value is the default. */
export function bridgeFeeOf(
  profile: Pick<ObmenProfile, 'bridgeFeePct'> | null | undefined,
): number {
  const v = profile?.bridgeFeePct;
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 && v < 100
    ? v
    : DEFAULT_BRIDGE_FEE_PCT;
}

/** What passes the bridge of an amount, cut down to cents (double precision, as the service). */
export function afterBridge(amount: number, bridgeFeePct: number): number {
  return Math.floor(amount * (1 - bridgeFeePct / 100) * 100) / 100;
}

/** The estimate of what arrives for `usd`, in USD; the same both ways. */
export function quote(usd: number, profile: ObmenProfile): { fee: number; out: number } {
  if (!(usd > 0)) return { fee: 0, out: 0 };
  const rawFee =
    profile.feePct > 0 ? Math.max(profile.feeMinUsd, Math.round(usd * profile.feePct) / 100) : 0;
  // The fee never takes the amount below the minimum.
  const fee = Math.max(0, Math.min(rawFee, Math.round((usd - profile.minUsd) * 100) / 100));
  const net = Math.round((usd - fee) * 100) / 100;
  return { fee, out: afterBridge(net, bridgeFeeOf(profile)) };
}

/** "0x" and 40 hexadecimal digits of either case, trimmed; no checksum test. */
export const isBscAddr = isBscAddress;
