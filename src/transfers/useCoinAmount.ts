// An amount typed in the coin picked, or filled by percent of the most that may go out of it.
import { useCallback } from 'react';

import { useAmountEntry } from '@/shell/amountEntry';
import { fromMicro, inputDec } from '@/shell/format';
import { partOf } from '@/ui/percent';

import type { SendHolding } from './sendSources';

/** The amount entry of `holding`; a percent fill takes its part of `maximum`, a new coin clears it. */
export function useCoinAmount(
  holding: SendHolding | undefined,
  coinId: string,
  setCoinId: (id: string) => void,
  maximum: bigint,
) {
  const entry = useAmountEntry(inputDec(holding?.decimals ?? 6), coinId);
  const amountMicro = holding ? entry.microOf(holding.decimals) : null;
  const valueUsd =
    holding?.priceUsd != null && amountMicro !== null
      ? Number(fromMicro(amountMicro, holding.decimals)) * holding.priceUsd
      : null;

  const fillPercent = useCallback(
    (p: number) => {
      if (!holding) return;
      entry.fill(partOf(maximum, p), holding.decimals, p);
    },
    [holding, entry, maximum],
  );
  const pickCoin = useCallback(
    (id: string) => {
      setCoinId(id);
      entry.set('');
    },
    [entry, setCoinId],
  );

  return {
    entry,
    amountText: entry.text,
    amountMicro,
    valueUsd,
    changeAmount: entry.edit,
    fillPercent,
    pickCoin,
  };
}
