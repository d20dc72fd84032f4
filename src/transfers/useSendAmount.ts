// The send's amount: the holding picked, the typed or percent-filled figure, and its limits.
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { fromMicro, inputDec } from '@/shell/format';
import { useAmountEntry } from '@/shell/amountEntry';
import { partOf } from '@/ui/percent';

import { portfolioQuery, type SendHolding } from './sendSources';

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
  const decimals = holding?.decimals ?? 6;
  const entry = useAmountEntry(inputDec(decimals), assetId);
  const amountText = entry.text;
  const amountMicro = holding ? entry.microOf(holding.decimals) : null;
  const balance = holding ? BigInt(holding.balanceMicro) : 0n;
  const over = amountMicro !== null && BigInt(amountMicro) > balance;
  const valueUsd =
    holding?.priceUsd != null && amountMicro !== null
      ? Number(fromMicro(amountMicro, holding.decimals)) * holding.priceUsd
      : null;
  const maximum = sendMaximum(holding);

  const changeAmount = entry.edit;
  const fillPercent = useCallback(
    (p: number) => {
      if (!holding) return;
      entry.fill(partOf(maximum, p), holding.decimals, p);
    },
    [holding, maximum, entry],
  );
  const pickAsset = useCallback(
    (id: string) => {
      setAssetId(id);
      entry.set('');
    },
    [entry, setAssetId],
  );

  return {
    holdings,
    holding,
    entry,
    amountText,
    amountMicro,
    over,
    valueUsd,
    maximum,
    changeAmount,
    fillPercent,
    pickAsset,
  };
}
