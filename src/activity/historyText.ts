// Pure pieces of the History tab: local filter rules, search matching, day sections, row amounts.
import { compact, dateLocale, fromMicro, shortAddr } from '@/shell/format';

import type { ActivityItem, ActivityMove } from './describe';
import { moveTicker } from './detail';
import type { TokenMeta } from './sources';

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

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Section title of an item's time: today, yesterday, else the date (year only when another). */
export function dayLabel(time: string | null, now: Date = new Date()): string {
  if (!time) return 'Без даты';
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return 'Без даты';
  if (sameDay(d, now)) return 'Сегодня';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(d, yesterday)) return 'Вчера';
  const dm = d.toLocaleDateString(dateLocale(), { day: 'numeric', month: 'long' });
  if (d.getFullYear() === now.getFullYear()) return dm;
  return dateLocale() === 'en-US' ? `${dm}, ${d.getFullYear()}` : `${dm} ${d.getFullYear()}`;
}

/** Day and full month name in the UI language's locale, no year ("5 января", "January 5"). */
export function progressDay(time: string | null): string | null {
  if (!time) return null;
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return null;
  return d.toLocaleDateString(dateLocale(), { day: 'numeric', month: 'long' });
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
  const out: Section[] = [];
  for (const item of items) {
    const title = dayLabel(item.time, now);
    const last = out[out.length - 1];
    if (last && last.title === title) last.items.push(item);
    else out.push({ title, items: [item] });
  }
  return out;
}

/** Items of all pages, each hash once (the first stays). */
export function uniqueItems(pages: readonly { items: readonly ActivityItem[] }[]): ActivityItem[] {
  const seen = new Set<string>();
  const out: ActivityItem[] = [];
  for (const p of pages) {
    for (const item of p.items) {
      const h = String(item.hash).toUpperCase();
      if (seen.has(h)) continue;
      seen.add(h);
      out.push(item);
    }
  }
  return out;
}
