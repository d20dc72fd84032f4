// What the swap form's taps and typing do: a typed side, a percent of the balance, the flip and a
// picked coin.
import { useCallback } from 'react';

import type { useAmountEntry } from '@/shell/amountEntry';
import { ungroupInput } from '@/shell/format';
import { tap } from '@/ui/tap';

import { percentAmount, pickSide, type Sides } from './swapLogic';
import type { Mode } from './useSwapQuote';

type Entry = ReturnType<typeof useAmountEntry>;

export type SwapInputDeps = {
  mode: Mode;
  setMode: (m: Mode) => void;
  giveEntry: Entry;
  receiveEntry: Entry;
  /** The give side's coin is known (in the book, its decimals read). */
  give: boolean;
  fromDec: number | undefined;
  giveMicro: bigint;
  from: string;
  picker: 'from' | 'to' | null;
  setSides: (f: (s: Sides) => Sides) => void;
  clear: () => void;
};

export function useSwapInput({
  mode,
  setMode,
  giveEntry,
  receiveEntry,
  give,
  fromDec,
  giveMicro,
  from,
  picker,
  setSides,
  clear,
}: SwapInputDeps) {
  // Typing into the side the quote filled starts from the figure it shows.
  const typeGive = useCallback(
    (shownNew: string, shownOld: string) => {
      if (mode !== 'in') giveEntry.set(ungroupInput(shownOld));
      setMode('in');
      giveEntry.edit(shownNew);
    },
    [mode, giveEntry, setMode],
  );
  const typeReceive = useCallback(
    (shownNew: string, shownOld: string) => {
      if (mode !== 'out') receiveEntry.set(ungroupInput(shownOld));
      setMode('out');
      receiveEntry.edit(shownNew);
    },
    [mode, receiveEntry, setMode],
  );
  const pickPercent = useCallback(
    (p: number) => {
      if (!give || fromDec === undefined) return;
      setMode('in');
      giveEntry.fill(percentAmount(giveMicro, from, p), fromDec, p);
    },
    [give, fromDec, giveEntry, giveMicro, from, setMode],
  );
  const flip = useCallback(() => {
    tap();
    setSides((s) => ({ from: s.to, to: s.from }));
    clear();
  }, [clear, setSides]);
  const pick = useCallback(
    (id: string) => {
      if (!picker) return;
      setSides((s) => pickSide(s, picker, id));
      clear();
    },
    [picker, clear, setSides],
  );
  return { typeGive, typeReceive, pickPercent, flip, pick };
}
