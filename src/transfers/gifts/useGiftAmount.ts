// The new gift's amount: typed or filled by percent, in the coin picked, within what may be spent.
import type { SendHolding } from '../sendSources';
import { useCoinAmount } from '../useCoinAmount';
import { spendableFor } from './newGiftRules';

/** The amount entry of the coin picked, and what a percent fill may take of it. */
export function useGiftAmount(
  holding: SendHolding | undefined,
  coinId: string,
  setCoinId: (id: string) => void,
  claims: number,
) {
  const balance = holding ? BigInt(holding.balanceMicro) : 0n;
  const spendable = holding ? spendableFor(coinId, balance, claims) : 0n;
  const coin = useCoinAmount(holding, coinId, setCoinId, spendable);
  const amountMicro = coin.amountMicro === null ? null : BigInt(coin.amountMicro);
  return { ...coin, amountMicro, balance, spendable };
}
