// What the stake screen and its sheets derive from the chain's figures: validator status lines,
// pool shares, what an unbonding returns and burns, and the fallback record of an unlisted validator.
import { amount, decSep, dayMonth, shortAddr } from '@/shell/format';
import { t } from '@/shell/i18n/translate';

import { UNBOND_BURN, UNBOND_DAYS, type ValidatorInfo } from './earnChain';

const DAY_MS = 86400000;

/** uaxm → ZEV as a display number. */
export const zev = (micro: bigint | string): number => Number(BigInt(micro)) / 1e6;

export type StatusDot = 'grey' | 'red' | 'green';

export interface ValidatorStatus {
  text: string;
  dot: StatusDot;
  working: boolean;
}

/** The status line of a validator, `null` standing for one missing from the list. */
export function statusOf(v: ValidatorInfo | null | undefined): ValidatorStatus {
  if (!v) return { text: t('нет в списке валидаторов'), dot: 'grey', working: false };
  if (v.status === 'jailed')
    return { text: t('не работает: выключен сетью'), dot: 'red', working: false };
  if (v.status === 'inactive')
    return { text: t('не работает: вне активного набора'), dot: 'red', working: false };
  return {
    text:
      v.uptime === null
        ? t('работает')
        : t('работает, {1}% блоков', { 1: amount(v.uptime * 100, 1) }),
    dot: 'green',
    working: true,
  };
}

/** Name, logo and stake of a validator outside the list. */
export function fallbackValidator(address: string): ValidatorInfo {
  return {
    address,
    name: shortAddr(address),
    logo: null,
    active: false,
    status: 'inactive',
    uptime: null,
    stakedZev: 0,
    commission: 0,
  };
}

/** A pool share (a fraction) in percent with at most 3 decimals; tiny shares as "<0,001%". */
export function shareText(x: number): string {
  const p = x * 100;
  if (p >= 0.001) return `${amount(p, 3)}%`;
  if (p > 0) return `<0${decSep()}001%`;
  return '0%';
}

/** What an unbonding of `micro` gives back and burns, in ZEV. */
export function unbondParts(micro: bigint | string): { back: number; burn: number } {
  const whole = zev(micro);
  return { back: whole * (1 - UNBOND_BURN), burn: whole * UNBOND_BURN };
}

/** The day an undelegation started at `now` comes back. */
export function unbondDate(now: number): string {
  return dayMonth(now + UNBOND_DAYS * DAY_MS);
}
