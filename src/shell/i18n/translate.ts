// Russian texts are their own keys; English is produced at display time from the text tables.
// At launch the translator holds the rows of the first screens only (the welcome, the lock
// screen); the app hands it every table (tables/all.ts) with the rest of its screens.
import { BASE } from './tables/pairs/base';
import { ONBOARDING } from './tables/pairs/onboarding';
import { inContext, type Dict } from './tables/types';
import {
  build,
  core,
  hasCyrillic,
  LONG_TEXT,
  remember,
  squash,
  type Pair,
  type Tables,
} from './lookup';

export {
  build,
  core,
  hasCyrillic,
  LONG_TEXT,
  patternWork,
  type Pair,
  type Pattern,
  type Tables,
} from './lookup';

const NAMED = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;
const ICU_FORM = /,\s*(?:plural|select)/;

let current = 'ru';
let tables: Tables | null = null;
const cache = new Map<string, string>();

/** The rows the first screens draw with, in priority order (later wins). */
export function startRows(): Iterable<Pair> {
  return Object.entries({ ...BASE, ...ONBOARDING });
}

let rows: () => Iterable<Pair> = startRows;

/** Hands the translator its rows from now on; texts it translated before are worked out anew. */
export function setTableRows(next: () => Iterable<Pair>): void {
  rows = next;
  tables = null;
  cache.clear();
}

/** The current language code; anything but "ru" means English. */
export function lang(): string {
  return current;
}

export function setLang(code: string): void {
  current = code;
}

/** Translation pairs from two dictionaries with the same key paths, named placeholders numbered. */
export function decodePairs(ru: Dict, en: Dict): Pair[] {
  const out: Pair[] = [];
  const walk = (r: Dict, e: Dict): void => {
    for (const key of Object.keys(r)) {
      const rn = r[key];
      const enNode = Object.prototype.hasOwnProperty.call(e, key) ? e[key] : undefined;
      if (rn === undefined || enNode === undefined) continue;
      if (typeof rn !== 'string') {
        if (typeof enNode !== 'string') walk(rn, enNode);
        continue;
      }
      if (typeof enNode !== 'string') continue;
      if (!hasCyrillic(rn) || ICU_FORM.test(rn) || ICU_FORM.test(enNode)) continue;
      const numbers = new Map<string, string>();
      const ruNumbered = rn.replace(NAMED, (_m, name: string) => {
        let k = numbers.get(name);
        if (k === undefined) {
          k = String(numbers.size + 1);
          numbers.set(name, k);
        }
        return `{${k}}`;
      });
      const enNumbered = enNode.replace(NAMED, (m, name: string) => {
        const k = numbers.get(name);
        return k === undefined ? m : `{${k}}`;
      });
      out.push([squash(ruNumbered), enNumbered]);
    }
  };
  walk(ru, en);
  return out;
}

function appTables(): Tables {
  tables ??= build(rows());
  return tables;
}

/** English of a whole text with its outer whitespace kept, or the text itself. */
function translateWhole(text: string): string {
  const seen = cache.get(text);
  if (seen !== undefined) return seen;
  let out = text;
  if (hasCyrillic(text)) {
    const en = core(appTables(), squash(text), 0);
    if (en !== null) {
      const lead = text.slice(0, text.length - text.trimStart().length);
      const trail = text.slice(text.trimEnd().length);
      out = lead + en + trail;
    }
  }
  if (text.length <= LONG_TEXT) remember(cache, text, out);
  return out;
}

/** English for a Russian text while the language is not "ru"; anything else comes back as given. */
export function tr(text: string): string;
export function tr<T extends string | number | null | undefined>(text: T): T | string;
export function tr(text: string | number | null | undefined): string | number | null | undefined {
  if (current === 'ru' || typeof text !== 'string' || text === '') return text;
  return translateWhole(text);
}

/**
 * A text as one screen means it, where the same Russian has another English elsewhere: Russian as
 * written; in English the screen's own row (keyed by `inContext`), else the text's usual English.
 */
export function trIn(context: string, text: string): string {
  if (current === 'ru' || text === '') return text;
  return appTables().exact.get(inContext(context, squash(text))) ?? translateWhole(text);
}

/** Looks up a template with named placeholders whole, then fills "{name}" from params. */
export function t(
  text: string,
  params?: Readonly<Record<string, string | number | bigint | boolean>>,
): string {
  const out = current !== 'ru' && text !== '' ? translateWhole(text) : text;
  if (params === undefined) return out;
  return out.replace(/\{([A-Za-z0-9_]+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}
