// Day titles and clock times of History items, worded in the UI language's locale.
import { dateLocale } from '@/shell/format';

import type { ActivityItem } from './describe';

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

export function titlesFor(now: Date): DayTitles {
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
