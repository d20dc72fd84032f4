// The figures of the swap form from the typed side and the quote: what is given, whether the
// balance covers it, both sides in units and the rate.
import type { SwapQuote } from '@/chain/router';

import type { Mode } from './useSwapQuote';

export function swapFigures(f: {
  mode: Mode;
  positive: boolean;
  amountMicro: string | null;
  q: SwapQuote | null;
  balancesKnown: boolean;
  giveBalMicro: bigint;
  fromDec: number | undefined;
  toDec: number | undefined;
}) {
  const { mode, q, fromDec, toDec } = f;
  const giveMicro: bigint | null =
    mode === 'in' ? (f.positive ? BigInt(f.amountMicro!) : null) : (q?.amountIn ?? null);
  // An unread balance blocks nothing: the network's own check refuses a swap it cannot pay.
  const insufficient = f.balancesKnown && giveMicro !== null && giveMicro > f.giveBalMicro;
  const giveUnits =
    giveMicro !== null && fromDec !== undefined ? Number(giveMicro) / 10 ** fromDec : null;
  const receiveUnits = q && toDec !== undefined ? Number(q.out) / 10 ** toDec : null;
  const rate = giveUnits && receiveUnits ? receiveUnits / giveUnits : null;
  return { insufficient, giveUnits, receiveUnits, rate };
}
