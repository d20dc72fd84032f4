// The new gift's amount: typed or filled by percent, in the coin picked, within what may be spent.
import { useCallback } from 'react';

import { useAmountEntry } from '@/shell/amountEntry';
import { fromMicro, inputDec } from '@/shell/format';
import { partOf } from '@/ui/percent';

import type { SendHolding } from '../sendSources';
import { spendableFor } from './newGiftRules';

/** The amount entry of the coin picked, and what a percent fill may take of it. */
export function useGiftAmount(
  holding: SendHolding | undefined,
  coinId: string,
  setCoinId: (id: string) => void,
  claims: number,
) {
  const entry = useAmountEntry(inputDec(holding?.decimals ?? 6), coinId);
  const amountText = entry.text;
  const amountMicroText = holding ? entry.microOf(holding.decimals) : null;
  const amountMicro = amountMicroText === null ? null : BigInt(amountMicroText);
  const balance = holding ? BigInt(holding.balanceMicro) : 0n;
  const spendable = holding ? spendableFor(coinId, balance, claims) : 0n;
  const valueUsd =
    holding?.priceUsd != null && amountMicro !== null
      ? Number(fromMicro(amountMicro, holding.decimals)) * holding.priceUsd
      : null;

  const changeAmount = entry.edit;
  const fillPercent = useCallback(
    (p: number) => {
      if (!holding) return;
      entry.fill(partOf(spendable, p), holding.decimals, p);
    },
    [holding, entry, spendable],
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
    amountText,
    amountMicro,
    balance,
    spendable,
    valueUsd,
    changeAmount,
    fillPercent,
    pickCoin,
  };
}
