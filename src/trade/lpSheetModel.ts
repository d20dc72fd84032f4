// The figures of the liquidity sheet: what can be added or removed, and the share text.
import { amount } from '@/shell/format';

import { addQuote, LP_SLIPPAGE, type LpInfo } from '@/chain/lp';
import { bigOf } from '@/chain/router';

/** ZEV kept back from an added ZEV side for network fees: 1.5 ZEV. */
export const ZEV_FEE_RESERVE = 1500000n;
const MAX_ROUNDS = 40;

/** The share rule of the row and the sheet: two decimals, "<0,01" below that, else "0". */
export function shareText(share: number): string {
  const p = share * 100;
  if (p >= 0.01) return amount(p, 2);
  if (p > 0) return amount(0.001, 2);
  return '0';
}

/** What the wallet can put into one side: ZEV less the fee reserve, else the token's balance. */
export function availableOf(
  id: string,
  holdings: readonly { id: string; balanceMicro: string; lp?: unknown }[],
): bigint {
  const h = holdings.find((x) => x.id === id && !x.lp);
  const bal = h ? bigOf(h.balanceMicro) : 0n;
  if (id === 'uaxm') return bal > ZEV_FEE_RESERVE ? bal - ZEV_FEE_RESERVE : 0n;
  return bal;
}

/** The largest first-side amount whose second side, with the slippage allowance, fits available2. */
export function largestAdd(position: LpInfo, available1: bigint, available2: bigint): bigint {
  const r1 = bigOf(position.sides[0].reserveMicro);
  const r2 = bigOf(position.sides[1].reserveMicro);
  if (r2 === 0n) return 0n;
  const up = BigInt(Math.round((1 + LP_SLIPPAGE) * 10000));
  const cap = (((available2 * 10000n) / up) * r1) / r2;
  let a = available1 < cap ? available1 : cap;
  for (let i = 0; i < MAX_ROUNDS && a > 0n; i += 1) {
    const q = addQuote(position, a);
    if (!q || q.max2 <= available2) break;
    const step = a / 10000n;
    a -= step >= 1n ? step : 1n;
  }
  return a;
}

/** LP base units burnt at a percent: the whole balance at 100, else rounded down. */
export function removeAmount(balance: bigint, percent: number): bigint {
  return percent >= 100 ? balance : (balance * BigInt(Math.trunc(percent))) / 100n;
}

/** The key a fee preview belongs to; a preview counts only while its key is current. */
export function previewKey(step: string, amountMicro: bigint, position: LpInfo): string {
  const tail = `:${position.sides[0].reserveMicro}:${position.sides[1].reserveMicro}:${position.supplyMicro}`;
  if (step === 'remove') return `r${amountMicro}${tail}`;
  if (step === 'add') return `a${amountMicro}${tail}`;
  return '';
}

/** Display amount: 6 decimals below 1, 4 below 1000 (when asked), else 2. */
export function sideAmount(v: number, mid = true): string {
  if (v < 1) return amount(v, 6);
  if (mid && v < 1000) return amount(v, 4);
  return amount(v, 2);
}

export const FEE_TROUBLE = /insufficient|spendable|Cannot Sub|Overflow/i;

export function feeErrorText(error: string): string {
  return FEE_TROUBLE.test(error)
    ? 'Не хватает монет на балансе'
    : 'Сеть сейчас не примет операцию, попробуйте позже';
}
