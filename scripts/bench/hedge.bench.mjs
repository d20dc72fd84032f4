// Hedged reads over four loopback nodes whose first one is hung (never answers), slow (answers
// after 2 s, past the hedge delay and within the attempt limit) or failing (HTTP 503), against
// one healthy node alone, with the other nodes answering at 30 ms and at 300 ms:
// - the first read after launch (fresh node records), median of several launches;
// - p50 and p99 of the sequential "/status" reads that follow it in the same run;
// - requests per read when 1,000 reads start at once, against the same burst on one node, and the
//   burst's whole time, the two interleaved and repeated;
// - a burst of 200 reads at launch (fresh node records) behind the first node hung: p50 and
//   requests per read, against the same burst at launch on one healthy node.
import { row, percentile } from './table.mjs';
import { startFixtureChain } from '../../test/cometFixture.ts';
import { __setNodesForTest, rpcGet } from '@/chain/transport';

const READS = 100;
const LAUNCHES = 11;
const BURST = 1000;
const BURST_RUNS = 5;
const LAUNCH_BURST = 200;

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
    const alone = [];
    const pool = [];
    for (let i = 0; i < BURST_RUNS; i += 1) {
      alone.push(await burst(healthyOnly));
      pool.push(await burst(urls));
    }
    const perRead = median(pool.map((b) => b.perRead));
    const alonePerRead = median(alone.map((b) => b.perRead));
    row({
      name: `requests per read, burst of ${BURST} reads, nodes at ${delay} ms`,
      value: perRead,
      unit: 'requests',
      ref: 'the same burst on one node',
      refValue: alonePerRead,
      goal: '≤ 1.1×',
      ok: perRead <= 1.1 * alonePerRead,
    });
    const poolMs = median(pool.map((b) => b.ms));
    const aloneMs = median(alone.map((b) => b.ms));
    row({
      name: `burst of ${BURST} reads, whole burst, nodes at ${delay} ms (median of ${BURST_RUNS}, interleaved)`,
      value: poolMs,
      unit: 'ms',
      ref: 'the same burst on one node',
      refValue: aloneMs,
      goal: '≤ 1.2×',
      ok: poolMs <= 1.2 * aloneMs,
    });

    // A burst at launch: nothing is known of the nodes yet and the first one is hung.
    const launchBurst = async (list) => {
      __setNodesForTest(list);
      sentCount = 0;
      const times = await Promise.all(Array.from({ length: LAUNCH_BURST }, timed));
      return { p50: median(times), perRead: sentCount / LAUNCH_BURST };
    };
    const launchAlone = [];
    const launchHung = [];
    for (let i = 0; i < BURST_RUNS; i += 1) {
      reset();
      launchAlone.push(await launchBurst(healthyOnly));
      chain.nodes[0].set({ delay: 600000 });
      launchHung.push(await launchBurst(urls));
    }
    const hungP50 = median(launchHung.map((b) => b.p50));
    const aloneP50 = median(launchAlone.map((b) => b.p50));
    row({
      name: `p50, burst of ${LAUNCH_BURST} reads at launch, hung first node, nodes at ${delay} ms`,
      value: hungP50,
      unit: 'ms',
      ref: 'the same burst on one healthy node',
      refValue: aloneP50,
      goal: '≤ 2× healthy',
      ok: hungP50 <= 2 * aloneP50,
    });
    const hungPerRead = median(launchHung.map((b) => b.perRead));
    row({
      name: `requests per read, burst of ${LAUNCH_BURST} reads at launch, hung first node, nodes at ${delay} ms`,
      value: hungPerRead,
      unit: 'requests',
      ref: 'the same burst on one healthy node',
      refValue: median(launchAlone.map((b) => b.perRead)),
      goal: '≤ 1.1',
      ok: hungPerRead <= 1.1,
    });
  }
} finally {
  for (const n of chain.nodes) n.set({ delay: 0, down: false });
  await chain.close();
}
