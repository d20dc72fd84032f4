// The light client's costs:
// - verifying a header signed by 150 equal validators (101 signatures) with the browser's crypto
//   (WebCrypto Ed25519) and with @noble/curves, against node:crypto's native ed25519;
// - the requests one refresh of the newest verified header sends once trust is held, against
//   the goal of one commit plus one witness commit (the validators only when their hash changes);
// - a landed transaction's proven outcome from four nodes at 30 ms, against the two-node
//   agreement on an unproven search that it replaced.
import { register } from 'node:module';

import { row } from './table.mjs';

register('./doubles-hooks.mjs', import.meta.url);

const { makeHeader, makeValidators, signHeader } = await import('../../test/cometValidators.ts');
const { verifyCommit } = await import('@/chain/light/verify');
const web = await import('@/platform/ed25519.web');
const native = await import('@/platform/ed25519.double');
const { ed25519 } = await import('@noble/curves/ed25519.js');

const RUNS = 7;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function timeVerify(check, sh, set) {
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const t0 = performance.now();
    await verifyCommit('axiome-1', set, sh, check);
    times.push(performance.now() - t0);
  }
  return median(times);
}

const validators = makeValidators(150, 'bench');
const set = { validators };
const header = makeHeader({
  chainId: 'axiome-1',
  height: 5000,
  timeNs: 1_798_000_000_000_000_000n,
  validators,
});
const sh = signHeader(header, validators);
const nobleCheck = async (pub, msg, sig) => ed25519.verify(sig, msg, pub);

const ref = await timeVerify(native.verifyEd25519, sh, set);
for (const [name, check] of [
  ["the browser's WebCrypto", web.verifyEd25519],
  ['@noble/curves', nobleCheck],
]) {
  const value = await timeVerify(check, sh, set);
  row({
    name: `verify a header of 150 validators, ${name}`,
    value,
    unit: 'ms',
    ref: 'node:crypto native ed25519',
    refValue: ref,
  });
}

// Requests of a refresh and of a proven outcome, on the fixture world's nodes.
const { startFixtureChain, txHash } = await import('../../test/cometFixture');
const { newestVerifiedHeader } = await import('@/chain/light/client');
const { provenTx } = await import('@/chain/light/outcome');
const { rpcGet } = await import('@/chain/transport');

const chain = await startFixtureChain(4);
let sent = 0;
const realFetch = globalThis.fetch;
globalThis.fetch = (...args) => {
  sent += 1;
  return realFetch(...args);
};
try {
  chain.nodes.forEach((n) => n.set({ delay: 30 }));
  await newestVerifiedHeader();
  const counts = [];
  for (let i = 0; i < 5; i += 1) {
    chain.height += 1;
    const before = sent;
    await newestVerifiedHeader();
    counts.push(sent - before);
  }
  const value = median(counts);
  row({
    name: 'requests of one refresh of the newest verified header, trust held',
    value,
    unit: 'requests',
    ref: 'goal: 1 commit + 1 witness commit',
    refValue: 2,
    goal: '≤ 2',
    ok: value <= 2,
  });

  // The two-node agreement on an unproven search, as outcomes were decided before.
  const agreed = (id) =>
    rpcGet(`/tx_search?query=${encodeURIComponent(`"tx.hash='${id}'"`)}&per_page=1`, {
      settle: (answers, { done }) => {
        const keys = answers.map((a) => JSON.stringify(a?.result?.txs?.[0]?.tx_result?.code));
        const twice = keys.find((k, i) => keys.indexOf(k) !== i);
        if (twice !== undefined) return answers[keys.indexOf(twice)];
        return done ? answers[0] : undefined;
      },
    });
  const proofTimes = [];
  const agreeTimes = [];
  for (let i = 0; i < RUNS; i += 1) {
    const tx = new Uint8Array([7, i, 7]);
    chain.txs.set(txHash(tx), { tx, landed: { code: 0, gasUsed: 1000, gasWanted: 2000 } });
    chain.height += 1;
    await newestVerifiedHeader();
    let t0 = performance.now();
    await agreed(txHash(tx));
    agreeTimes.push(performance.now() - t0);
    t0 = performance.now();
    const found = await provenTx(txHash(tx));
    proofTimes.push(performance.now() - t0);
    if (!found) throw new Error('the landed transaction was not proven');
  }
  const value2 = median(proofTimes);
  const refValue = median(agreeTimes);
  row({
    name: 'a landed transaction found with proofs, nodes at 30 ms',
    value: value2,
    unit: 'ms',
    ref: 'two nodes agreeing on an unproven search',
    refValue,
    goal: '≤ 1.2×',
    ok: value2 <= 1.2 * refValue,
  });
} finally {
  globalThis.fetch = realFetch;
  await chain.close();
}
