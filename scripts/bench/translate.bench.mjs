// tr against plain lookups doing the same job: warm (answered from the cache) against a Map of the
// finished texts; on a miss (first sight: the whole cascade) against an uncached lookup in the same
// text tables (the exact text, else the first pattern that matches, filled in); and on long texts, which
// must stay within one frame.
import { performance } from 'node:perf_hooks';

import { row, best } from './table.mjs';
import { decodePairs, tr, setLang, setTableRows } from '@/shell/i18n/translate';
import { allRows } from '@/shell/i18n/tables/all';
import { EN } from '@/shell/i18n/tables/explorerEn';
import { RU } from '@/shell/i18n/tables/explorerRu';
import { PAIRS } from '@/shell/i18n/tables/pairs';

function leaves(d) {
  return Object.values(d).flatMap((v) => (typeof v === 'string' ? [v] : leaves(v)));
}

// Every key as a screen would show it: dictionary texts as written, pair rows with their
// placeholders filled the way screens fill them.
const fill = (s) => s.replace(/\{\d+\}/g, '42').replace(/\{[A-Za-z_]\w*\}/g, '7');
const keys = [...new Set([...leaves(RU), ...Object.keys(PAIRS)].map(fill))];

// Every table, as the app has them once its deferred part has arrived.
setTableRows(allRows);
setLang('en');
tr('Кошелёк'); // builds the exact map and the pattern list

let sink = 0;
const t0 = performance.now();
for (const k of keys) sink += tr(k).length;
const missUs = ((performance.now() - t0) * 1000) / keys.length;

const map = new Map(keys.map((k) => [k, tr(k)]));
const perCall = (fn) =>
  (best(() => keys.forEach((k) => (sink += fn(k).length)), 30) * 1000) / keys.length;
const mapUs = perCall((k) => map.get(k));
const warmUs = perCall((k) => tr(k));

row({
  name: `tr warm (${keys.length} texts)`,
  value: warmUs,
  unit: 'µs',
  ref: 'Map.get',
  refValue: mapUs,
  goal: '≤ 1 µs',
  ok: warmUs <= 1,
});
// The same text tables, looked up with no cache and nothing shared with tr: the exact text, else
// the first of the placeholder rows whose pattern matches, its placeholders filled from the
// captures.
const NUMBERED = /\{(\d+)\}/g;
const escape = (piece) => piece.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
const exact = new Map();
const rows = [];
for (const [ru, en] of [...decodePairs(RU, EN), ...Object.entries(PAIRS)]) {
  if (en === '') continue;
  const order = [...ru.matchAll(NUMBERED)].map((m) => m[1]);
  if (order.length === 0) {
    exact.set(ru, en);
    continue;
  }
  const source = ru
    .split(NUMBERED)
    .map((piece, i) => (i % 2 === 0 ? escape(piece) : '([\\s\\S]+?)'))
    .join('');
  rows.push({ re: new RegExp(`^${source}$`), order, to: en });
}
const plainLookup = (text) => {
  const hit = exact.get(text);
  if (hit !== undefined) return hit;
  for (const r of rows) {
    const m = r.re.exec(text);
    if (m === null) continue;
    return r.to.replace(NUMBERED, (whole, k) => m[r.order.indexOf(k) + 1] ?? whole);
  }
  return text;
};
// Timed on its first pass too, as tr's miss is: both meet every text and regex for the first time.
const p0 = performance.now();
for (const k of keys) sink += plainLookup(k).length;
const plainUs = ((performance.now() - p0) * 1000) / keys.length;
row({
  name: 'tr miss (first sight)',
  value: missUs,
  unit: 'µs',
  ref: 'uncached lookup in the same tables',
  refValue: plainUs,
});

const words = 'Кошелёк '.repeat(10000); // 80000 characters
const sentence = 'Заявка закрыта. ';
const repeated = sentence.repeat(Math.ceil(100000 / sentence.length)).slice(0, 100000);
for (const [name, text] of [
  ['tr 80000 characters of words', words],
  ['tr 100000 characters, one sentence repeated', repeated],
]) {
  const s = performance.now();
  sink += tr(text).length;
  const first = performance.now() - s;
  // One pass of a regular expression over the same text: the least any work on it costs.
  const pass = best(() => (sink += text.trim().replace(/\s+/g, ' ').length), 5);
  row({
    name,
    value: first,
    unit: 'ms',
    ref: 'one whitespace pass over the text',
    refValue: pass,
    goal: '≤ 16 ms (one frame)',
    ok: first <= 16,
  });
}

// Ten times the text should cost ten times the time, whatever repeats in it: first sight of each
// text (a trailing number keeps it out of the caches), short texts through the pattern steps and
// long ones sentence by sentence. The two lengths take turns, so a busy moment of the machine
// falls on both, and each keeps its fastest of 9.
const firstSight = (word, n, tag) => {
  const text = word.repeat(Math.ceil(n / word.length)).slice(0, n - 3) + ` ${tag}`;
  // The garbage of the texts built before is collected first, not inside the timed call.
  globalThis.gc?.();
  const s = performance.now();
  sink += tr(text).length;
  return performance.now() - s;
};
for (const [word, small] of [
  ['Сеть ', 190],
  ['Сеть ', 20000],
  ['Кошелёк Сеть. ', 20000],
]) {
  let one = Infinity;
  let ten = Infinity;
  for (let i = 0; i < 9; i += 1) {
    one = Math.min(one, firstSight(word, small, `a${i}`));
    ten = Math.min(ten, firstSight(word, small * 10, `b${i}`));
  }
  const ratio = ten / one;
  row({
    name: `tr ${small * 10} vs ${small} characters of "${word.trim()}"`,
    value: ten,
    unit: 'ms',
    ref: `${small} characters`,
    refValue: one,
    goal: '≤ 15× (linear)',
    ok: ratio <= 15,
  });
}
if (sink < 0) console.log(sink);
