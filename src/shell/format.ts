// Every amount, money, price and date text of the app. Language and display currency are read at
// each call; amounts in base units are converted exactly with BigInt.
import { lang, tr } from './i18n/translate';

const NBSP = '\u00a0';
const MINUS = '\u2212';

/** The most decimals an amount input accepts. */
export const INPUT_DEC = 2;
const MAX_INPUT_INTEGER = 15;

const MONTHS_RU = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];
const MONTHS_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

let fx: { code: string; rate: number } = { code: 'USD', rate: 1 };

function english(): boolean {
  return lang() === 'en';
}

function groupSep(): string {
  return english() ? ',' : NBSP;
}

export function decSep(): string {
  return english() ? '.' : ',';
}

export function dateLocale(): string {
  return english() ? 'en-US' : 'ru-RU';
}

/** Replaces the display currency: code and units of it per 1 USD. */
export function setFx(code: string, rate: number): void {
  fx = { code, rate };
}

export function fxCode(): string {
  return fx.code;
}

function group(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, groupSep());
}

// Rounds the exact binary value, ties away from zero, as toFixed does for non-negative x; above
// 1e21 toFixed switches to exponent form, and such doubles are whole anyway.
function fixed(x: number, decimals: number): string {
  if (x >= 1e21) {
    const whole = BigInt(Math.round(x)).toString();
    return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
  }
  return x.toFixed(decimals);
}

function trimFraction(text: string): string {
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

/** Groups the integer part of a machine decimal text and puts in the style's separator. */
function styled(machine: string): string {
  const [int = '', frac] = machine.split('.');
  return frac === undefined ? group(int) : `${group(int)}${decSep()}${frac}`;
}

function toNumber(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}

function clampDecimals(decimals: number): number {
  return Math.min(100, Math.max(0, Math.trunc(decimals)));
}

/** The integer digits `digits[0, end)` grouped by threes with `sep`; a loop, as regexes cost more. */
function groupDigits(digits: string, end: number, sep: string): string {
  const first = end % 3 || 3;
  let out = digits.slice(0, first);
  for (let i = first; i < end; i += 3) out += sep + digits.slice(i, i + 3);
  return out;
}

// Written for a phone's engine, which has no JIT and pays for every call and operation: the
// common two decimals skip the clamp, toFixed's fixed layout stands in for a search for the dot,
// and a short English number is toFixed's own text.
/** A grouped number; "<0,01"-style for non-zero values that would round to zero. */
export function amount(value: number | string, decimals = 2): string {
  let v = typeof value === 'number' ? value : Number(value);
  // NaN and the infinities: x − x is 0 only for a finite x.
  if (v - v !== 0) return '0';
  const d = decimals === 2 ? 2 : clampDecimals(decimals);
  let neg = '';
  if (v < 0) {
    neg = MINUS;
    v = -v;
  }
  const rounded = v < 1e21 ? v.toFixed(d) : fixed(v, d);
  const len = rounded.length;
  // Both forms of `fixed` give exactly d decimals after a dot.
  const intEnd = d > 0 ? len - d - 1 : len;
  let end = len;
  if (d > 0) {
    while (rounded.charCodeAt(end - 1) === 48) end -= 1;
    if (end === intEnd + 1) end = intEnd;
  }
  const en = english();
  // Judged on the rounded digits: 0.5 * 10 ** -d is itself off by an ulp for some d.
  if (end === intEnd && intEnd === 1 && d > 0 && v !== 0 && rounded.charCodeAt(0) === 48) {
    return `${neg}<0${en ? '.' : ','}${'0'.repeat(d - 1)}1`;
  }
  let int: string;
  if (intEnd <= 3) {
    if (en && neg === '') return end === len ? rounded : rounded.slice(0, end);
    int = intEnd === len ? rounded : rounded.slice(0, intEnd);
  } else {
    int = groupDigits(rounded, intEnd, en ? ',' : NBSP);
  }
  if (end === intEnd) return neg === '' ? int : neg + int;
  return neg + int + (en ? '.' : ',') + rounded.slice(intEnd + 1, end);
}

function sign(): string {
  if (fx.code === 'USD') return '$';
  if (fx.code === 'RUB') return '₽';
  return '€';
}

/** A number text with the currency sign where the style and currency put it. */
function money(numberText: string, negative = false): string {
  const s = sign();
  const body = fx.code === 'USD' || english() ? s + numberText : `${numberText}${NBSP}${s}`;
  return (negative ? MINUS : '') + body;
}

/** A USD value in the display currency, always with two decimals. */
export function usd(value: number): string {
  const v = value * fx.rate;
  if (!Number.isFinite(v)) return money(`0${decSep()}00`);
  // Money uses the threshold of one cent, not half of it.
  if (v > 0 && v < 0.01) return `<${money(`0${decSep()}01`)}`;
  return money(styled(fixed(Math.abs(v), 2)), v < 0);
}

/** The price of one unit, with three significant digits below 1. */
export function price(value: number): string {
  const v = value * fx.rate;
  if (v === 0 || !Number.isFinite(v)) return money('0');
  const a = Math.abs(v);
  if (a >= 1) return money(amount(a, 2), v < 0);
  const d = Math.min(10, Math.max(2, 2 - Math.floor(Math.log10(a))));
  return money(styled(trimFraction(a.toFixed(d))), v < 0);
}

/** Money without decimals where the converted value is whole, or large outside USD. */
export function usdPrice(value: number): string {
  const v = value * fx.rate;
  if (!Number.isFinite(v)) return usd(value);
  if (!Number.isInteger(v) && (fx.code === 'USD' || Math.abs(v) < 10)) return usd(value);
  return money(group(fixed(Math.round(Math.abs(v)), 0)), v < 0);
}

export function usdCompact(value: number): string {
  const v = value * fx.rate;
  if (!Number.isFinite(v)) return usd(value);
  const a = Math.abs(v);
  if (a >= 1_000_000)
    return money(amount(a / 1_000_000, 1) + (english() ? 'M' : `${NBSP}млн`), v < 0);
  if (a >= 1000) return money(amount(a / 1000, 1) + (english() ? 'K' : `${NBSP}тыс.`), v < 0);
  return usd(value);
}

/** A plain number with a million or billion suffix; whole and grouped in the thousands. */
export function compact(value: number | string): string {
  const v = toNumber(value);
  if (!Number.isFinite(v)) return '0';
  const a = Math.abs(v);
  const neg = v < 0 ? MINUS : '';
  if (a >= 1e9) return neg + amount(a / 1e9, 2) + (english() ? 'B' : `${NBSP}млрд`);
  if (a >= 1e6) return neg + amount(a / 1e6, 2) + (english() ? 'M' : `${NBSP}млн`);
  if (a >= 1000) return neg + amount(a, 0);
  return neg + amount(a, 2);
}

/** Base units as an integer: decimal text with an optional "-", a bigint or a whole number. */
export type Micro = string | bigint | number;

function microInt(micro: Micro): bigint {
  if (typeof micro === 'bigint') return micro;
  if (typeof micro === 'number') {
    if (!Number.isInteger(micro)) throw new Error(`not an integer amount: ${micro}`);
    return BigInt(micro);
  }
  if (typeof micro !== 'string' || !/^-?\d+$/.test(micro)) {
    throw new Error(`not an integer amount: ${String(micro)}`);
  }
  return BigInt(micro);
}

/** The most decimals a token can have (a u8 on chain). */
const MAX_DECIMALS = 255;

/** Decimals that a conversion can use: a whole number up to 255 (≤ 0 meaning none). */
function usableDecimals(decimals: unknown): decimals is number {
  return typeof decimals === 'number' && Number.isInteger(decimals) && decimals <= MAX_DECIMALS;
}

/** Exact decimal text of base units, "." and ASCII "-" (machine form); null for unusable decimals. */
export function fromMicro(micro: Micro, decimals = 6): string | null {
  const n = microInt(micro);
  if (!usableDecimals(decimals)) return null;
  if (decimals <= 0) return n.toString();
  const neg = n < 0n;
  const digits = (neg ? -n : n).toString().padStart(decimals + 1, '0');
  const int = digits.slice(0, -decimals);
  const frac = digits.slice(-decimals).replace(/0+$/, '');
  return (neg ? '-' : '') + int + (frac === '' ? '' : `.${frac}`);
}

/** Base units of a typed amount ("1,5" or "1.5"), or null when the text is no amount. */
export function toMicro(text: string, decimals = 6): string | null {
  // A typed amount needs a real scale: negative decimals would read "1" as 1 unit of nothing.
  if (typeof text !== 'string' || !usableDecimals(decimals) || decimals < 0) return null;
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text.replace(/\s/g, '').replace(',', '.'));
  if (m === null) return null;
  const frac = m[2] ?? '';
  const d = decimals;
  if (frac.length > d) return null;
  // Built from text: some bundles turn ** into Math.pow, which refuses big integers.
  const scale = BigInt(`1${'0'.repeat(d)}`);
  return (BigInt(m[1] ?? '0') * scale + BigInt(frac.padEnd(d, '0') || '0')).toString();
}

export function formatMicroAmount(micro: Micro, decimals = 6): string {
  return amount(fromMicro(micro, decimals) ?? NaN, 2);
}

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

export function amountFont(text: string, base: number): number {
  const n = text.length;
  if (n > 18) return base * 0.5;
  if (n > 14) return base * 0.6;
  if (n > 11) return base * 0.72;
  if (n > 8) return base * 0.86;
  return base;
}

/** Day and month in local time, with the year only outside the current year; "" for no date. */
export function dayMonth(date: number | string | Date): string {
  const d = new Date(date);
  if (Number.isNaN(d.getTime())) return '';
  const year = d.getFullYear();
  const otherYear = year !== new Date().getFullYear();
  if (english()) {
    return `${MONTHS_EN[d.getMonth()]}${NBSP}${d.getDate()}${otherYear ? `, ${year}` : ''}`;
  }
  return `${d.getDate()}${NBSP}${MONTHS_RU[d.getMonth()]}${otherYear ? ` ${year}` : ''}`;
}

/** The Russian word form for n ("монета", "монеты", "монет"), or its English through the tables. */
export function plural(n: number, one: string, few: string, many: string): string {
  if (english()) return tr(Math.abs(n) !== 1 ? many : one);
  return pluralRu(n, one, few, many);
}

/** The Russian form for `n` whatever the UI language: for a text the screen translates whole. */
export function pluralRu(n: number, one: string, few: string, many: string): string {
  const m = Math.abs(n) % 100;
  if (m >= 11 && m <= 19) return many;
  const r = m % 10;
  if (r >= 2 && r <= 4) return few;
  if (r === 1) return one;
  return many;
}

export function shortAddr(text: string): string {
  return text.length > 16 ? `${text.slice(0, 7)}…${text.slice(-4)}` : text;
}
