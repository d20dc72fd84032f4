import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';

import { isZevAddress } from '@/chain/constants';
import { PendingTx, sendAsset } from '@/chain/sign';
import { portfolioQuery } from '@/portfolio/portfolioQuery';
import { cleanAmount, fromMicro, inputDec, toMicro } from '@/shell/format';
import { useMnemonicGate } from '@/vault/signerGate';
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

export const quoteKey = ['xch-quote'] as const;
export const dealsKey = (address: string) => ['xch-deals', address] as const;

/** An amount text as a number, its first "," read as "."; nothing readable is 0. */
export function textNum(text: string): number {
  const n = Number(text.replace(',', '.'));
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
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
  const [usdtText, setUsdtText] = useState('');
  const [zevText, setZevText] = useState('');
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
  const usdt = textNum(usdtText);
  const axm = zevFor(usdt, price);
  const buyOutOfRange = usdt > 0 && (usdt < min || usdt > max);
  const canBuy =
    q?.open === true && usdt >= min && usdt <= max && usdt > 0 && axm <= num(q?.availableZev);

  // Sell.
  const terms = q?.sell;
  const sellPrice = num(terms?.price);
  const zevHolding = portfolio.data?.holdings.find((h) => h.id === 'uaxm');
  const balance = zevHolding ? BigInt(zevHolding.balanceMicro) : 0n;
  const zevNum = textNum(zevText);
  const zevMicro = toMicro(zevText, 6);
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
  const changeUsdt = useCallback((text: string) => setUsdtText(cleanAmount(text, 2, 6)), []);
  const changeZev = useCallback((text: string) => setZevText(cleanAmount(text, inputDec(6))), []);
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

  const startSell = useCallback(async () => {
    const typed = zevMicro;
    if (!canSell || busy || typed === null || !active) return;
    setError(null);
    const secret = await gate.get(active.id, SELL_REASON);
    if (!secret) return;
    setBusy(true);
    try {
      const deal = await createSell(fromMicro(typed, 6) ?? '', bscText.trim());
      await rememberDeal(active.address, {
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
          secret,
          deal.depositAddress,
          typed,
          { kind: 'native', denom: 'uaxm' },
          '',
          ceilingFor('sellDeposit'),
        );
      } catch (e) {
        if (!(e instanceof PendingTx)) throw e;
      }
      void client.invalidateQueries({ queryKey: dealsKey(active.address) });
      void client.invalidateQueries({ queryKey: ['portfolio', active.address] });
      openDeal(deal.id, 'sell');
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    } finally {
      setBusy(false);
    }
  }, [canSell, busy, zevMicro, active, gate, bscText, client]);

  return {
    active,
    mode,
    setMode,
    quote: q,
    quoteFailed: quote.isError && q === undefined,
    usdtText,
    changeUsdt,
    zevText,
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
