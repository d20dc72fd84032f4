// The text of an amount input: its separator, grouping while typing and the app's filled-in values.
import { fromMicro, microInt, type Micro } from './baseUnits';
import { decSep, english, group } from './numberStyle';

/** The most decimals an amount input accepts. */
export const INPUT_DEC = 2;
const MAX_INPUT_INTEGER = 15;

/** Machine decimal text in the input style. */
export function toInput(text: string): string {
  return english() ? text : text.replace('.', ',');
}

export function inputDec(decimals: number): number {
  return Math.max(0, Math.min(decimals, INPUT_DEC));
}

/** Keeps an amount input to digits and one separator, within its decimal and integer limits. */
export function cleanAmount(
  text: string,
  maxDecimals: number,
  maxInteger = MAX_INPUT_INTEGER,
): string {
  const sep = decSep();
  const clean = text.replace(/[^\d.,]/g, '').replace(/[.,]/g, sep);
  const at = clean.indexOf(sep);
  const int = (at < 0 ? clean : clean.slice(0, at)).replace(/^0+(?=\d)/, '').slice(0, maxInteger);
  if (at < 0 || maxDecimals <= 0) return int;
  const frac = clean
    .slice(at + 1)
    .split(sep)
    .join('')
    .slice(0, maxDecimals);
  return `${int === '' ? '0' : int}${sep}${frac}`;
}

export function groupInput(text: string): string {
  if (text === '') return text;
  const at = text.indexOf(decSep());
  return at < 0 ? group(text) : group(text.slice(0, at)) + text.slice(at);
}

export function ungroupInput(text: string): string {
  return english() ? text.replace(/,/g, '') : text.replace(/[\s\u00a0\u202f]/g, '');
}

/** The new ungrouped value after an edit; deleting a group separator deletes the digit before it. */
export function groupedChange(previous: string, shown: string): string {
  const old = groupInput(previous);
  const stripped = ungroupInput(shown);
  if (shown.length === old.length - 1 && stripped === ungroupInput(old)) {
    let p = 0;
    while (p < shown.length && shown[p] === old[p]) p += 1;
    return ungroupInput(old.slice(0, p)).slice(0, -1) + ungroupInput(old.slice(p));
  }
  return stripped;
}

/** Input text for an amount the app fills in (the maximum); never reads as zero when positive. */
export function microToInput(micro: Micro, decimals: number): string {
  // The whole integer part stays: a filled-in maximum cut to the typing limit would show a wrong amount.
  const exact = fromMicro(micro, decimals);
  if (exact === null) return '';
  const full = cleanAmount(toInput(exact), decimals, Infinity);
  const cut = cleanAmount(full, inputDec(decimals), Infinity);
  if (microInt(micro) > 0n && /^0(?:[.,]0*)?$/.test(cut)) return full;
  return cut;
}
