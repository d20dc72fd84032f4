// The one reader of what a user types or pastes into an amount field. Typing goes one character
// at a time and follows the field's own grouping; a pasted text is read whole, in either
// language's separators, and refused when it has more than one possible reading.
import { cleanAmount, groupInput, groupedChange, toInput } from './format';
import { lang } from './i18n/translate';

/** Why a field did not take a text: not a number at all, or a number with two readings. */
export type AmountRefusal = 'unreadable' | 'ambiguous';

const MAX_INTEGER = 15;

type Read = { value: string } | { refused: AmountRefusal };

/** True when `groups` (the digit runs between thousands separators) are thousands groups. */
function thousands(groups: readonly string[]): boolean {
  const [first = '', ...rest] = groups;
  return /^[1-9]\d{0,2}$/.test(first) && rest.every((g) => /^\d{3}$/.test(g));
}

/**
 * A pasted amount as machine decimal text ("1000.5"; "5." for a trailing point), or why it
 * cannot be read. Blanks of any width
 * separate thousands. With both "." and ",", the later one is the decimal point and the other
 * separates thousands; one of them repeated separates thousands. A single "," in English separates
 * thousands, so "0,5" there has no sure reading; any other single mark is the decimal point, except
 * that three digits after it ("1.000": one or a thousand) leave it unsure.
 */
export function readAmount(text: string): Read {
  const t = text.trim();
  if (t === '') return { value: '' };
  if (!/^[\d\s.,]+$/.test(t)) return { refused: 'unreadable' };
  const s = t.replace(/\s+/g, ' ');
  if (/[ .,]{2}/.test(s)) return { refused: 'unreadable' };
  const dots = s.split('.').length - 1;
  const commas = s.split(',').length - 1;
  let point = -1;
  if (dots > 0 && commas > 0) {
    point = Math.max(s.lastIndexOf('.'), s.lastIndexOf(','));
    if ((s[point] === '.' ? dots : commas) > 1) return { refused: 'unreadable' };
  } else if (dots + commas === 1) {
    const at = Math.max(s.indexOf('.'), s.indexOf(','));
    const before = s.slice(0, at);
    const after = s.slice(at + 1);
    const asThousands = !before.includes(' ') && thousands([before, after]);
    if (lang() === 'en' && s[at] === ',') {
      if (!asThousands) return { refused: 'ambiguous' };
    } else if (asThousands) return { refused: 'ambiguous' };
    else point = at;
  }
  const int = point < 0 ? s : s.slice(0, point);
  const frac = point < 0 ? '' : s.slice(point + 1);
  if (!/^\d*$/.test(frac)) return { refused: 'unreadable' };
  const marks = new Set(int.replace(/\d/g, ''));
  if (marks.size > 1) return { refused: 'unreadable' };
  const [mark] = [...marks];
  if (mark !== undefined && !thousands(int.split(mark))) return { refused: 'unreadable' };
  const digits = int.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  if (digits === '' && frac === '') return { refused: 'unreadable' };
  if (digits.length > MAX_INTEGER) return { refused: 'unreadable' };
  // "5," stays "5,": typing goes on from there, and it is no amount yet.
  if (point >= 0 && frac === '') return { value: `${digits || '0'}.` };
  return { value: frac === '' ? digits || '0' : `${digits || '0'}.${frac}` };
}

/** The field's new raw text (ungrouped, in the UI's decimal style) after an edit, or a refusal. */
export interface AmountEdit {
  text: string;
  refused: AmountRefusal | null;
}

/**
 * Applies an edit of an amount field: `previous` is its raw text, `shown` what the input holds now
 * (the grouped text with the user's change), `refused` the field's standing refusal. One typed
 * character follows the field's rules (a third decimal or a second separator is ignored); a letter,
 * or an English "," where no thousands separator can stand, is refused, and the refusal stands
 * while more is typed, until a deletion. A longer insertion is a paste and is read whole with
 * `readAmount`. A refused edit keeps the previous text.
 */
export function editAmount(
  previous: string,
  shown: string,
  maxDecimals: number,
  maxInteger = MAX_INTEGER,
  refused: AmountRefusal | null = null,
): AmountEdit {
  const old = groupInput(previous);
  let p = 0;
  while (p < old.length && p < shown.length && old[p] === shown[p]) p += 1;
  let q = 0;
  while (
    q < old.length - p &&
    q < shown.length - p &&
    old[old.length - 1 - q] === shown[shown.length - 1 - q]
  ) {
    q += 1;
  }
  const inserted = shown.slice(p, shown.length - q);
  if (inserted.trim().length <= 1) {
    const text = cleanAmount(groupedChange(previous, shown), maxDecimals, maxInteger);
    if (inserted === '') return { text, refused: null };
    if (/[^\d\s.,]/.test(inserted)) return { text: previous, refused: 'unreadable' };
    if (inserted === ',' && lang() === 'en' && !/^[1-9][\d,]*$/.test(shown.slice(0, p))) {
      return { text: previous, refused: 'ambiguous' };
    }
    return { text, refused };
  }
  // A paste: the whole text is read again, so a figure pasted over part of another is refused
  // rather than joined into a third.
  const read = readAmount(shown);
  if ('refused' in read) return { text: previous, refused: read.refused };
  // A pasted figure longer than the field takes would be cut to another amount.
  if (read.value.split('.')[0]!.length > maxInteger)
    return { text: previous, refused: 'unreadable' };
  return { text: cleanAmount(toInput(read.value), maxDecimals, maxInteger), refused: null };
}

/** The line under a field that refused a text. */
export function refusalText(refused: AmountRefusal): string {
  return refused === 'ambiguous'
    ? 'Непонятно, какая это сумма: проверьте разделители'
    : 'Не удалось прочитать сумму: только цифры и разделители';
}
