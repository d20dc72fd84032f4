// Balances proven against the app hash, at the fixture world:
// - a proven read of ZEV and one CW20 balance against the same two reads without proofs (the
//   bank and smart queries the app made before), median time and bytes received per balance;
// - the proofs of a Home refresh with 20 CW20 tokens: HTTP requests, against the requests the
//   same balances cost without proofs;
// - checking one balance's proofs (IAVL, then multistore), with a JIT and with `node --jitless`
//   (the phone's engine runs without one).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { percentile, row } from './table.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const CHECK_RUNS = 400;

/** µs per balance of checking recorded answers, in this process. */
async function checkCost(answers, header) {
  const { provenValue } = await import('@/chain/proofs/storeProof');
  for (let i = 0; i < 20; i += 1)
    for (const a of answers) provenValue(a.response, a.query, header.height - 1, header.appHash);
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < CHECK_RUNS; i += 1)
    for (const a of answers) provenValue(a.response, a.query, header.height - 1, header.appHash);
  return Number(process.hrtime.bigint() - t0) / 1000 / (CHECK_RUNS * answers.length);
}

if (process.argv[2] === 'check') {
  const { readFileSync } = await import('node:fs');
  const saved = JSON.parse(readFileSync(process.argv[3], 'utf8'), (k, v) =>
    v && v.$bytes !== undefined ? Uint8Array.from(Buffer.from(v.$bytes, 'hex')) : v,
  );
  console.log(JSON.stringify({ us: await checkCost(saved.answers, saved.header) }));
  process.exit(0);
}

const { startWorld } = await import('../../test/world/index.ts');
const { contractAddr, portfolioWallet, tokenAddr } = await import('../../test/world/portfolio.ts');
const { storesOf } = await import('../../test/world/stores.ts');
const { addToken, tradeOf } = await import('../../test/world/trade.ts');

const world = await startWorld();
try {
  world.useInApp();
  const { readProvenBalances, __resetProvenReadsForTest } =
    await import('@/chain/proofs/provenBalances');
  const { chainBankBalance, chainCw20Balance } = await import('@/chain/reads');
  const { bankBalanceKey, cw20BalanceKey } = await import('@/chain/proofs/storeKeys');

  const ME = 'zev1qv9pzxqlyckngw6zf9g9whn9d3eh4qvg4sx4ra';
  portfolioWallet(world, ME, { zev: 1000, tokens: ['GEM'] });
  const GEM = tokenAddr('GEM');
  const nodes = world.chain.chain.nodes.map((n) => n.url);
  // The light client keeps its latest verified header: the reads below do not pay for it.
  const verify = () => ({
    height: world.chain.chain.height,
    appHash: storesOf(world).appHashAt(world.chain.chain.height),
  });
  let latest = verify();
  const header = async () => latest;
  const deps = { verifiedHeader: header, nodes: () => nodes };

  // Requests and the bytes of their answers, counted where the app sends them.
  let sent = 0;
  let received = 0;
  const realFetch = globalThis.fetch;
  globalThis.fetch = async (...args) => {
    sent += 1;
    const res = await realFetch(...args);
    received += (await res.clone().arrayBuffer()).byteLength;
    return res;
  };
  const measure = async (fn, runs = 41) => {
    const times = [];
    let bytes = 0;
    await fn();
    for (let i = 0; i < runs; i += 1) {
      const before = received;
      const t0 = process.hrtime.bigint();
      await fn();
      times.push(Number(process.hrtime.bigint() - t0) / 1e6);
      bytes += received - before;
    }
    return { ms: percentile(times, 50), bytes: bytes / runs };
  };

  const proven = await measure(() => readProvenBalances(ME, ['uaxm'], [GEM], deps));
  const plain = await measure(() =>
    Promise.all([chainBankBalance(ME, 'uaxm', 0), chainCw20Balance(GEM, ME, 0)]),
  );
  const ratio = proven.ms / plain.ms;
  row({
    name: 'proven read of 2 balances, median',
    value: Number(proven.ms.toFixed(2)),
    unit: 'ms',
    ref: 'the same reads without proofs',
    refValue: Number(plain.ms.toFixed(2)),
    goal: '≤ 1.5x',
    ok: ratio <= 1.5,
  });
  const extraKb = (proven.bytes - plain.bytes) / 2 / 1024;
  row({
    name: 'bytes more per proven balance',
    value: Number(extraKb.toFixed(2)),
    unit: 'KB',
    ref: 'answer bytes without proofs, per balance',
    refValue: Number((plain.bytes / 2 / 1024).toFixed(2)),
    goal: '≤ 2.5 KB',
    ok: extraKb <= 2.5,
  });

  // A Home refresh of a wallet with 20 CW20 tokens.
  const trade = tradeOf(world);
  const twenty = Array.from({ length: 20 }, (_, i) => {
    const a = contractAddr(`proofbench:${i}`);
    addToken(world, { address: a, symbol: `P${i}`, name: `Proof ${i}`, decimals: 6 });
    trade.tokens.get(a)?.balances.set(ME, 1_000_000n + BigInt(i));
    return a;
  });
  latest = verify();
  __resetProvenReadsForTest();
  let before = sent;
  await readProvenBalances(ME, ['uaxm'], twenty, deps);
  const firstRequests = sent - before;
  before = sent;
  await readProvenBalances(ME, ['uaxm'], twenty, deps);
  const warmRequests = sent - before;
  before = sent;
  await Promise.all([
    chainBankBalance(ME, 'uaxm', 0),
    ...twenty.map((t) => chainCw20Balance(t, ME, 0)),
  ]);
  const plainRequests = sent - before;
  row({
    name: 'proof requests of a 20-token refresh (first, warm)',
    value: Math.max(firstRequests, warmRequests),
    unit: 'requests',
    ref: 'requests of the same balances without proofs',
    refValue: plainRequests,
    goal: '≤ 2',
    ok: Math.max(firstRequests, warmRequests) <= 2,
  });
  globalThis.fetch = realFetch;

  // Recorded answers of one refresh, checked again and again: the cost of the check alone.
  const height = world.chain.chain.height - 1;
  const queries = [
    { store: 'bank', key: bankBalanceKey(ME, 'uaxm') },
    { store: 'wasm', key: cw20BalanceKey(GEM, ME) },
  ];
  const answers = [];
  for (const query of queries) {
    const res = await fetch(nodes[0], {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        jsonrpc: '2.0',
        id: 1,
        method: 'abci_query',
        params: {
          path: `/store/${query.store}/key`,
          data: Buffer.from(query.key).toString('hex'),
          height: String(height),
          prove: true,
        },
      }),
    });
    answers.push({ response: (await res.json()).result.response, query });
  }
  const h = await header();
  const jit = await checkCost(answers, h);
  const { writeFileSync, mkdtempSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'proofs-')), 'answers.json');
  writeFileSync(
    file,
    JSON.stringify({ answers, header: h }, (k, v) =>
      v instanceof Uint8Array ? { $bytes: Buffer.from(v).toString('hex') } : v,
    ),
  );
  const child = spawnSync(
    process.execPath,
    [
      '--jitless',
      '--import',
      path.join(here, '..', 'ts-register.mjs'),
      fileURLToPath(import.meta.url),
      'check',
      file,
    ],
    { encoding: 'utf8' },
  );
  const jitless = JSON.parse(child.stdout.trim().split('\n').pop() ?? '{}').us;
  row({
    name: 'proof check per balance, no JIT',
    value: Number(jitless.toFixed(1)),
    unit: 'µs',
    ref: 'with a JIT',
    refValue: Number(jit.toFixed(1)),
  });
} finally {
  await world.close();
}
