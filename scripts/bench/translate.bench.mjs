// Per-call cost of tr over every text of the tables: cold (first sight, cascade and cache fill)
// and warm (the same texts again, answered from the cache).
import { performance } from 'node:perf_hooks';

import { tr, setLang } from '@/shell/i18n/translate';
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
void EN;

setLang('en');

function pass() {
  const t0 = performance.now();
  let sink = 0;
  for (const k of keys) sink += tr(k).length;
  return { ms: performance.now() - t0, sink };
}

const first = performance.now();
tr('Кошелёк'); // builds the exact map and the pattern list
const buildMs = performance.now() - first;

const cold = pass();
let warmBest = Infinity;
for (let i = 0; i < 20; i += 1) warmBest = Math.min(warmBest, pass().ms);

const us = (ms) => ((ms * 1000) / keys.length).toFixed(3);
console.log(`texts: ${keys.length}`);
console.log(`table build (first call): ${buildMs.toFixed(2)} ms`);
console.log(`cold: ${us(cold.ms)} µs per call (${cold.ms.toFixed(2)} ms total)`);
console.log(`warm: ${us(warmBest)} µs per call (best of 20 passes)`);
