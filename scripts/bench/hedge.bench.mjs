// Hedged reads over four loopback nodes whose first one is hung (never answers), slow (answers
// after 2 s, past the hedge delay and within the attempt limit) or failing (HTTP 503), against
// one healthy node alone, with the other nodes answering at 30 ms and at 300 ms:
// - the first read after launch (fresh node records), median of several launches;
// - p50 and p99 of the sequential "/status" reads that follow it in the same run;
// - requests per read when 1,000 reads start at once, against the same burst on one node.
import { row, percentile } from './table.mjs';
import { startFixtureChain } from '../../test/cometFixture';
import { __setNodesForTest, rpcGet } from '@/chain/transport';

const READS = 100;
const LAUNCHES = 11;
const BURST = 1000;

const median = (values) => percentile(values, 50);

async function timed() {
  const t0 = performance.now();
  await rpcGet('/status');
  return performance.now() - t0;
}

/** The first read of a fresh run, then READS more: [first, later reads]. */
async function run(urls) {
  __setNodesForTest(urls);
  const first = await timed();
  const later = [];
  for (let i = 0; i < READS; i += 1) later.push(await timed());
  return { first, later };
}

async function firstReads(urls) {
  const times = [];
  for (let i = 0; i < LAUNCHES; i += 1) {
    __setNodesForTest(urls);
    times.push(await timed());
  }
  return median(times);
}

const chain = await startFixtureChain(4);
const urls = chain.nodes.map((n) => n.url);
const healthyOnly = [urls[1]];

// Requests the app sends, counted where it sends them: one aborted while still queued in the
// HTTP client never reaches a node, yet it was a request all the same.
let sentCount = 0;
const realFetch = globalThis.fetch;
globalThis.fetch = (...args) => {
  sentCount += 1;
  return realFetch(...args);
};

try {
  for (const delay of [30, 300]) {
    const reset = () => chain.nodes.forEach((n) => n.set({ delay, down: false }));
    reset();
    const healthy = await run(healthyOnly);
    const healthyFirst = await firstReads(healthyOnly);
    const ref = { p50: percentile(healthy.later, 50), p99: percentile(healthy.later, 99) };
    const cases = [
      ['hung', { delay: 600000 }],
      ['slow', { delay: 2000 }],
      ['failing', { down: 'status' }],
    ];
    for (const [label, first] of cases) {
      reset();
      chain.nodes[0].set(first);
      const value = await firstReads(urls);
      row({
        name: `first read after launch, ${label} first node, nodes at ${delay} ms`,
        value,
        unit: 'ms',
        ref: 'first read, one healthy node',
        refValue: healthyFirst,
        goal: '≤ 2× healthy',
        ok: value <= 2 * healthyFirst,
      });
      const { later } = await run(urls);
      for (const p of [50, 99]) {
        const v = percentile(later, p);
        const refValue = ref[`p${p}`];
        row({
          name: `hedged p${p} after the first read, ${label} first node, nodes at ${delay} ms`,
          value: v,
          unit: 'ms',
          ref: 'one healthy node',
          refValue,
          goal: p === 99 ? '≤ 1.2× healthy' : undefined,
          ok: p === 99 ? v <= 1.2 * refValue : undefined,
        });
      }
    }

    // A burst: every read starts at once, so each runs slower than the hedge delay.
    reset();
    const burst = async (list) => {
      __setNodesForTest(list);
      await rpcGet('/status');
      sentCount = 0;
      const t0 = performance.now();
      await Promise.all(Array.from({ length: BURST }, () => rpcGet('/status')));
      return { perRead: sentCount / BURST, ms: performance.now() - t0 };
    };
    const alone = await burst(healthyOnly);
    const pool = await burst(urls);
    row({
      name: `requests per read, burst of ${BURST} reads, nodes at ${delay} ms`,
      value: pool.perRead,
      unit: 'requests',
      ref: 'the same burst on one node',
      refValue: alone.perRead,
      goal: '≤ 1.1×',
      ok: pool.perRead <= 1.1 * alone.perRead,
    });
    row({
      name: `burst of ${BURST} reads, whole burst, nodes at ${delay} ms`,
      value: pool.ms,
      unit: 'ms',
      ref: 'the same burst on one node',
      refValue: alone.ms,
    });
  }
} finally {
  for (const n of chain.nodes) n.set({ delay: 0, down: false });
  await chain.close();
}
