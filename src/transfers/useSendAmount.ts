// The send's amount: the holding picked, the typed or percent-filled figure, and its limits.
import { useQuery } from '@tanstack/react-query';

import { portfolioQuery, type SendHolding } from './sendSources';
import { useCoinAmount } from './useCoinAmount';

/** ZEV kept back from a percent fill for the network fee (0.5 ZEV). */
export const FEE_RESERVE = 500000n;
/** The most a percent fill may take: ZEV keeps its fee reserve back. */
export function sendMaximum(holding: SendHolding | undefined): bigint {
  if (!holding) return 0n;
  const balance = BigInt(holding.balanceMicro);
  if (holding.id !== 'uaxm') return balance;
  return balance > FEE_RESERVE ? balance - FEE_RESERVE : 0n;
}

/** The active wallet's holdings, the one picked, and the amount typed in it. */
export function useSendAmount(address: string, assetId: string, setAssetId: (id: string) => void) {
  const portfolio = useQuery({ ...portfolioQuery(address), enabled: address !== '' });
  const holdings = portfolio.data?.holdings;
  const holding = holdings?.find((h) => h.id === assetId);
  const maximum = sendMaximum(holding);
  const { pickCoin: pickAsset, ...amount } = useCoinAmount(holding, assetId, setAssetId, maximum);
  const balance = holding ? BigInt(holding.balanceMicro) : 0n;
  const over = amount.amountMicro !== null && BigInt(amount.amountMicro) > balance;
  return { ...amount, holdings, holding, over, maximum, pickAsset };
}
