// Hedged reads over four loopback nodes whose first one is hung (never answers), slow (answers
// after 2 s, past the hedge delay and within the attempt limit) or failing (HTTP 503), against
// one healthy node alone: p50 and p99 of sequential "/status" reads, with the other nodes
// answering at 30 ms and at 300 ms. Each case starts from fresh node records, as at launch.
import { row, percentile } from './table.mjs';
import { startFixtureChain } from '@/chain/cometFixture';
import { __setNodesForTest, rpcGet } from '@/chain/transport';

const READS = 100;

async function reads(n) {
  const times = [];
  for (let i = 0; i < n; i += 1) {
    const t0 = performance.now();
    await rpcGet('/status');
    times.push(performance.now() - t0);
  }
  return times;
}

const chain = await startFixtureChain(4);
try {
  for (const delay of [30, 300]) {
    for (const n of chain.nodes) n.set({ delay, down: false });
    __setNodesForTest([chain.nodes[1].url]);
    const healthy = await reads(READS);
    const ref = { p50: percentile(healthy, 50), p99: percentile(healthy, 99) };
    const cases = [
      ['hung', { delay: 600000 }],
      ['slow', { delay: 2000 }],
      ['failing', { down: 'status' }],
    ];
    for (const [label, first] of cases) {
      for (const n of chain.nodes) n.set({ delay, down: false });
      chain.nodes[0].set(first);
      __setNodesForTest(chain.nodes.map((n) => n.url));
      const times = await reads(READS);
      for (const p of [50, 99]) {
        const value = percentile(times, p);
        const refValue = ref[`p${p}`];
        row({
          name: `hedged p${p}, ${label} first node, nodes at ${delay} ms`,
          value,
          unit: 'ms',
          ref: 'one healthy node',
          refValue,
          goal: p === 99 ? '≤ 1.2× healthy' : undefined,
          ok: p === 99 ? value <= 1.2 * refValue : undefined,
        });
      }
    }
  }
} finally {
  for (const n of chain.nodes) n.set({ delay: 0, down: false });
  await chain.close();
}
