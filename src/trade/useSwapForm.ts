// The swap panel's state: sides, typed amounts, percent picks, the live quote and the confirm run.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';

import { chainTokenInfo } from '@/chain/reads';
import { signAndSend } from '@/chain/sign';
import { simulate } from '@/chain/simulate';
import { notify } from '@/platform/haptics';
import { useAmountEntry } from '@/shell/amountEntry';
import { inputDec, ungroupInput } from '@/shell/format';
import { useAsyncResult } from '@/ui/useAsyncResult';
import { tap } from '@/ui/tap';
import { useMnemonicGate } from '@/vault/signerGate';
import { releaseKey, type WalletKey } from '@/vault/vault';
import { useActive } from '@/vault/walletStore';

import { useHoldings, useVelmoraTokens } from './sources';
import {
  applyParams,
  DEFAULT_TO,
  humanError,
  percentAmount,
  pickSide,
  pickerLists,
  priceOf,
  quoteError,
  ZEV,
  type MarketLike,
  type Sides,
} from './swapLogic';
import {
  bestQuote,
  bestQuoteForOutput,
  findRoute,
  quote,
  swapMsgs,
  type SwapQuote,
  type SwapRoute,
} from '@/chain/router';
import { ceilingFor } from '@/chain/feeCeilings';

export type Mode = 'in' | 'out';
export interface QuoteResult {
  quote: SwapQuote | null;
  error: string | null;
}

const QUOTE_DELAY_MS = 450;

type QuoteInput = [
  from: string,
  to: string,
  mode: Mode,
  amount: string,
  slippage: number,
  route: SwapRoute,
];
type FeeInput = [quote: SwapQuote, address: string, pubkey: string];
export interface FeeResult {
  fee: string | null;
  error: string | null;
}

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

const paramText = (v: string | string[] | undefined): string | undefined =>
  typeof v === 'string' && v !== '' ? v : undefined;

export function useSwapForm(market: MarketLike, slippage: number) {
  const params = useLocalSearchParams<{ from?: string; to?: string; n?: string }>();
  const pFrom = paramText(params.from);
  const pTo = paramText(params.to);
  const pN = paramText(params.n) ?? '';
  const key = JSON.stringify([pFrom ?? null, pTo ?? null, pN]);

  const [sides, setSides] = useState<Sides>(() =>
    applyParams({ from: ZEV, to: DEFAULT_TO }, pFrom, pTo),
  );
  const [mode, setMode] = useState<Mode>('in');
  const [picker, setPicker] = useState<'from' | 'to' | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [locked, setLocked] = useState(false);
  const [hash, setHash] = useState<string | null>(null);
  const [pending, setPending] = useState(false);
  const busy = useRef(false);
  const [override, setOverride] = useState<{
    request: object;
    quote: SwapQuote | null;
    error: string | null;
  } | null>(null);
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

  // The route's preselection, applied once per new [from, to, n] (the first one by the initial state).
  const [paramKey, setParamKey] = useState(key);
  if (paramKey !== key) {
    setParamKey(key);
    if (pFrom || pTo) {
      setSides(applyParams(sides, pFrom, pTo));
      clear();
    }
  }

  const active = useActive();
  const address = active?.address ?? null;
  const wallet = useHoldings(address);
  const holdings = wallet.holdings;
  const velmora = useVelmoraTokens();
  const isVelmora = useCallback((id: string) => velmora.has(id), [velmora]);

  const give = fromDec !== undefined ? market.book.get(from) : undefined;
  const receive = toDec !== undefined ? market.book.get(to) : undefined;

  const balanceOf = useCallback(
    (id: string) => {
      const h = holdings.find((x) => x.id === id);
      return { units: h?.amount ?? 0, micro: h ? BigInt(h.balanceMicro || '0') : 0n };
    },
    [holdings],
  );
  const giveBal = balanceOf(from);
  const receiveBal = balanceOf(to);

  const pools = useMemo(() => market.rows.map((r) => r.pool), [market.rows]);
  const route = useMemo(() => findRoute(from, to, pools), [from, to, pools]);
  const noPool = route === null && from !== to;

  let amountMicro: string | null = null;
  if (mode === 'in' && give) amountMicro = giveEntry.microOf(fromDec!);
  if (mode === 'out' && receive) amountMicro = receiveEntry.microOf(toDec!);
  const positive = amountMicro !== null && BigInt(amountMicro) > 0n;

  const input = useMemo(
    (): QuoteInput | null =>
      route && positive ? [from, to, mode, amountMicro!, slippage, route] : null,
    [route, positive, from, to, mode, amountMicro, slippage],
  );
  const result = useAsyncResult(
    input,
    async (f, t, m, a, s, _route): Promise<QuoteResult> => {
      try {
        const q =
          m === 'in'
            ? await bestQuote(f, t, BigInt(a), s)
            : await bestQuoteForOutput(f, t, BigInt(a), s);
        return { quote: q, error: null };
      } catch (e) {
        return { quote: null, error: quoteError(e) };
      }
    },
    QUOTE_DELAY_MS,
  );
  const shown: QuoteResult | undefined =
    override && override.request === result.request ? override : result.data;
  const loading =
    result.request.input !== null &&
    result.data === undefined &&
    !(override && override.request === result.request);
  const q = shown?.quote ?? null;

  const giveMicro: bigint | null =
    mode === 'in' ? (positive ? BigInt(amountMicro!) : null) : (q?.amountIn ?? null);
  // An unread balance blocks nothing: the network's own check refuses a swap it cannot pay.
  const insufficient = wallet.known && giveMicro !== null && giveMicro > giveBal.micro;
  const giveUnits =
    giveMicro !== null && fromDec !== undefined ? Number(giveMicro) / 10 ** fromDec : null;
  const receiveUnits = q && toDec !== undefined ? Number(q.out) / 10 ** toDec : null;
  const rate = giveUnits && receiveUnits ? receiveUnits / giveUnits : null;

  // Typing into the side the quote filled starts from the figure it shows.
  const typeGive = useCallback(
    (shownNew: string, shownOld: string) => {
      if (mode !== 'in') giveEntry.set(ungroupInput(shownOld));
      setMode('in');
      giveEntry.edit(shownNew);
    },
    [mode, giveEntry],
  );
  const typeReceive = useCallback(
    (shownNew: string, shownOld: string) => {
      if (mode !== 'out') receiveEntry.set(ungroupInput(shownOld));
      setMode('out');
      receiveEntry.edit(shownNew);
    },
    [mode, receiveEntry],
  );
  const pickPercent = useCallback(
    (p: number) => {
      if (!give || fromDec === undefined) return;
      setMode('in');
      giveEntry.fill(percentAmount(giveBal.micro, from, p), fromDec, p);
    },
    [give, fromDec, giveEntry, giveBal.micro, from],
  );
  const flip = useCallback(() => {
    tap();
    setSides((s) => ({ from: s.to, to: s.from }));
    clear();
  }, [clear]);
  const pick = useCallback(
    (id: string) => {
      if (!picker) return;
      setSides((s) => pickSide(s, picker, id));
      clear();
    },
    [picker, clear],
  );

  const lists = useMemo(
    () => pickerLists(market, holdings, isVelmora),
    [market, holdings, isVelmora],
  );

  // Fee preview of the shown quote while the confirm sheet is open.
  const feeInput = useMemo(
    (): FeeInput | null =>
      sheetOpen && q && active ? [q, active.address, active.pubkey ?? ''] : null,
    [sheetOpen, q, active],
  );
  const fee = useAsyncResult(feeInput, async (fq, addr, pubkey): Promise<FeeResult> => {
    const est = await simulate(
      { address: addr, pubkey: pubkey || undefined },
      swapMsgs(addr, fq),
      '',
      1.5,
    );
    return est.ok
      ? { fee: est.feeMicro, error: null }
      : { fee: null, error: humanError(est.error, slippage) };
  });

  const gate = useMnemonicGate();
  const client = useQueryClient();

  const confirm = useCallback(async () => {
    const feeMicro = fee.data?.fee;
    if (!active || !q || !feeMicro || busy.current) return;
    busy.current = true;
    const request = result.request;
    const addr = active.address;
    let key: WalletKey | null = null;
    try {
      key = await gate.get(active.id, 'Подтвердите обмен');
      if (!key) return;
      setLocked(true);
      setOverride({ request, quote: q, error: null });
      let fresh: SwapQuote;
      try {
        fresh = await quote(q.route, q.amountIn, slippage);
      } catch (e) {
        setOverride({ request, quote: q, error: humanError(e, slippage) });
        return;
      }
      if (fresh.minOut < q.minOut) {
        setOverride({
          request,
          quote: fresh,
          error: 'Цена ушла хуже показанной. Проверьте новый минимум и подпишите ещё раз',
        });
        return;
      }
      try {
        const h = await signAndSend(
          key,
          (sender) => swapMsgs(sender, fresh),
          '',
          1.5,
          ceilingFor('swap', feeMicro),
        );
        notify('success');
        setHash(h);
        setPending(false);
        setSheetOpen(false);
        clear();
      } catch (e) {
        if (e instanceof Error && e.name === 'PendingTx') {
          setPending(true);
          setHash(String((e as Error & { hash?: string }).hash ?? ''));
          setSheetOpen(false);
          clear();
        } else {
          notify('error');
          setOverride({ request, quote: q, error: humanError(e, slippage) });
        }
      }
    } finally {
      releaseKey(key);
      setLocked(false);
      busy.current = false;
      // also after a cancelled prompt: the wallet may have changed meanwhile
      client.invalidateQueries({ queryKey: ['portfolio', addr] }).catch(() => undefined);
      client.invalidateQueries({ queryKey: ['activity', addr] }).catch(() => undefined);
    }
  }, [fee.data, active, q, result.request, gate, slippage, clear, client]);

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
