// Farm screen wording and sums that need no React.
import { amount } from '@/shell/format';

import type { Farm } from './farms';

/** Basis points as a percent in its shortest form, with the language's decimal sign (250 → "2,5"). */
export function burnPercent(bps: number): string {
  return amount(bps / 100, 2);
}

/** The unstake term: "21 дней, сгорает 0%" or "сразу, сгорает 2,5%". */
export function unstakeTerms(farm: Pick<Farm, 'vestingDays' | 'burnBps'>): string {
  const burn = burnPercent(farm.burnBps);
  return farm.vestingDays > 0
    ? `${farm.vestingDays} дней, сгорает ${burn}%`
    : `сразу, сгорает ${burn}%`;
}

/** Return and burn estimated from the amount when the contract gives no preview. */
export function estimateUnstake(units: number, burnBps: number): { back: number; burn: number } {
  return { back: units * (1 - burnBps / 10000), burn: (units * burnBps) / 10000 };
}

export function aprText(apr: number | null): string {
  return apr === null ? 'нет данных' : `${amount(apr, 1)}% годовых`;
}

export const unitsOf = (micro: bigint, decimals: number): number => Number(micro) / 10 ** decimals;
