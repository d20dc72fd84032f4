// The new gift form's rules over exact base units: what it may spend, what it must keep in ZEV,
// which error line shows, and the words of its rows and notes.
import { toUtf8 } from '@cosmjs/encoding';

import { amount, compact, fromMicro, shortAddr } from '@/shell/format';

import { gasFundFor, LIFETIMES, MAX_CLAIMS, MAX_MEMO_BYTES } from './giftsClient';

/** ZEV the form keeps back on top of the gas fund (0.3 ZEV); not part of the transaction. */
export const ZEV_MARGIN = 300000n;
export const MEMO_MAX_CHARS = 70;

export type GiftMode = 'any' | 'only';

/** The wallet's own ZEV the gift needs: the gas fund, the margin and, for ZEV, the amount. */
export function zevNeeded(coinId: string, claims: number, amountMicro: bigint | null): bigint {
  const base = gasFundFor(claims) + ZEV_MARGIN;
  return coinId === 'uaxm' ? base + (amountMicro ?? 0n) : base;
}

/** The base of the percent slider: ZEV keeps the gas fund and the margin back. */
export function spendableFor(coinId: string, balance: bigint, claims: number): bigint {
  if (coinId !== 'uaxm') return balance;
  const left = balance - gasFundFor(claims) - ZEV_MARGIN;
  return left > 0n ? left : 0n;
}

export function memoTooLong(memo: string): boolean {
  return toUtf8(memo.trim()).length > MAX_MEMO_BYTES;
}

export function clampClaims(n: number): number {
  if (!Number.isFinite(n)) return 1;
  return Math.min(MAX_CLAIMS, Math.max(1, Math.trunc(n)));
}

/** The stepper field's reading of typed text: digits only, clamped, 1 when nothing is left. */
export function claimsOfText(text: string): number {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? 1 : clampClaims(parseInt(digits, 10));
}

export interface ErrorInputs {
  amountMicro: bigint | null;
  balance: bigint;
  claims: number;
  hasHolding: boolean;
  zevBalance: bigint;
  zevNeeded: bigint;
  memo: string;
  estimateError: string | null;
  createError: string | null;
}

/** The form's error line: the first rule that applies, or null. */
export function errorLine(i: ErrorInputs): string | null {
  if (i.amountMicro !== null && i.amountMicro > i.balance) return 'Больше, чем есть на балансе';
  if (i.amountMicro !== null && i.amountMicro < BigInt(i.claims)) {
    return 'Слишком мало, чтобы разделить на всех';
  }
  if (i.hasHolding && i.zevBalance < i.zevNeeded) {
    const short = Number(fromMicro(i.zevNeeded - i.zevBalance, 6));
    return `Нужно ещё ${amount(short, 2)} ZEV на газ получателям`;
  }
  if (memoTooLong(i.memo)) return 'Подпись слишком длинная';
  if (i.estimateError) return i.estimateError;
  if (i.createError) return i.createError;
  return null;
}

/** "по 3,33 ZEV каждому", only when the amount splits into several parts. */
export function perRecipientText(
  amountMicro: bigint | null,
  claims: number,
  decimals: number,
  symbol: string,
): string | null {
  if (claims <= 1 || amountMicro === null || amountMicro < BigInt(claims)) return null;
  const part = Number(fromMicro(amountMicro / BigInt(claims), decimals));
  return `по ${compact(part)} ${symbol} каждому`;
}

export function whoLabel(mode: GiftMode, claims: number, recipient: string | null): string {
  if (mode === 'only') return recipient ? shortAddr(recipient) : 'один адрес';
  return claims > 1 ? `первые ${claims} по ссылке` : 'любой по ссылке';
}

export function lifetimeLabel(days: number): string {
  return LIFETIMES.find((l) => l.days === days)?.label ?? `${days} дней`;
}

/** "Комиссия ≈ 1,20 ZEV, …": the fee with the gas fund; "≈ " and the fund alone without a fee. */
export function feeNote(fee: bigint | null, claims: number, days: number): string {
  const total = Number(fromMicro((fee ?? 0n) + gasFundFor(claims), 6));
  return `Комиссия ${fee === null ? '≈ ' : ''}${amount(total, 2)} ZEV, получателю платить не нужно. Не заберут за ${lifetimeLabel(days)}: вернётся к вам.`;
}

export type AddressStatus = { text: string; tone: 'neg' | 'pos' | 'sec' };

/** The who sheet's line under the address field. */
export function addressStatus(
  recipient: string | null,
  own: string,
  candidate: string | null,
  nick: string | null | undefined,
): AddressStatus {
  if (recipient !== null && recipient === own) {
    return { text: 'Это ваш собственный адрес', tone: 'neg' };
  }
  if (recipient !== null && typeof nick === 'string') {
    return { text: `Ник найден ${shortAddr(recipient)}`, tone: 'pos' };
  }
  if (recipient !== null) return { text: 'Адрес верный', tone: 'pos' };
  if (candidate !== null && nick === undefined) return { text: 'Ищем ник…', tone: 'sec' };
  if (candidate !== null) return { text: 'Ник не найден', tone: 'neg' };
  return { text: 'Адрес с ошибкой', tone: 'neg' };
}
