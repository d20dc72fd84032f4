// History list lines: items cut into day sections, each hash once, grown page by page.
import type { ActivityItem } from './describe';
import { titlesFor } from './historyDays';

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
