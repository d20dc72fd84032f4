// Gas and fee arithmetic, exact in integers: floating point would turn 5 × 1.4 into 7.000000000000001.
import { AppError } from '@/platform/appError';
import { Decimal, Uint64 } from '@cosmjs/math';
import { calculateFee, GasPrice, type StdFee } from '@cosmjs/stargate';

import { DENOM, GAS_PRICE } from './constants';

export const GAS_PRICE_VALUE = GasPrice.fromString(GAS_PRICE);

/** ceil(gasUsed × multiplier), computed on the decimal digits of the multiplier. */
export function gasLimitFor(gasUsed: bigint | number | string, multiplier: number): number {
  const used = Uint64.fromString(BigInt(gasUsed).toString());
  const text = String(multiplier);
  if (!/^\d+(\.\d+)?$/.test(text)) return Math.ceil(Number(used.toString()) * multiplier);
  const fractional = text.split('.')[1]?.length ?? 0;
  return Number(Decimal.fromUserInput(text, fractional).multiply(used).ceil().toString());
}

/** The fee of a gas limit at `GAS_PRICE`, rounded up to a whole uaxm. */
export function feeFor(gasLimit: number): StdFee {
  return calculateFee(gasLimit, GAS_PRICE_VALUE);
}

/** The fee's uaxm amount, "0" when it has none. */
export function feeMicroOf(fee: StdFee): string {
  return fee.amount.find((c) => c.denom === DENOM)?.amount ?? '0';
}

/** True when `fee` is more than 13/10 of the fee the user was shown. */
export function exceedsShownFee(fee: bigint | string, shown: bigint | string): boolean {
  return BigInt(fee) * 10n > BigInt(shown) * 13n;
}

/** A fee refused before signing as above its ceiling; `fee` in uaxm. */
export class FeeIncreased extends AppError {
  constructor(readonly fee: string) {
    super(`fee_increased ${fee}`, { code: 'fee_increased', kind: 'refused', retry: true });
    this.name = 'FeeIncreased';
  }
}

/** Gas used of a simulation; an answer without gas cannot price a transaction. */
export function simulatedGas(gasUsed: bigint | number | undefined | null): bigint {
  const used = gasUsed === undefined || gasUsed === null ? 0n : BigInt(gasUsed);
  if (used <= 0n) throw new Error('no_gas: the simulation reported no gas used');
  return used;
}
