// The Premium half of the earn service: the monthly price with its burn and send parts, the guard
// of that price against the market rate, and the two messages of a payment.
import { AppError } from '@/platform/appError';
import type { EncodeObject } from '@cosmjs/proto-signing';

import { INDEXER } from '@/chain/constants';
import { signAndSend } from '@/chain/sign';
import type { WalletKey } from '@/vault/keys';

import { AXIOME_WALLET, fetchPremium, json } from './earnChain';
import { ceilingFor } from '@/chain/feeCeilings';

export interface PremiumPrice {
  usd: number;
  /** uaxm of one month, rounded up to a whole base unit. */
  micro: bigint;
  send: bigint;
  burn: bigint;
  target: string;
}

const USD_CAP = 5;

/** A price reply that cannot be paid as it stands. */
export class PremiumPriceError extends AppError {
  constructor(code: 'premium price' | 'premium_target' | 'premium_price') {
    super(code, { code: code.replace(' ', '_'), kind: 'refused', retry: true });
    this.name = 'PremiumPriceError';
  }
}

/** Whole base units of a non-negative decimal (text or number), rounded up; null when unreadable. */
function ceilMicro(v: unknown): bigint | null {
  const text = typeof v === 'number' ? (Number.isFinite(v) ? decimalText(v) : '') : String(v ?? '');
  const m = /^(\d+)(?:\.(\d*))?$/.exec(text.trim());
  if (!m) return null;
  const whole = BigInt(m[1]!);
  return /[1-9]/.test(m[2] ?? '') ? whole + 1n : whole;
}

/** A number as plain decimal digits (no exponent), exactly as JavaScript prints its value. */
function decimalText(n: number): string {
  const s = String(n);
  const e = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!e) return s;
  const digits = e[1]! + (e[2] ?? '');
  const point = e[1]!.length + Number(e[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** ceiling(micro × f) with f taken as the decimal it prints as, so no binary rounding adds a unit. */
function ceilShare(micro: bigint, f: number): bigint {
  const [int, frac = ''] = decimalText(f).split('.');
  const num = BigInt((int ?? '0') + frac);
  const den = 10n ** BigInt(frac.length);
  return (micro * num + den - 1n) / den;
}

/** The burn and send parts of a price: halves rounded up at 0.5, else burn rounded up. */
export function splitPremium(micro: bigint, f: number): { send: bigint; burn: bigint } {
  if (f === 0.5) {
    const half = (micro + 1n) / 2n;
    return { send: half, burn: half };
  }
  const burn = ceilShare(micro, f);
  return { send: micro - burn, burn };
}

/** What a payment takes from the balance: both parts (one uaxm above micro for an odd half split). */
export function premiumTotal(price: PremiumPrice): bigint {
  return price.send + price.burn;
}

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (typeof v === 'object' && v !== null ? (v as Rec) : {});

export async function fetchPremiumPrice(): Promise<PremiumPrice> {
  const reply = rec(await json(`${INDEXER}/premium/price`));
  const micro = ceilMicro(reply.priceInZev);
  const f = reply.burn === undefined || reply.burn === null ? 0.5 : reply.burn;
  if (micro === null || micro <= 0n) throw new PremiumPriceError('premium price');
  if (reply.target !== AXIOME_WALLET) throw new PremiumPriceError('premium_target');
  const usd = reply.priceInUsd;
  if (typeof usd !== 'number' || !(usd > 0 && usd <= USD_CAP)) {
    throw new PremiumPriceError('premium_price');
  }
  if (typeof f !== 'number' || !(f >= 0 && f <= 1)) throw new PremiumPriceError('premium_price');
  return { usd, micro, ...splitPremium(micro, f), target: AXIOME_WALLET };
}

/** The price in ZEV must lie strictly within 40 % of its USD price at the market rate. */
export function premiumPriceSane(price: PremiumPrice, zevUsd: number | null): boolean {
  if (zevUsd === null || !(zevUsd > 0)) return true;
  const value = (Number(price.micro) / 1_000_000) * zevUsd;
  return 0.6 * price.usd < value && value < 1.4 * price.usd;
}

/** A fresh price that is more than 2 % above the price on screen. */
export function premiumRoseTooMuch(shown: PremiumPrice, fresh: PremiumPrice): boolean {
  return fresh.micro * 100n > shown.micro * 102n;
}

/** The send to the chain's wallet, then the burn. */
export function premiumMsgs(payer: string, price: PremiumPrice): EncodeObject[] {
  return [
    {
      typeUrl: '/cosmos.bank.v1beta1.MsgSend',
      value: {
        fromAddress: payer,
        toAddress: price.target,
        amount: [{ denom: 'uaxm', amount: price.send.toString() }],
      },
    },
    {
      typeUrl: '/axiome.referral.v1beta1.MsgBurnPartnerFee',
      value: { fromAddress: payer, amount: { denom: 'uaxm', amount: price.burn.toString() } },
    },
  ];
}

/** ["premium", address]: the account's status, fresh for a minute. */
export function premiumQuery(address: string) {
  return {
    queryKey: ['premium', address] as const,
    queryFn: () => fetchPremium(address),
    staleTime: 60000,
    enabled: address !== '',
  };
}

/** ["premium-price"]: the monthly price, fresh for five minutes. */
export function premiumPriceQuery() {
  return { queryKey: ['premium-price'] as const, queryFn: fetchPremiumPrice, staleTime: 300000 };
}

/** A payment stopped before signing: the price rose more than 2 %, or left the market rate. */
export class PremiumPayStopped extends AppError {
  constructor(readonly reason: 'rose' | 'rate') {
    super(
      reason === 'rose'
        ? 'Цена Premium выросла, проверьте новую сумму'
        : 'Цена в ZEV не сходится с курсом, оплата остановлена',
      { code: `premium_${reason}`, kind: 'refused', retry: true, shown: true },
    );
    this.name = 'PremiumPayStopped';
  }
}

/**
 * Pays one month at a freshly read price: more than 2 % above the price on screen, or out of line
 * with the market rate, stops it before anything is signed.
 */
export async function payPremium(
  key: WalletKey,
  shown: PremiumPrice,
  zevUsd: number | null,
  feeCeiling: bigint,
): Promise<string> {
  const fresh = await fetchPremiumPrice();
  if (premiumRoseTooMuch(shown, fresh)) throw new PremiumPayStopped('rose');
  if (!premiumPriceSane(fresh, zevUsd)) throw new PremiumPayStopped('rate');
  return signAndSend(
    key,
    (sender) => premiumMsgs(sender, fresh),
    '',
    1.5,
    ceilingFor('premium', feeCeiling),
  );
}
