// The swap form's live quote for the typed side, and the fee preview of the shown quote.
import { useMemo } from 'react';

import { simulate } from '@/chain/simulate';
import { useAsyncResult } from '@/ui/useAsyncResult';
import type { useActive } from '@/vault/walletStore';

import { humanError, quoteError } from './swapLogic';
import {
  bestQuote,
  bestQuoteForOutput,
  swapMsgs,
  type SwapQuote,
  type SwapRoute,
} from '@/chain/router';

export type Mode = 'in' | 'out';
export interface QuoteResult {
  quote: SwapQuote | null;
  error: string | null;
}
/** A quote the confirm run put in place of the live one for the request it was shown for. */
export type QuoteOverride = {
  request: object;
  quote: SwapQuote | null;
  error: string | null;
};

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

export function useSwapQuote(
  from: string,
  to: string,
  mode: Mode,
  amountMicro: string | null,
  slippage: number,
  route: SwapRoute | null,
  override: QuoteOverride | null,
) {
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
  return { positive, result, shown, loading, q: shown?.quote ?? null };
}

/** Fee preview of the shown quote while the confirm sheet is open. */
export function useSwapFee(
  sheetOpen: boolean,
  q: SwapQuote | null,
  active: ReturnType<typeof useActive>,
  slippage: number,
) {
  const feeInput = useMemo(
    (): FeeInput | null =>
      sheetOpen && q && active ? [q, active.address, active.pubkey ?? ''] : null,
    [sheetOpen, q, active],
  );
  return useAsyncResult(feeInput, async (fq, addr, pubkey): Promise<FeeResult> => {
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
}
