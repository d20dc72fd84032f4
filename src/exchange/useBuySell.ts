/*
 * Holds the state of the exchange form in both directions, buying ZEV for USDT and selling it
 * back. One polled quote supplies prices, limits and open flags; the typed amounts become numbers,
 * are priced and are checked against it, which yields canBuy and canSell. Buying is done here,
 * while selling is handed to useSellDeal with the setters it needs. Both actions share one busy
 * flag and one error, and both record the deal under the wallet's address before opening its
 * screen.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { portfolioQuery } from '@/portfolio/portfolioQuery';
import { useAmountEntry, type AmountEntry } from '@/shell/amountEntry';
import { fromMicro, inputDec } from '@/shell/format';
import { useActive } from '@/vault/walletStore';

import {
  createBuy,
  exchangeReason,
  fetchQuote,
  isBscAddress,
  myDeals,
  num,
  rememberDeal,
  usdtFor,
  zevFor,
  type DealKind,
} from './exchange';
import { dealsKey, openDeal, useSellDeal } from './useSellDeal';

export { dealsKey, ODD_AMOUNT, openDeal, SELL_REASON } from './useSellDeal';

export const QUOTE_REFRESH_MS = 30000;
/** The sale leaves this much ZEV for the network fee (0.5 ZEV). */
export const SELL_RESERVE = 500000n;
/** Cents: the purchase field takes two decimals. */
const USDT_DECIMALS = 2;

export const quoteKey = ['xch-quote'] as const;

/** The whole units an amount field means, for limits and estimates; 0 while it means none. */
export function entryUnits(entry: AmountEntry, decimals: number): number {
  // A micro amount of 1234 with 2 decimals gives 12.34. The result is a floating-point number, fit
  // for limits and estimates; the sale itself works from the integer string zevMicro.
  const micro = entry.microOf(decimals);
  return micro === null ? 0 : Number(fromMicro(micro, decimals) ?? 0);
}

export function useBuySell() {
  const active = useActive();
  const address = active?.address ?? '';
  const client = useQueryClient();

  const [mode, setModeRaw] = useState<DealKind>('buy');
  const usdtEntry = useAmountEntry(USDT_DECIMALS, '', 6);
  const zevEntry = useAmountEntry(inputDec(6), 'uaxm');
  const usdtText = usdtEntry.text;
  const zevText = zevEntry.text;
  const [bscText, setBscRaw] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const quote = useQuery({
    queryKey: quoteKey,
    queryFn: fetchQuote,
    refetchInterval: QUOTE_REFRESH_MS,
  });
  const portfolio = useQuery({ ...portfolioQuery(address), enabled: address !== '' });
  // The address is part of the key, so switching wallets switches the list. Without a wallet the
  // address is '' and the query stays off.
  const deals = useQuery({
    queryKey: dealsKey(address),
    queryFn: () => myDeals(address),
    enabled: address !== '',
  });
  const q = quote.data;

  // Buy.
  const price = num(q?.price);
  const min = num(q?.min);
  const max = num(q?.max);
  const usdt = entryUnits(usdtEntry, USDT_DECIMALS);
  const axm = zevFor(usdt, price);
  // An empty or zero amount does not count as out of range, yet canBuy still refuses it, so the
  // form has nothing to complain about before typing starts.
  const buyOutOfRange = usdt > 0 && (usdt < min || usdt > max);
  const canBuy =
    q?.open === true && usdt >= min && usdt <= max && usdt > 0 && axm <= num(q?.availableZev);

  // Sell.
  const terms = q?.sell;
  const sellPrice = num(terms?.price);
  const zevHolding = portfolio.data?.holdings.find((h) => h.id === 'uaxm');
  const balance = zevHolding ? BigInt(zevHolding.balanceMicro) : 0n;
  const zevMicro = zevEntry.microOf(6);
  const zevNum = entryUnits(zevEntry, 6);
  const usdtOut = usdtFor(zevNum, sellPrice);
  // With a balance of 2000000, selling 1500000 passes because adding the reserve gives exactly the
  // balance, while 1500001 is over. Until a ZEV holding is found the balance is 0n, so even the
  // smallest amount is over.
  const overBalance = zevMicro !== null && BigInt(zevMicro) + SELL_RESERVE > balance;
  const sellOutOfRange =
    zevNum > 0 && terms !== undefined && (usdtOut < num(terms.min) || usdtOut > num(terms.max));
  const watch = active?.kind === 'watch';
  const canSell =
    terms?.open === true &&
    !watch &&
    zevNum > 0 &&
    !overBalance &&
    !sellOutOfRange &&
    isBscAddress(bscText);

  // Null also covers a quote that has not arrived yet, so null alone does not mean the exchange is
  // open.
  const closed =
    mode === 'buy'
      ? q && q.open !== true
        ? exchangeReason(q.reason)
        : null
      : terms && terms.open !== true
        ? exchangeReason(terms.reason)
        : null;

  // The error belongs to both directions, so switching drops a message left by the other one.
  const setMode = useCallback((next: DealKind) => {
    setModeRaw(next);
    setError(null);
  }, []);
  const changeUsdt = usdtEntry.edit;
  const changeZev = zevEntry.edit;
  const clearZev = zevEntry.set;
  const setBsc = useCallback((text: string) => setBscRaw(text.trim()), []);

  const startBuy = useCallback(async () => {
    if (!canBuy || busy || !active) return;
    setBusy(true);
    setError(null);
    try {
      const deal = await createBuy(String(usdt), active.address);
      // Awaited before the invalidation below, so the refetched list is read after the deal was
      // recorded.
      await rememberDeal(active.address, {
        id: deal.id,
        kind: 'buy',
        at: Date.now(),
        amount: deal.usdt,
      });
      void client.invalidateQueries({ queryKey: dealsKey(active.address) });
      openDeal(deal.id, 'buy');
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    } finally {
      setBusy(false);
    }
  }, [canBuy, busy, active, usdt, client]);

  const startSell = useSellDeal({
    canSell,
    busy,
    zevMicro,
    active,
    bscText,
    client,
    clearZev,
    setBusy,
    setError,
    setBscRaw,
  });

  // quoteFailed needs both an error and no data: a failed refresh keeps the previous quote, and
  // the form goes on with it.
  return {
    active,
    mode,
    setMode,
    quote: q,
    quoteFailed: quote.isError && q === undefined,
    usdtText,
    usdt,
    usdtRefusal: usdtEntry.refusal,
    changeUsdt,
    zevText,
    zevRefusal: zevEntry.refusal,
    changeZev,
    bscText,
    setBsc,
    price,
    min,
    max,
    axm,
    buyOutOfRange,
    canBuy,
    terms,
    sellPrice,
    zevHolding,
    zevNum,
    usdtOut,
    overBalance,
    sellOutOfRange,
    watch,
    canSell,
    closed,
    busy,
    error,
    deals: (deals.data ?? []).slice(0, 6),
    startBuy,
    startSell,
  };
}

export type BuySell = ReturnType<typeof useBuySell>;
