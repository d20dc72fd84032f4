// The lookup over translation tables: exact rows, placeholder patterns, then the text's labels,
// sentences and words; with the caches of its results.

export type Pair = readonly [ru: string, en: string];

export interface Pattern {
  /** The Russian text's pieces around its placeholders: one more piece than placeholders. */
  literals: string[];
  to: string;
  /** Placeholder numbers in the order they stand in the Russian text (= capture order). */
  order: string[];
  /** Characters of the Russian text outside its placeholders. */
  weight: number;
}

export interface Tables {
  exact: Map<string, string>;
  patterns: Pattern[];
}

const CYRILLIC = /[\u0410-\u044F\u0401\u0451]/;
const NUMBERED = /\{(\d+)\}/g;
const MAX_DEPTH = 3;
const MAX_WORDS = 6;
// Whole texts already translated; bounded so run-time texts with changing numbers cannot grow it.
const CACHE_LIMIT = 4096;
/**
 * Past this many characters a text skips the pattern steps and is translated sentence by sentence;
 * such texts are not cached whole, their sentences are.
 */
export const LONG_TEXT = 2000;

export function hasCyrillic(text: string): boolean {
  return CYRILLIC.test(text);
}

export function squash(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

function makePattern(ru: string, to: string): Pattern {
  const literals: string[] = [];
  const order: string[] = [];
  let last = 0;
  for (const m of ru.matchAll(NUMBERED)) {
    literals.push(ru.slice(last, m.index));
    order.push(m[1] ?? '');
    last = m.index + m[0].length;
  }
  literals.push(ru.slice(last));
  const weight = literals.reduce((n, l) => n + l.length, 0);
  return { literals, to, order, weight };
}

// Characters the pattern step has looked at; lets a test see the cost grow with the text alone.
let scanned = 0;

/** Characters looked at by the pattern step so far. */
export function patternWork(): number {
  return scanned;
}

/**
 * The captures of a pattern over a single-spaced text, or null. Each placeholder takes at least one
 * character and the shortest run that lets the rest fit; taking every literal at its first place
 * is that shortest choice, since a later place only leaves less room for what follows. One pass
 * over the text, so the cost grows with its length however its words repeat.
 */
function matchPattern(p: Pattern, text: string): string[] | null {
  const lits = p.literals;
  const head = lits[0] ?? '';
  const tail = lits[lits.length - 1] ?? '';
  const captures = lits.length - 1;
  scanned += head.length + tail.length;
  if (text.length < head.length + tail.length + captures) return null;
  if (!text.startsWith(head) || !text.endsWith(tail)) return null;
  const end = text.length - tail.length;
  const out: string[] = [];
  let from = head.length;
  for (let i = 1; i < captures; i += 1) {
    const lit = lits[i] ?? '';
    const at = text.indexOf(lit, from + 1);
    const stop = at === -1 ? end : Math.min(at + lit.length, end);
    scanned += stop - from;
    if (at === -1 || at + lit.length > end - (captures - i)) return null;
    out.push(text.slice(from, at));
    from = at + lit.length;
  }
  if (from >= end) return null;
  out.push(text.slice(from, end));
  scanned += end - from;
  return out;
}

/** The exact map and the weight-sorted pattern list, from entries in priority order (later wins). */
export function build(entries: Iterable<Pair>): Tables {
  const exact = new Map<string, string>();
  const patterns: Pattern[] = [];
  for (const [ru, en] of entries) {
    if (en === '') continue;
    if (/\{\d+\}/.test(ru)) patterns.push(makePattern(ru, en));
    else exact.set(ru, en);
  }
  const indexed = patterns.map((p, i) => ({ p, i }));
  indexed.sort((a, b) => b.p.weight - a.p.weight || a.i - b.i);
  return { exact, patterns: indexed.map((x) => x.p) };
}

function splitSentences(text: string): string[] {
  const out: string[] = [];
  let start = 0;
  const re = /[.!?]\s+/g;
  for (const m of text.matchAll(re)) {
    out.push(text.slice(start, m.index + 1));
    start = m.index + m[0].length;
  }
  out.push(text.slice(start));
  return out;
}

/** A long text, sentence by sentence through the cache; all or nothing, like the sentence step. */
function longText(t: Tables, text: string): string | null {
  const sentences = splitSentences(text);
  if (sentences.length < 2) return null;
  const done: string[] = [];
  for (const s of sentences) {
    if (!hasCyrillic(s)) {
      done.push(s);
      continue;
    }
    const r = s.length > LONG_TEXT ? null : cached(t, s, () => core(t, s, 1));
    if (r === null) return null;
    done.push(r);
  }
  return done.join(' ');
}

/** The lookup cascade over one single-spaced, trimmed text; null when nothing fits. */
export function core(t: Tables, text: string, depth: number): string | null {
  const hit = t.exact.get(text);
  if (hit !== undefined) return hit;
  if (!hasCyrillic(text)) return text;
  if (depth > MAX_DEPTH) return null;
  if (text.length > LONG_TEXT) return longText(t, text);

  for (const p of t.patterns) {
    const m = matchPattern(p, text);
    if (m === null) continue;
    const values = new Map<string, string>();
    p.order.forEach((k, i) => {
      if (values.has(k)) return;
      const captured = m[i] ?? '';
      const inner = hasCyrillic(captured) ? core(t, captured.trim(), depth + 1) : null;
      values.set(k, inner ?? captured);
    });
    return p.to.replace(NUMBERED, (whole, k: string) => values.get(k) ?? whole);
  }

  const colon = text.indexOf(': ');
  if (colon > 0) {
    const label = text.slice(0, colon);
    const en = t.exact.get(label + ':') ?? t.exact.get(label);
    if (en !== undefined) {
      const rest = text.slice(colon + 2);
      return `${en.replace(/:$/, '')}: ${core(t, rest, depth + 1) ?? rest}`;
    }
  }

  const sentences = splitSentences(text);
  if (sentences.length >= 2) {
    const done: string[] = [];
    for (const s of sentences) {
      const r = core(t, s, depth + 1);
      if (r === null) break;
      done.push(r);
    }
    if (done.length === sentences.length) return done.join(' ');
  }

  const words = text.split(' ');
  if (words.length >= 2 && words.length <= MAX_WORDS) {
    const done: string[] = [];
    for (const w of words) {
      if (!hasCyrillic(w)) {
        done.push(w);
        continue;
      }
      const en = t.exact.get(w) ?? t.exact.get(w.replace(/[.,:!?]+$/, ''));
      if (en === undefined) return null;
      done.push(en);
    }
    return done.join(' ');
  }
  return null;
}

// Results of `core` by tables and text; null (nothing fits) is kept too, so a miss is not worked
// out again.
const coreCaches = new WeakMap<Tables, Map<string, string | null>>();

export function remember<V>(map: Map<string, V>, key: string, value: V): void {
  if (map.size >= CACHE_LIMIT) {
    const oldest = map.keys().next();
    if (!oldest.done) map.delete(oldest.value);
  }
  map.set(key, value);
}

function cached(t: Tables, text: string, work: () => string | null): string | null {
  let coreCache = coreCaches.get(t);
  if (coreCache === undefined) {
    coreCache = new Map();
    coreCaches.set(t, coreCache);
  }
  const seen = coreCache.get(text);
  if (seen !== undefined) return seen;
  const out = work();
  remember(coreCache, text, out);
  return out;
}
