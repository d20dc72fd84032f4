// The state of an amount sheet of the staking screens (farms, campaigns): the amount typed against
// a limit, and the network fee of the operation previewed before signing.
import type { EncodeObject } from '@cosmjs/proto-signing';
import { useState } from 'react';

import { simulate } from '@/chain/simulate';
import { useAmountEntry } from '@/shell/amountEntry';
import { inputDec } from '@/shell/format';
import { partOf } from '@/ui/percent';
import { useAsyncResult } from '@/ui/useAsyncResult';

const PREVIEW_DELAY_MS = 450;

/**
 * The amount of a sheet opened in `mode` (null: closed), in base units against `limit`. Opened anew
 * or in another mode the field starts empty, with no fill remembered; while closing, the sheet keeps
 * drawing the mode it had. `overText` is the line under the field when the amount passes the limit.
 */
export function useModeAmount<M extends string>(
  mode: M | null,
  fallback: M,
  limit: bigint,
  decimals: number,
  overText: (mode: M) => string,
) {
  const entry = useAmountEntry(inputDec(decimals));
  const [shownMode, setShownMode] = useState<M | null>(mode);
  if (mode !== shownMode) {
    setShownMode(mode);
    if (mode !== null) entry.set('');
  }
  const shown = mode ?? shownMode ?? fallback;
  const micro = entry.microOf(decimals);
  const value = micro !== null ? BigInt(micro) : null;
  const over = value !== null && value > limit;
  return {
    /** The mode drawn: the open one, else the one the sheet had. */
    shown,
    micro,
    value,
    over,
    valid: mode !== null && value !== null && value > 0n && !over,
    /** The field's props of the amount box. */
    box: {
      entry,
      over,
      line: entry.refusal ?? (over ? overText(shown) : null),
      barDisabled: limit <= 0n,
      onPercent: (p: number) => void entry.fill(partOf(limit, p), decimals, p),
    },
  };
}

/** What the fee of one operation is simulated for; `target` tells the programme apart. */
export interface FeeAsk<M extends string> {
  mode: M;
  micro: string;
  target: string | number;
  address: string;
  pubkey: string;
}

export interface StakeFee {
  /** The fee in uzev; null until simulated, or when the network refuses the operation. */
  feeMicro: string | null;
  /** The network's refusal of the simulated operation. */
  feeError: string | null;
}

/** The fee of the operation `ask` names, simulated once the amount rests; none while `ask` is null. */
export function useStakeFee<M extends string>(
  ask: FeeAsk<M> | null,
  msgsOf: (mode: M, sender: string, micro: string) => readonly EncodeObject[],
): StakeFee {
  const fee = useAsyncResult(
    ask ? ([ask.mode, ask.micro, ask.target, ask.address, ask.pubkey] as const) : null,
    (mode, micro, _target, address, pubkey) =>
      simulate({ address, pubkey: pubkey || undefined }, msgsOf(mode, address, micro), '', 1.5),
    PREVIEW_DELAY_MS,
  );
  return {
    feeMicro: fee.data?.ok ? fee.data.feeMicro : null,
    feeError: fee.data && !fee.data.ok ? fee.data.error : null,
  };
}
