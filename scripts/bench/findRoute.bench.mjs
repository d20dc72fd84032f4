// Cost of one findRoute over a 500-pool list drawn from the pairs of 50 tokens, for pairs with a
// direct pool, pairs that need two hops and pairs with no route, beside one plain pass over the list
// (the least any router must spend reading it).
import { performance } from 'node:perf_hooks';

import { row } from './table.mjs';
import { findRoute } from '@/chain/router';

const TOKENS = 50;
const POOLS = 500;
const ids = ['uaxm', ...Array.from({ length: TOKENS - 1 }, (_, i) => `zev1token${i}`)];

// A fixed pseudo-random pick of 500 of the 1225 pairs, with liquidity spread over six orders.
let seed = 42;
const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
const pairs = [];
for (let a = 0; a < TOKENS; a += 1) for (let b = a + 1; b < TOKENS; b += 1) pairs.push([a, b]);
for (let i = pairs.length - 1; i > 0; i -= 1) {
  const j = Math.floor(rand() * (i + 1));
  [pairs[i], pairs[j]] = [pairs[j], pairs[i]];
}
const pools = pairs.slice(0, POOLS).map(([a, b], n) => ({
  address: `zev1pool${n}`,
  base: ids[a],
  token: ids[b],
  priceBase: 1,
  chg24: 0,
  liqBase: Math.floor(rand() * 1e12),
  volUsd: 0,
  r1: null,
  r2: null,
}));

const direct = new Set(pools.map((p) => `${p.base}|${p.token}`));
const asks = { direct: [], twoHop: [], none: [] };
for (let a = 0; a < TOKENS; a += 1)
  for (let b = 0; b < TOKENS; b += 1) {
    if (a === b) continue;
    const route = findRoute(ids[a], ids[b], pools);
    const kind = !route ? 'none' : route.hops.length === 1 ? 'direct' : 'twoHop';
    if (
      kind === 'direct' &&
      !direct.has(`${ids[a]}|${ids[b]}`) &&
      !direct.has(`${ids[b]}|${ids[a]}`)
    )
      throw new Error('a direct route without a pool');
    asks[kind].push([ids[a], ids[b]]);
  }
// Tokens no pool names: never routable.
asks.none.push(['zev1nobody', 'zev1noone']);

function perCall(list, fn) {
  const rounds = Math.max(1, Math.ceil(20000 / list.length));
  let best = Infinity;
  for (let pass = 0; pass < 5; pass += 1) {
    const t0 = performance.now();
    for (let r = 0; r < rounds; r += 1) for (const [f, t] of list) fn(f, t);
    best = Math.min(best, (performance.now() - t0) / (rounds * list.length));
  }
  return best * 1000;
}

let sink = 0;
const scan = (f, t) => {
  for (const p of pools) if (p.base === f && p.token === t) sink += 1;
};
const route = (f, t) => {
  sink += findRoute(f, t, pools)?.hops.length ?? 0;
};

for (const [name, list] of Object.entries(asks)) {
  if (list.length === 0) continue;
  row({
    name: `findRoute, ${name} (${list.length} pairs, ${pools.length} pools)`,
    value: perCall(list, route),
    unit: 'µs',
    ref: 'one pass over the pool list',
    refValue: perCall(list, scan),
  });
}
if (sink < 0) console.log(sink);
