import { useCallback, useMemo, useRef, useState } from 'react';

import { microToInput, toMicro, type Micro } from './format';

/**
 * Remembers the exact base units behind a text the app wrote into an amount field, so that a
 * field showing a rounded-down text still spends exactly what the slider or a fill-in meant.
 */
export function useMaxFill(): {
  put: (micro: Micro, decimals: number) => string;
  microOf: (text: string, decimals: number) => string | null;
} {
  const held = useRef<{ text: string; micro: string; decimals: number } | null>(null);
  const put = useCallback((micro: Micro, decimals: number) => {
    const whole = BigInt(micro);
    if (whole <= 0n) {
      held.current = null;
      return '';
    }
    const text = microToInput(whole, decimals);
    held.current = { text, micro: whole.toString(), decimals };
    return text;
  }, []);
  const microOf = useCallback((text: string, decimals: number) => {
    const h = held.current;
    // Units of another coin (the field kept its text across a coin switch) would be off by 10^k.
    if (h && text !== '' && text === h.text && decimals === h.decimals) return h.micro;
    return toMicro(text, decimals);
  }, []);
  return useMemo(() => ({ put, microOf }), [put, microOf]);
}

/** The percent that produced the field's current text; none once the text was edited. */
export function usePercentPick(text: string): {
  value: number | undefined;
  remember: (p: number, text: string) => void;
} {
  const [picked, setPicked] = useState<{ p: number; text: string } | null>(null);
  const remember = useCallback((p: number, t: string) => setPicked({ p, text: t }), []);
  const value = picked && text !== '' && text === picked.text ? picked.p : undefined;
  return { value, remember };
}
