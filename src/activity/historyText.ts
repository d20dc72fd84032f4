// Pure pieces of the History tab: local filter rules, search matching, day sections, row amounts.
import type { TokenMeta } from '@/portfolio/tokenMeta';
import { compact, dateLocale, fromMicro, shortAddr } from '@/shell/format';

import type { ActivityItem, ActivityMove } from './describe';
import { moveTicker } from './ticker';

export type Tokens = Readonly<Record<string, TokenMeta | null>>;

export const REWARD_PATTERN = /наград|выплат|начисл|claim|reward|доход/i;

const isNft = (m: ActivityMove | null) => !!m?.nft;

/** The local rule of each filter label, used only while the server search is off. */
export const LOCAL_RULES: Readonly<Record<string, (i: ActivityItem) => boolean>> = {
  Все: () => true,
  Входящие: (i) => !!i.income && !i.out,
  Исходящие: (i) => !!i.out && !i.income,
  Обмены: (i) => !!i.income && !!i.out && !isNft(i.income) && !isNft(i.out),
  Награды: (i) => REWARD_PATTERN.test(i.title) || REWARD_PATTERN.test(i.detail ?? ''),
  NFT: (i) => isNft(i.income) || isNft(i.out),
};

/** The search text (trimmed, lower-cased) is in the title, detail, counterparty, hash or a ticker. */
export function matchesSearch(item: ActivityItem, search: string, tokens: Tokens): boolean {
  if (search === '') return true;
  const fields = [
    item.title,
    item.detail,
    item.counterparty,
    item.hash,
    item.income ? moveTicker(item.income.id, tokens) : null,
    item.out ? moveTicker(item.out.id, tokens) : null,
  ];
  return fields.some((f) => !!f && f.toLowerCase().includes(search));
}

// One formatter per locale: toLocaleDateString builds a new one on every call (tens of µs each).
const dayMonthFormats = new Map<string, Intl.DateTimeFormat>();

function dayMonth(d: Date): string {
  const locale = dateLocale();
  let f = dayMonthFormats.get(locale);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long' });
    dayMonthFormats.set(locale, f);
  }
  return f.format(d);
}

/** A local calendar day as one number, y·10000 + m·100 + d (m from 0). */
const dayNumber = (d: Date): number => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();

function labelOfDay(day: Date, now: Date): string {
  const n = dayNumber(day);
  if (n === dayNumber(now)) return 'Сегодня';
  if (n === dayNumber(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))) {
    return 'Вчера';
  }
  const dm = dayMonth(day);
  if (day.getFullYear() === now.getFullYear()) return dm;
  return dateLocale() === 'en-US' ? `${dm}, ${day.getFullYear()}` : `${dm} ${day.getFullYear()}`;
}

/** Section title of an item's time: today, yesterday, else the date (year only when another). */
export function dayLabel(time: string | null, now: Date = new Date()): string {
  if (!time) return 'Без даты';
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return 'Без даты';
  return labelOfDay(d, now);
}

/** Day and full month name in the UI language's locale, no year ("5 января", "January 5"). */
export function progressDay(time: string | null): string | null {
  if (!time) return null;
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return null;
  return dayMonth(d);
}

const NO_DAY = -1;
// Day number of each item met (a page's items do not change once it holds them).
const itemDays = new WeakMap<ActivityItem, number>();

function dayOfItem(item: ActivityItem): number {
  let n = itemDays.get(item);
  if (n === undefined) {
    const d = item.time ? new Date(item.time) : null;
    n = d && !Number.isNaN(d.getTime()) ? dayNumber(d) : NO_DAY;
    itemDays.set(item, n);
  }
  return n;
}

/** Titles of days seen from one today in one language: each day is worded once. */
class DayTitles {
  private readonly titles = new Map<number, string>();

  constructor(
    readonly key: string,
    private readonly now: Date,
  ) {}

  of(item: ActivityItem): string {
    const n = dayOfItem(item);
    if (n === NO_DAY) return 'Без даты';
    let t = this.titles.get(n);
    if (t === undefined) {
      const noon = new Date(Math.floor(n / 10000), Math.floor((n % 10000) / 100), n % 100, 12);
      t = labelOfDay(noon, this.now);
      this.titles.set(n, t);
    }
    return t;
  }
}

let sharedTitles: DayTitles | null = null;

function titlesFor(now: Date): DayTitles {
  const key = `${dateLocale()}|${dayNumber(now)}`;
  if (sharedTitles?.key !== key) sharedTitles = new DayTitles(key, now);
  return sharedTitles;
}

/** Two-digit hour and minute in the UI language's locale; "" without a time. */
export function clockTime(time: string | null): string {
  if (!time) return '';
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return '';
  return d.toLocaleTimeString(dateLocale(), { hour: '2-digit', minute: '2-digit' });
}

export function decimalsOf(id: string, tokens: Tokens): number {
  if (id === 'uaxm' || id === 'uret') return 6;
  const d = Object.prototype.hasOwnProperty.call(tokens, id) ? tokens[id]?.decimals : undefined;
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 6;
}

/** A ticker, else the short contract, else the id itself. */
export function symbolOf(id: string, tokens: Tokens): string {
  const t = moveTicker(id, tokens);
  if (t !== '') return t;
  return id.startsWith('zev1') ? shortAddr(id) : id;
}

export interface MoveText {
  num: string;
  sym: string;
}

/** Amount and symbol texts of a row's move. */
export function moveText(move: ActivityMove | null, tokens: Tokens): MoveText | null {
  if (!move) return null;
  const sym = symbolOf(move.id, tokens);
  if (move.nft && move.nft.length > 1) return { num: `${move.nft.length} NFT`, sym: '' };
  if (move.nft && move.nft.length === 1) return { num: `#${move.nft[0]}`, sym: 'NFT' };
  if (move.amount === null || !/^\d+$/.test(move.amount)) return null;
  const whole = fromMicro(move.amount, decimalsOf(move.id, tokens));
  return { num: compact(Number(whole ?? 0)), sym };
}

export interface Section {
  title: string;
  items: ActivityItem[];
}

/** Consecutive items with one day label form one section. */
export function sectionsOf(items: readonly ActivityItem[], now: Date = new Date()): Section[] {
  const titles = titlesFor(now);
  const out: Section[] = [];
  for (const item of items) {
    const title = titles.of(item);
    const last = out[out.length - 1];
    if (last && last.title === title) last.items.push(item);
    else out.push({ title, items: [item] });
  }
  return out;
}

/** One line of the History list: a day's title or an operation in its day's card. */
export type HistoryLine =
  | { kind: 'day'; key: string; title: string }
  | { kind: 'op'; key: string; item: ActivityItem; first: boolean; last: boolean };

/** The list lines of some pages, built so that one more page adds only its own work. */
export interface Grouping {
  key: string;
  pages: readonly (readonly ActivityItem[])[];
  lines: HistoryLine[];
  /** Items shown (each hash once). */
  count: number;
  /** Counterparties of the first items shown, for warming the nickname cache. */
  firstCounterparties: readonly string[];
  sections: number;
  lastTitle: string | null;
  /** Upper-cased hash → index of the page whose item is shown for it. */
  kept: Map<string, number>;
}

const WARM_NAMES = 200;
const CONTRACT_LENGTH = 50;
// The grouping that ends with each page: the grouping of one more page starts from it.
const groupings = new WeakMap<readonly ActivityItem[], Grouping>();

function samePages(
  a: readonly (readonly ActivityItem[])[],
  b: readonly (readonly ActivityItem[])[],
) {
  return a.every((p, i) => p === b[i]);
}

/**
 * Lines of the items of `pages` that `keep` accepts, each hash once (the first stays), cut into
 * day sections. `key` names what `keep` decides by: a grouping grows from the one of the pages
 * before the last only under the same key, language and today, so a page appended to a long
 * list costs the work of that page alone.
 */
export function groupPages(
  pages: readonly (readonly ActivityItem[])[],
  key: string,
  keep: (item: ActivityItem) => boolean = () => true,
  now: Date = new Date(),
): Grouping {
  const titles = titlesFor(now);
  const fullKey = `${titles.key}|${key}`;
  const n = pages.length;
  const hit = n > 0 ? groupings.get(pages[n - 1]!) : undefined;
  if (hit && hit.key === fullKey && hit.pages.length === n && samePages(hit.pages, pages)) {
    return hit;
  }
  const before = n > 1 ? groupings.get(pages[n - 2]!) : undefined;
  const grows =
    before !== undefined &&
    before.key === fullKey &&
    before.pages.length === n - 1 &&
    samePages(before.pages, pages);
  const base: Grouping =
    grows && before
      ? before
      : {
          key: fullKey,
          pages: [],
          lines: [],
          count: 0,
          firstCounterparties: [],
          sections: 0,
          lastTitle: null,
          kept: new Map(),
        };
  const from = base.pages.length;

  const added: HistoryLine[] = [];
  let continuesBase = false;
  let sections = base.sections;
  let lastTitle = base.lastTitle;
  let count = base.count;
  const cps = [...base.firstCounterparties];
  // The kept map is shared with the base; an entry at or past `from` was left by a grouping
  // that was thrown away, so only this pass's own entries count as repeats there.
  const kept = base.kept;
  const thisPass = new Set<string>();
  for (let pi = from; pi < n; pi += 1) {
    for (const item of pages[pi]!) {
      if (!keep(item)) continue;
      const h = item.hash.toUpperCase();
      const at = kept.get(h);
      if (at !== undefined && (at < from || thisPass.has(h))) continue;
      kept.set(h, pi);
      thisPass.add(h);
      count += 1;
      const cp = item.counterparty;
      if (cps.length < WARM_NAMES && cp && cp.length < CONTRACT_LENGTH) cps.push(cp);
      const title = titles.of(item);
      const line: HistoryLine = { kind: 'op', key: `op:${h}`, item, first: false, last: true };
      if (lastTitle === title && (added.length > 0 || base.lines.length > 0)) {
        const prev = added[added.length - 1];
        if (prev?.kind === 'op') added[added.length - 1] = { ...prev, last: false };
        else if (!prev) continuesBase = true;
      } else {
        added.push({ kind: 'day', key: `day:${sections}:${title}`, title });
        sections += 1;
        line.first = true;
        lastTitle = title;
      }
      added.push(line);
    }
  }
  let lines = added.length === 0 ? base.lines : base.lines.concat(added);
  if (continuesBase) {
    const at = base.lines.length - 1;
    const prev = lines[at];
    if (lines === base.lines) lines = base.lines.slice();
    if (prev?.kind === 'op') lines[at] = { ...prev, last: false };
  }
  const g: Grouping = {
    key: fullKey,
    pages: pages.slice(),
    lines,
    count,
    firstCounterparties: cps,
    sections,
    lastTitle,
    kept,
  };
  if (n > 0) groupings.set(pages[n - 1]!, g);
  return g;
}
