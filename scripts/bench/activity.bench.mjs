// CPU cost per record of the activity decoder: normalise + decode + effect + meaning + movement
// over a reproducible history of varied records (sends, CW20, swaps, staking, authz, NFTs, failures).
import { performance } from 'node:perf_hooks';

import { decodeTx, normalizeTx } from '@/activity/decode';
import { effectFor } from '@/activity/effect';
import { meaningOf, movementOf } from '@/activity/meaning';
import { RU } from '@/shell/i18n/tables/explorerRu';

import { fakeAddress, historyRecords, TOKENS } from '../../test/activityHistory.ts';

const REFERENCE_MS = 0.1;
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

const cold = pass();
const runs = [];
for (let i = 0; i < 15; i += 1) runs.push(pass().ms);
runs.sort((a, b) => a - b);
const per = (ms) => ms / records.length;
const median = runs[Math.floor(runs.length / 2)];

console.log(`records: ${records.length}`);
console.log(`first pass: ${per(cold.ms).toFixed(4)} ms per record`);
console.log(
  `median of 15 passes: ${per(median).toFixed(4)} ms per record   (reference ${REFERENCE_MS} ms)`,
);
console.log(`best pass: ${per(runs[0]).toFixed(4)} ms per record`);
