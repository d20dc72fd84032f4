// The swap panel's state: sides, typed amounts, percent picks, the live quote and the confirm run.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { findRoute } from '@/chain/router';
import { chainTokenInfo } from '@/chain/reads';
import { useAmountEntry } from '@/shell/amountEntry';
import { inputDec } from '@/shell/format';

import { swapFigures } from './swapFigures';
import { pickerLists, priceOf, type MarketLike } from './swapLogic';
import { useSwapConfirm } from './useSwapConfirm';
import { useSwapInput } from './useSwapInput';
import { usePreselection, useSwapSides } from './useSwapSides';
import { useSwapWallet } from './useSwapWallet';
import { useSwapFee, useSwapQuote, type Mode, type QuoteOverride } from './useSwapQuote';

export type { FeeResult, Mode, QuoteResult } from './useSwapQuote';

/** Decimals of a token: 6 for native ids, the chain's token info for a CW20 (never stale). */
export function useTokenDecimals(id: string): number | undefined {
  const cw20 = id.startsWith('zev1');
  const q = useQuery({
    queryKey: ['chain-token-info', id],
    queryFn: () => chainTokenInfo(id),
    staleTime: Infinity,
    enabled: cw20,
  });
  if (!cw20) return 6;
  const d = q.data?.decimals;
  return typeof d === 'number' && Number.isFinite(d) ? d : undefined;
}

export function useSwapForm(market: MarketLike, slippage: number) {
  const preset = useSwapSides();
  const { sides, setSides } = preset;
  const [mode, setMode] = useState<Mode>('in');
  const [picker, setPicker] = useState<'from' | 'to' | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [locked, setLocked] = useState(false);
  const [hash, setHash] = useState<string | null>(null);
  const [pending, setPending] = useState(false);
  const [override, setOverride] = useState<QuoteOverride | null>(null);
  const { from, to } = sides;
  const fromDec = useTokenDecimals(from);
  const toDec = useTokenDecimals(to);
  const giveEntry = useAmountEntry(inputDec(fromDec ?? 6), from);
  const receiveEntry = useAmountEntry(inputDec(toDec ?? 6), to);
  const inText = giveEntry.text;
  const outText = receiveEntry.text;
  const percent = mode === 'in' ? (giveEntry.percent ?? null) : null;
  const clearGive = giveEntry.set;
  const clearReceive = receiveEntry.set;

  const clear = useCallback(() => {
    clearGive('');
    clearReceive('');
    setMode('in');
  }, [clearGive, clearReceive]);

  usePreselection(preset, clear);

  const { active, wallet, holdings, isVelmora, giveBal, receiveBal } = useSwapWallet(from, to);

  const give = fromDec !== undefined ? market.book.get(from) : undefined;
  const receive = toDec !== undefined ? market.book.get(to) : undefined;

  const pools = useMemo(() => market.rows.map((r) => r.pool), [market.rows]);
  const route = useMemo(() => findRoute(from, to, pools), [from, to, pools]);
  const noPool = route === null && from !== to;

  let amountMicro: string | null = null;
  if (mode === 'in' && give) amountMicro = giveEntry.microOf(fromDec!);
  if (mode === 'out' && receive) amountMicro = receiveEntry.microOf(toDec!);
  const { positive, result, shown, loading, q } = useSwapQuote(
    from,
    to,
    mode,
    amountMicro,
    slippage,
    route,
    override,
  );

  const { insufficient, giveUnits, receiveUnits, rate } = swapFigures({
    mode,
    positive,
    amountMicro,
    q,
    balancesKnown: wallet.known,
    giveBalMicro: giveBal.micro,
    fromDec,
    toDec,
  });

  const { typeGive, typeReceive, pickPercent, flip, pick } = useSwapInput({
    mode,
    setMode,
    giveEntry,
    receiveEntry,
    give: !!give,
    fromDec,
    giveMicro: giveBal.micro,
    from,
    picker,
    setSides,
    clear,
  });

  const lists = useMemo(
    () => pickerLists(market, holdings, isVelmora),
    [market, holdings, isVelmora],
  );

  const fee = useSwapFee(sheetOpen, q, active, slippage);
  const confirm = useSwapConfirm({
    active,
    q,
    feeData: fee.data,
    request: result.request,
    slippage,
    clear,
    setLocked,
    setOverride,
    setHash,
    setPending,
    setSheetOpen,
  });

  const again = useCallback(() => {
    setHash(null);
    setPending(false);
    setOverride(null);
    clear();
  }, [clear]);

  return {
    active,
    sides,
    give,
    receive,
    fromDec,
    toDec,
    giveBal,
    receiveBal,
    balancesKnown: wallet.known,
    balancesError: wallet.error,
    refetchBalances: wallet.refetch,
    inText,
    outText,
    giveRefusal: mode === 'in' ? giveEntry.refusal : null,
    receiveRefusal: mode === 'out' ? receiveEntry.refusal : null,
    mode,
    percent,
    picker,
    setPicker,
    sheetOpen,
    setSheetOpen,
    locked,
    hash,
    pending,
    again,
    route,
    noPool,
    loading,
    shown,
    q,
    giveUnits,
    receiveUnits,
    rate,
    insufficient,
    typeGive,
    typeReceive,
    pickPercent,
    flip,
    pick,
    lists,
    fee,
    confirm,
    isVelmora,
    priceUsd: (id: string) => priceOf(market, id),
  };
}

export type SwapForm = ReturnType<typeof useSwapForm>;
