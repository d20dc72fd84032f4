import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { isZevAddress } from '@/chain/constants';
import { PendingTx, sendAsset } from '@/chain/sign';
import { portfolioQuery } from '@/portfolio/portfolioQuery';
import { useAmountEntry, type AmountEntry } from '@/shell/amountEntry';
import { fromMicro, inputDec, toMicro } from '@/shell/format';
import { useMnemonicGate } from '@/vault/signerGate';
import { releaseKey } from '@/vault/vault';
import { useActive } from '@/vault/walletStore';

import {
  createBuy,
  createSell,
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
import { ceilingFor } from '@/chain/feeCeilings';

export const QUOTE_REFRESH_MS = 30000;
/** The sale leaves this much ZEV for the network fee (0.5 ZEV). */
export const SELL_RESERVE = 500000n;
export const ODD_AMOUNT = 'Обменник вернул странную сумму, ZEV не отправлены';
export const SELL_REASON = 'Чтобы продать ZEV';
/** Cents: the purchase field takes two decimals. */
const USDT_DECIMALS = 2;

export const quoteKey = ['xch-quote'] as const;
export const dealsKey = (address: string) => ['xch-deals', address] as const;

/** The whole units an amount field means, for limits and estimates; 0 while it means none. */
export function entryUnits(entry: AmountEntry, decimals: number): number {
  const micro = entry.microOf(decimals);
  return micro === null ? 0 : Number(fromMicro(micro, decimals) ?? 0);
}

export function openDeal(id: string, kind: DealKind): void {
  router.push({ pathname: '/deal/[id]', params: { id, kind } } as never);
}

export function useBuySell() {
  const active = useActive();
  const address = active?.address ?? '';
  const client = useQueryClient();
  const gate = useMnemonicGate();

  const [mode, setModeRaw] = useState<DealKind>('buy');
  const usdtEntry = useAmountEntry(USDT_DECIMALS, '', 6);
  const zevEntry = useAmountEntry(inputDec(6), 'uaxm');
  const usdtText = usdtEntry.text;
  const zevText = zevEntry.text;
  // Taken on the first tap, before the PIN: a second tap in the same frame starts nothing.
  const running = useRef(false);
  const [bscText, setBscRaw] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const quote = useQuery({
    queryKey: quoteKey,
    queryFn: fetchQuote,
    refetchInterval: QUOTE_REFRESH_MS,
  });
  const portfolio = useQuery({ ...portfolioQuery(address), enabled: address !== '' });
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

  const closed =
    mode === 'buy'
      ? q && q.open !== true
        ? exchangeReason(q.reason)
        : null
      : terms && terms.open !== true
        ? exchangeReason(terms.reason)
        : null;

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

  const sellNow = useCallback(
    async (typed: string, wallet: NonNullable<typeof active>) => {
      const key = await gate.get(wallet.id, SELL_REASON);
      if (!key) return;
      setBusy(true);
      try {
        const deal = await createSell(fromMicro(typed, 6) ?? '', bscText.trim());
        await rememberDeal(wallet.address, {
          id: deal.id,
          kind: 'sell',
          at: Date.now(),
          amount: deal.axm,
        });
        // Only what the user approved goes out, and only to a chain address.
        const micro = toMicro(String(deal.axm ?? ''), 6);
        if (micro !== typed || !deal.depositAddress || !isZevAddress(deal.depositAddress)) {
          throw new Error(ODD_AMOUNT);
        }
        try {
          await sendAsset(
            key,
            deal.depositAddress,
            typed,
            { kind: 'native', denom: 'uaxm' },
            '',
            ceilingFor('sellDeposit'),
          );
        } catch (e) {
          if (!(e instanceof PendingTx)) throw e;
        }
        void client.invalidateQueries({ queryKey: dealsKey(wallet.address) });
        void client.invalidateQueries({ queryKey: ['portfolio', wallet.address] });
        // The sale is done: coming back from the deal finds an empty form, not one armed to sell again.
        clearZev('');
        setBscRaw('');
        openDeal(deal.id, 'sell');
      } catch (e) {
        setError(e instanceof Error ? e.message : String(e));
      } finally {
        releaseKey(key);
        setBusy(false);
      }
    },
    [gate, bscText, client, clearZev],
  );

  const startSell = useCallback(async () => {
    const typed = zevMicro;
    if (running.current || !canSell || busy || typed === null || !active) return;
    running.current = true;
    setError(null);
    try {
      await sellNow(typed, active);
    } finally {
      running.current = false;
    }
  }, [canSell, busy, zevMicro, active, sellNow]);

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
