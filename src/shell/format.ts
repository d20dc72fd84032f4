// Every amount, money, price and date text of the app. Language and display currency are read at
// each call; amounts in base units are converted exactly with BigInt.
import { fromMicro, type Micro } from './baseUnits';
import { tr } from './i18n/translate';
import { decSep, english, group, MINUS, NBSP } from './numberStyle';

export { fromMicro, toMicro, type Micro } from './baseUnits';
export {
  cleanAmount,
  groupedChange,
  groupInput,
  INPUT_DEC,
  inputDec,
  microToInput,
  toInput,
  ungroupInput,
} from './amountInput';
export { dateLocale, decSep } from './numberStyle';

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

/** Replaces the display currency: code and units of it per 1 USD. */
export function setFx(code: string, rate: number): void {
  fx = { code, rate };
}

export function fxCode(): string {
  return fx.code;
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
export function formatMicroAmount(micro: Micro, decimals = 6): string {
  return amount(fromMicro(micro, decimals) ?? NaN, 2);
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
