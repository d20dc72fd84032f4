import { useCallback, useMemo, useState } from 'react';

import { editAmount, refusalText, type AmountRefusal } from './amountRead';
import { groupInput, microToInput, toMicro, type Micro } from './format';
import { lang } from './i18n/translate';

/** An amount the app wrote into the field (a percent of a limit, a prefill) and its exact units. */
interface Fill {
  text: string;
  micro: string;
  decimals: number;
  scope: string;
  percent: number | null;
}

interface EntryState {
  /** Raw text: ungrouped, in the UI language's decimal style. */
  text: string;
  refused: AmountRefusal | null;
  fill: Fill | null;
}

const EMPTY: EntryState = { text: '', refused: null, fill: null };

export interface AmountEntry {
  /** Raw text: ungrouped, in the UI language's decimal style. */
  text: string;
  /** The text the input shows: grouped. */
  shown: string;
  /** The line under the field when it refused what the user typed or pasted. */
  refusal: string | null;
  /** The percent that put the current text there; none once the text was edited. */
  percent: number | undefined;
  /** The input's `onChangeText`. */
  edit: (shown: string) => void;
  /** Writes exact base units into the field (a percent of a limit, a prefill); returns the text. */
  fill: (micro: Micro, decimals: number, percent?: number) => string;
  /** Replaces the text (empty to clear); forgets any fill. */
  set: (text: string) => void;
  /** The base units the field means, or null: none typed, unreadable, or refused. */
  microOf: (decimals: number) => string | null;
}

/**
 * The state of one amount field. A fill's exact units are spent only while the field still shows
 * the text the fill wrote, within the same `scope` (the sheet's opening, mode and coin): any edit,
 * clearing or new scope drops them, so a figure the user types is always read as typed.
 */
export function useAmountEntry(maxDecimals: number, scope = '', maxInteger?: number): AmountEntry {
  const [s, setS] = useState<EntryState>(EMPTY);
  const edit = useCallback(
    (shown: string) =>
      setS((prev) => {
        const r = editAmount(prev.text, shown, maxDecimals, maxInteger, prev.refused);
        if (r.text === prev.text && r.refused === prev.refused) return prev;
        return { text: r.text, refused: r.refused, fill: r.text === prev.text ? prev.fill : null };
      }),
    [maxDecimals, maxInteger],
  );
  const fill = useCallback(
    (micro: Micro, decimals: number, percent?: number) => {
      const whole = BigInt(micro);
      if (whole <= 0n) {
        setS(EMPTY);
        return '';
      }
      const text = microToInput(whole, decimals);
      setS({
        text,
        refused: null,
        fill: { text, micro: whole.toString(), decimals, scope, percent: percent ?? null },
      });
      return text;
    },
    [scope],
  );
  const set = useCallback((text: string) => setS({ text, refused: null, fill: null }), []);
  const held = s.fill !== null && s.fill.text === s.text && s.fill.scope === scope ? s.fill : null;
  const microOf = useCallback(
    (decimals: number) => {
      if (s.refused !== null) return null;
      if (held && held.decimals === decimals) return held.micro;
      return toMicro(s.text, decimals);
    },
    [s.refused, s.text, held],
  );
  const language = lang();
  return useMemo(
    () => ({
      text: s.text,
      shown: groupInput(s.text),
      refusal: s.refused === null ? null : refusalText(s.refused),
      percent: held?.percent ?? undefined,
      edit,
      fill,
      set,
      microOf,
    }),
    // The grouping follows the UI language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [s.text, s.refused, held, edit, fill, set, microOf, language],
  );
}
