// Balance fields of the explorer's and the indexer's answers as digit texts and display amounts.
import * as v from 'valibot';

import { NumberOrZero } from '@/shell/answerSchemas';
import { fromMicro } from '@/shell/format';

import { field } from './get';

export const DIGITS = /^\d+$/;

/** A balance field as a digit text, or undefined. */
export function digits(v: unknown): string | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return String(v);
  if (typeof v === 'string' && DIGITS.test(v)) return v.replace(/^0+(?=\d)/, '');
  return undefined;
}

export function amountOf(balance: string, decimals: number): number {
  return Number(fromMicro(balance, decimals));
}

/** A native balance of the address record, or undefined. */
export function recordBalance(record: unknown, denom: string): string | undefined {
  const list = field(record, 'balances');
  if (!Array.isArray(list)) return undefined;
  const row = list.find((b) => field(b, 'denom') === denom);
  return row ? digits(field(row, 'amount')) : undefined;
}

/** Base units of ZEV as ZEV; what does not read as a number is 0. */
const ZevOfBaseUnits = v.pipe(
  NumberOrZero,
  v.transform((n) => n / 1000000),
);

export const baseUnitsToZev = (units: unknown): number => v.parse(ZevOfBaseUnits, units);
