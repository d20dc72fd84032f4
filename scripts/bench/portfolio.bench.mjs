// CPU cost of assembling one portfolio of 250 CW20 tokens (a third priced, ten liquidity positions)
// from recorded explorer and indexer answers; the network is replaced by an in-memory fetch. The
// reference is reading those same answers: the in-memory fetches the assembly makes, their JSON
// parsed, with nothing assembled.
import { performance } from 'node:perf_hooks';

import { row } from './table.mjs';

process.env.EXPO_PUBLIC_SCAN_API = 'http://bench.invalid/vw/scan';
process.env.EXPO_PUBLIC_INDEXER = 'http://bench.invalid/idx';

const { assemblePortfolio } = await import('@/portfolio/portfolio');

const ADDR = 'zev1benchwallet00000000000000000000000000';
const N = 250;
const tok = (i) => `zev1tok${String(i).padStart(34, '0')}`;
const list = Array.from({ length: N }, (_, i) => ({
  address: tok(i),
  symbol: i < 10 ? 'LP' : `T${i}`,
  name: `Token ${i}`,
  decimals: 6,
  logo: `https://logos.invalid/${i}.png`,
}));

const answers = new Map([
  [
    `/vw/scan/address/${ADDR}`,
    { data: { name: 'bench', balances: [{ denom: 'uaxm', amount: '123456789' }], delegated: '0' } },
  ],
  ['/vw/scan/stats/network', { data: { zevUsd: 0.02 } }],
  [`/idx/swap/cw20/${ADDR}`, list],
]);

const asked = [];
globalThis.fetch = async (input) => {
  asked.push(String(input));
  const url = new URL(String(input));
  if (url.pathname === `/idx/cw20/balances/${ADDR}`) {
    const ids = url.searchParams.get('contracts').split(',');
    const balances = ids.map((c, i) => ({ contract: c, balance: String(1000000 + i * 7919) }));
    return new Response(JSON.stringify({ data: { balances } }));
  }
  const body = answers.get(url.pathname);
  return body ? new Response(JSON.stringify(body)) : new Response('{}', { status: 404 });
};

const rows = list.slice(0, 80).map((t, i) => ({
  id: t.address,
  symbol: t.symbol,
  name: t.name,
  decimals: 6,
  logo: null,
  priceUsd: 0.001 * (i + 1),
  chg24: 0,
  liqUsd: 1000 - i,
  volUsd: 0,
  pool: {},
}));
const book = new Map(list.map((t) => [t.address, { id: t.address, ...t }]));
const lp = (id) => ({
  pool: `pool-${id}`,
  codeId: 2,
  dex: 'Axiome',
  share: 0.01,
  verified: true,
  sides: [
    { id: 'uaxm', symbol: 'ZEV', decimals: 6, reserveMicro: '1', amount: 5 },
    { id: tok(20), symbol: 'T20', decimals: 6, reserveMicro: '1', amount: 2 },
  ],
});
const sources = {
  fetchMarket: async () => ({ rows, axm: 0.02, book, partial: false }),
  knownLpTokens: async () => list.slice(0, 10).map((t) => t.address),
  tokenBook: async () => book,
  lpInfo: async (id) => (list.findIndex((t) => t.address === id) < 10 ? lp(id) : null),
  lpValueUsd: (p, priceOf) => p.sides.reduce((s, x) => s + x.amount * (priceOf(x.id) ?? 0), 0),
  isHiddenLp: () => false,
  isHiddenLpToken: (s, n) => s === 'AP-LP' || /aloepump/i.test(n),
  chainBankBalance: async () => '0',
  chainCw20Balance: async () => null,
  chainTokenInfo: async () => ({ symbol: 'TKN', decimals: 6 }),
  readClient: async () => ({ queryContractSmart: async () => ({ balance: '0' }) }),
};

let previous;
for (let i = 0; i < 20; i += 1) previous = await assemblePortfolio(ADDR, previous, sources);

const RUNS = 200;
const times = [];
const reads = [];
for (let i = 0; i < RUNS; i += 1) {
  asked.length = 0;
  const t0 = performance.now();
  previous = await assemblePortfolio(ADDR, previous, sources);
  times.push(performance.now() - t0);
  const urls = [...asked];
  const r0 = performance.now();
  for (const u of urls) await (await fetch(u)).json();
  reads.push(performance.now() - r0);
}
const at = (a, q) => [...a].sort((x, y) => x - y)[Math.floor(a.length * q)];
for (const [label, q] of [
  ['median', 0.5],
  ['p90', 0.9],
]) {
  row({
    name: `portfolio of ${N} tokens (${previous.holdings.length} held), ${label}`,
    value: at(times, q),
    unit: 'ms',
    ref: 'reading its answers',
    refValue: at(reads, q),
  });
}
