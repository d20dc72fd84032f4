// CPU cost per record of the activity decoder: normalise + decode + effect + meaning + movement
// over a reproducible history of varied records (sends, CW20, swaps, staking, authz, NFTs, failures),
// beside one walk over every field of the same records (the least any decoder spends reading them).
import { performance } from 'node:perf_hooks';

import { row } from './table.mjs';
import { decodeTx, normalizeTx } from '@/activity/decode';
import { effectFor } from '@/activity/effect';
import { meaningOf, movementOf } from '@/activity/meaning';
import { RU } from '@/shell/i18n/tables/explorerRu';

import { fakeAddress, historyRecords, TOKENS } from '../../test/activityHistory.ts';

const me = fakeAddress('bench-wallet');
const records = historyRecords(me, { count: 2000, seed: 11 });
const known = new Set(TOKENS);
const isToken = (c) => known.has(c);

function pass() {
  let sink = 0;
  const t0 = performance.now();
  for (const r of records) {
    const tx = decodeTx(normalizeTx(r));
    const e = effectFor(tx, me);
    const meaning = meaningOf(tx, RU);
    const m = movementOf(tx, me, isToken);
    sink += e.counterparties.length + meaning.title.length + m.extra;
  }
  return { ms: performance.now() - t0, sink };
}

const walk = (v) => {
  if (v === null || typeof v !== 'object') return 1;
  let n = 0;
  for (const k in v) n += walk(v[k]);
  return n;
};
function walkPass() {
  let sink = 0;
  const t0 = performance.now();
  for (const r of records) sink += walk(r);
  return { ms: performance.now() - t0, sink };
}

const cold = pass();
const coldWalk = walkPass();
const runs = [];
const walks = [];
for (let i = 0; i < 15; i += 1) {
  runs.push(pass().ms);
  walks.push(walkPass().ms);
}
const per = (ms) => (ms * 1000) / records.length;
const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];

row({
  name: `decode, first pass (${records.length} records)`,
  value: per(cold.ms),
  unit: 'µs/record',
  ref: 'one walk over its fields',
  refValue: per(coldWalk.ms),
});
row({
  name: 'decode, median of 15 passes',
  value: per(median(runs)),
  unit: 'µs/record',
  ref: 'one walk over its fields',
  refValue: per(median(walks)),
});
