import type { JsonRpcRequest } from '@cosmjs/json-rpc';

import { startFixtureChain, type FixtureChain } from '../../test/cometFixture';
import { __setNodesForTest, comet, nodesHealth, ResilientRpc, rpcGet } from './transport';

let chain: FixtureChain;
let nextId = 1;

beforeEach(async () => {
  chain = await startFixtureChain(4);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await chain.close();
});

function request(method: string, params: object = {}): JsonRpcRequest {
  return { jsonrpc: '2.0', id: nextId++, method, params: params as JsonRpcRequest['params'] };
}

const rpc = new ResilientRpc();
const asked = (i: number) => chain.nodes[i]!.methods().length;
const node = (i: number) => chain.nodes[i]!;

interface StatusBody {
  result: { sync_info: { latest_block_height: string } };
}
const heightOf = (body: unknown) =>
  Number((body as StatusBody).result.sync_info.latest_block_height);

/**
 * One read as the run's first, which races nodes 0 and 1; node 0 wins, so the ranking stays in
 * list order and node 0 has answered. The request logs are cleared afterwards.
 */
async function warm(): Promise<void> {
  node(1).set({ delay: 100 });
  await rpc.execute(request('status'));
  node(1).set({ delay: 0 });
  for (const n of chain.nodes) n.clearLog();
}

async function seedBestHeight(): Promise<void> {
  // Two nodes agreeing on a height make it the best height: a read that hears nodes 0 and 1.
  await rpcGet('/status', { settle: (a) => (a.length >= 2 ? a[0] : undefined) });
}

describe('hedged reads', () => {
  it('races the first two nodes for the first read of a run, then asks only the best node', async () => {
    node(0).set({ delay: 100 });
    expect(heightOf(await rpc.execute(request('status')))).toBe(1000);
    expect([asked(0), asked(1), asked(2), asked(3)]).toEqual([1, 1, 0, 0]);
    // Node 1 won the race: it ranks first, and node 0, slower from the same start, behind it.
    expect(nodesHealth().map((n) => n.url)).toEqual(
      chain.nodes
        .map((n) => n.url)
        .slice(0, 2)
        .reverse()
        .concat(chain.nodes.slice(2).map((n) => n.url)),
    );
    node(0).set({ delay: 0 });
    await rpc.execute(request('status'));
    expect([asked(0), asked(1), asked(2), asked(3)]).toEqual([1, 2, 0, 0]);
  });

  it('answers the first read after launch behind a hung first node without waiting for a hedge', async () => {
    node(0).set({ delay: 600000 });
    // With no hedge and no time limit within the test's time, only the race can answer.
    const body = await rpcGet('/status', { hedgeMs: 600000, timeoutMs: 600000 });
    expect(heightOf(body)).toBe(1000);
    expect(nodesHealth()[0]!.url).toBe(node(1).url);
  });

  it('launches the second node at 600 ms while the first is slow, and takes the first good answer', async () => {
    await warm();
    node(0).set({ delay: 3000 });
    const started = Date.now();
    await rpc.execute(request('status'));
    const finished = Date.now() - started;
    // Counted from the read's start: the first node's request may itself arrive late on a busy
    // machine, but the hedge is timed from when the read began.
    const second = node(1).arrivals('status')[0]! - started;
    expect(second).toBeGreaterThanOrEqual(580);
    expect(second).toBeLessThan(1500);
    // Done long before the slow node would have answered.
    expect(finished).toBeLessThan(2500);
    expect(asked(2)).toBe(0);
  });

  it('demotes a hung node that lost the race, so the next read does not wait for the hedge', async () => {
    await warm();
    node(0).set({ delay: 3000 });
    for (const i of [1, 2, 3]) node(i).set({ delay: 300 });
    // Node 1 joins at 600 ms and wins at ~900 ms; node 0 was cut off after ~900 ms.
    await rpc.execute(request('status'));
    expect(nodesHealth()[0]!.url).toBe(node(1).url);
    const before = asked(0);
    const started = Date.now();
    await rpc.execute(request('status'));
    expect(Date.now() - started).toBeLessThan(600);
    expect(asked(0)).toBe(before);
    // Losing a race is no failure: the node does not rest.
    expect(nodesHealth().find((n) => n.url === node(0).url)!.resting).toBe(false);
  });

  it('never has more than 3 attempts in flight; a failure frees a slot for the fourth node', async () => {
    await warm();
    for (const i of [0, 1, 2, 3]) node(i).set({ delay: 1200 });
    node(0).set({ delay: 700, down: 'status' });
    const started = Date.now();
    await rpcGet('/status', { hedgeMs: 150 });
    const t = (i: number) => node(i).arrivals('status')[0]! - started;
    expect(t(1)).toBeGreaterThanOrEqual(140);
    expect(t(2)).toBeGreaterThanOrEqual(290);
    // The hedge timer found 3 in flight at ~450 ms; the fourth waits for node 0 to fail at ~700 ms.
    expect(t(3)).toBeGreaterThanOrEqual(650);
  });

  it('moves on at once after a transport failure of any kind', async () => {
    node(0).set({ down: 'status' });
    node(1).set({ down: 'hangUp' });
    node(2).set({ down: 'notJson' });
    const started = Date.now();
    const body = await rpc.execute(request('status'));
    expect(heightOf(body)).toBe(1000);
    expect(Date.now() - started).toBeLessThan(500);
    expect(asked(3)).toBe(1);
  });

  it('fails with the last error when every node fails, and names the HTTP status', async () => {
    for (const i of [0, 1, 2, 3]) node(i).set({ down: 'status' });
    await expect(rpc.execute(request('status'))).rejects.toMatchObject({
      name: 'NodeError',
      fault: { kind: 'http', status: 503 },
    });
  });

  it('fails a request whose every attempt ran out of time with "RPC timeout", even where fetch drops the abort reason', async () => {
    // As React Native's fetch does: an aborted request rejects with its own "Aborted".
    const realFetch = global.fetch;
    jest.spyOn(global, 'fetch').mockImplementation(
      (input, init) =>
        new Promise<Response>((resolve, reject) => {
          const inner = new AbortController();
          init?.signal?.addEventListener('abort', () => {
            inner.abort();
            reject(new Error('Aborted'));
          });
          realFetch(input, { ...init, signal: inner.signal }).then(resolve, reject);
        }),
    );
    for (const i of [0, 1, 2, 3]) node(i).set({ delay: 3000 });
    await expect(rpcGet('/status', { timeoutMs: 150, hedgeMs: 10000 })).rejects.toThrow(
      /^RPC timeout$/,
    );
  });

  it('aborts a node that exceeds the attempt limit', async () => {
    node(0).set({ delay: 3000 });
    for (const i of [1, 2, 3]) node(i).set({ down: 'status', delay: 50 });
    await expect(rpcGet('/status', { timeoutMs: 300, hedgeMs: 10000 })).rejects.toThrow();
    expect(nodesHealth().find((n) => n.url === node(0).url)!.resting).toBe(true);
  });
});

describe('hedge budget', () => {
  const total = () => [0, 1, 2, 3].reduce((t, i) => t + asked(i), 0);

  it('a burst of reads slower than the hedge delay costs about one request per read', async () => {
    await warm();
    for (const i of [0, 1, 2, 3]) node(i).set({ delay: 200 });
    const reads = 200;
    await Promise.all(Array.from({ length: reads }, () => rpcGet('/status', { hedgeMs: 20 })));
    expect(total()).toBeLessThanOrEqual(reads * 1.1);
  });

  it('slow reads one after another hedge at most one in ten once the saved hedges are spent', async () => {
    await warm();
    for (const i of [0, 1, 2, 3]) node(i).set({ delay: 30 });
    const reads = 60;
    for (let k = 0; k < reads; k += 1) await rpcGet('/status', { hedgeMs: 5 });
    // Ten saved at the start, one earned per ten reads.
    expect(total()).toBeLessThanOrEqual(reads + 10 + reads / 10);
    expect(total()).toBeGreaterThan(reads);
  });

  it('reads started together behind a hung first node at launch all move on to the next node', async () => {
    node(0).set({ delay: 600000 });
    const reads = 30;
    // The first read's race shows node 0 slower; with no time limit within the test's time,
    // none could end otherwise.
    await Promise.all(
      Array.from({ length: reads }, () => rpcGet('/status', { hedgeMs: 50, timeoutMs: 600000 })),
    );
    expect(asked(1) + asked(2) + asked(3)).toBe(reads);
    // The others waited for that race instead of each asking the hung node first.
    expect(asked(0)).toBe(1);
  });

  it('reads started together at launch wait for the first race at most the hedge delay', async () => {
    for (const i of [0, 1, 2, 3]) node(i).set({ delay: 600000 });
    const t0 = Date.now();
    const reads = Array.from({ length: 5 }, () =>
      rpcGet('/status', { hedgeMs: 100, timeoutMs: 400 }).catch(() => null),
    );
    await new Promise((r) => setTimeout(r, 200));
    // Past the delay the waiting reads have gone out, though the race is still open.
    expect(asked(0) + asked(1) + asked(2) + asked(3)).toBeGreaterThan(2);
    await Promise.all(reads);
    expect(Date.now() - t0).toBeLessThan(5000);
  });
});

describe('garbage and oversized answers', () => {
  const GARBAGE = [
    'notJson',
    'null',
    'list',
    'noResult',
    'errorText',
    'wrongShape',
    'huge',
  ] as const;

  it.each(GARBAGE)(
    'an answer of kind %s is the node failing: the read moves on and the node rests',
    async (kind) => {
      await warm();
      node(0).set({ down: kind });
      const status = await comet().status();
      expect(status.syncInfo.latestBlockHeight).toBe(1000);
      expect(asked(1)).toBe(1);
      expect(nodesHealth().find((n) => n.url === node(0).url)!.resting).toBe(true);
    },
  );

  it.each(['null', 'list', 'errorText', 'huge'] as const)(
    'a GET answered with %s moves on as well',
    async (kind) => {
      await warm();
      node(0).set({ down: kind });
      expect(heightOf(await rpcGet('/status'))).toBe(1000);
      expect(asked(1)).toBe(1);
    },
  );

  it.each(['null', 'wrongShape', 'huge'] as const)(
    "a broadcast answered with %s by one node takes the other node's answer",
    async (kind) => {
      node(0).set({ down: kind });
      node(1).set({ broadcast: { code: 5, log: 'insufficient funds' } });
      const tx = { tx: Buffer.from('signed').toString('base64') };
      const body = (await rpc.execute(request('broadcast_tx_sync', tx))) as {
        result: { code: number };
      };
      expect(body.result.code).toBe(5);
    },
  );

  it('fails as malformed when every node sends garbage', async () => {
    for (const i of [0, 1, 2, 3]) node(i).set({ down: 'wrongShape' });
    await expect(comet().status()).rejects.toMatchObject({ fault: { kind: 'malformed' } });
  });
});

describe('JSON-RPC errors', () => {
  it.each([
    'Internal error',
    'INTERNAL ERROR',
    'height 5 is not available, lowest height is 90',
    'pruned',
  ])('a retryable error (%s) moves on to the next node', async (message) => {
    node(0).set({ rpcError: { code: -32603, message } });
    const body = await rpc.execute(request('status'));
    expect(heightOf(body)).toBe(1000);
    expect(asked(1)).toBe(1);
    expect(nodesHealth()[3]!.url).toBe(node(0).url);
  });

  it("any other error is the chain's answer: fails at once with its JSON text and aborts the rest", async () => {
    node(0).set({ delay: 3000 });
    node(1).set({ rpcError: { code: -32602, message: 'invalid params', data: 'bad hash' } });
    const started = Date.now();
    await expect(rpc.execute(request('status'))).rejects.toThrow(
      '{"code":-32602,"message":"invalid params","data":"bad hash"}',
    );
    expect(Date.now() - started).toBeLessThan(2500);
    expect(asked(2)).toBe(0);
    // The answering node counts as good.
    expect(nodesHealth().find((n) => n.url === node(1).url)!.resting).toBe(false);
  });
});

describe('lag rule', () => {
  it('accepts any height while no best height is known', async () => {
    node(0).set({ lag: 50 });
    expect(heightOf(await rpc.execute(request('status')))).toBe(950);
  });

  it('skips a node more than 5 blocks behind without marking it bad, and records its height', async () => {
    await seedBestHeight();
    node(0).set({ lag: 6 });
    const body = await rpc.execute(request('status'));
    expect(heightOf(body)).toBe(1000);
    const n0 = nodesHealth().find((n) => n.url === node(0).url)!;
    expect(n0).toMatchObject({ height: 994, lag: 6, resting: false });
    // Lagging nodes rank behind healthy ones.
    expect(nodesHealth()[3]!.url).toBe(node(0).url);
  });

  it('accepts a node exactly 5 blocks behind', async () => {
    await seedBestHeight();
    node(0).set({ lag: 5 });
    expect(heightOf(await rpc.execute(request('status')))).toBe(995);
  });

  it('a node alone far below the highest height of this run waits for a second node', async () => {
    // Node 0 is 100 blocks behind and fastest; node 1 has reported the chain's height once,
    // which no second node confirmed, so the lag rule cannot tell node 0 is behind.
    node(0).set({ lag: 100 });
    node(1).set({ delay: 100 });
    expect(heightOf(await rpc.execute(request('status')))).toBe(900);
    node(1).set({ delay: 0 });
    await rpcGet('/status', { settle: (a) => (a.length >= 2 ? a[0] : undefined) });
    expect(nodesHealth()[0]!.url).toBe(node(0).url);
    for (const n of chain.nodes) n.clearLog();
    expect(heightOf(await rpc.execute(request('status')))).toBe(1000);
    expect([asked(0), asked(1), asked(2), asked(3)]).toEqual([1, 1, 0, 0]);
    // A read that is not about heights takes node 0 alone.
    await rpc.execute(request('tx_search', { query: "tx.hash='00'" }));
    expect(asked(0)).toBe(2);
  });

  it('fails with the lag message when every node lags', async () => {
    await seedBestHeight();
    for (const i of [0, 1, 2, 3]) node(i).set({ lag: 10 });
    await expect(rpc.execute(request('status'))).rejects.toMatchObject({
      fault: { kind: 'behind', blocks: 10 },
    });
  });

  it.each([
    ['a height above 0', 'accepted', { height: '900' }],
    ['height "0"', 'skipped', { height: '0' }],
    ['no height', 'skipped', {}],
  ])('abci_query with %s is %s from a lagging node', async (_label, outcome, extra) => {
    chain.abci.set('/p', () => ({ value: new Uint8Array([1]) }));
    await seedBestHeight();
    for (const i of [0, 1, 2, 3]) node(i).set({ lag: 20 });
    const call = rpc.execute(request('abci_query', { path: '/p', data: '', ...extra }));
    if (outcome === 'accepted') await expect(call).resolves.toBeDefined();
    else await expect(call).rejects.toMatchObject({ fault: { kind: 'behind', blocks: 20 } });
  });

  it('rpcGet derives the method from the path and applies the rule, unless allowStale', async () => {
    await seedBestHeight();
    for (const i of [0, 1, 2, 3]) node(i).set({ lag: 8 });
    await expect(rpcGet('/status?x=1')).rejects.toMatchObject({
      fault: { kind: 'behind', blocks: 8 },
    });
    expect(heightOf(await rpcGet('/status', { allowStale: true }))).toBe(992);
  });

  it('raises the best height from confirmed answers and never lowers it', async () => {
    await seedBestHeight();
    chain.height = 1200;
    await seedBestHeight();
    chain.height = 1000;
    for (const i of [0, 1, 2, 3]) node(i).set({ lag: 0 });
    // Every node now reports 1000, 200 behind the best height seen.
    await expect(rpc.execute(request('status'))).rejects.toMatchObject({
      fault: { kind: 'behind', blocks: 200 },
    });
  });
});

describe('a node that reports an absurd height', () => {
  const LIE = 999999999;
  const liar = () => node(0).set({ lag: 1000 - LIE });

  it('cannot make the honest nodes lag: its height alone never becomes the best', async () => {
    liar();
    expect(heightOf(await rpc.execute(request('status')))).toBe(LIE);
    // The honest nodes still serve reads; before, each was "999998999 blocks behind".
    node(0).set({ down: 'status' });
    expect(heightOf(await rpc.execute(request('status')))).toBe(1000);
    node(0).set({ down: false });
    await seedBestHeight();
    const honest = nodesHealth().filter((n) => n.url !== node(0).url);
    expect(honest.every((n) => n.lag === 0)).toBe(true);
  });

  it('ranks behind the honest nodes once they agree on a height', async () => {
    liar();
    await rpc.execute(request('status'));
    node(0).set({ delay: 400 });
    await rpcGet('/status', { hedgeMs: 1 });
    node(1).set({ delay: 400 });
    await rpcGet('/status', { hedgeMs: 1 });
    node(0).set({ delay: 0 });
    node(1).set({ delay: 0 });
    // Nodes 1 and 2 agree on 1000; the liar is far ahead of it and ranks last, though fastest.
    expect(nodesHealth()[3]!.url).toBe(node(0).url);
    // One request, to the best ranked node (a hedge past the test's time): the liar, asked first,
    // would answer its own height. Request counts are not compared: a race of the steps above may
    // still be on its way to a node on a loaded machine.
    expect(heightOf(await rpcGet('/status', { hedgeMs: 600000 }))).toBe(1000);
  });

  it('a height a second node confirms within 5 blocks becomes the best and sets the lag rule', async () => {
    node(1).set({ lag: -4 });
    await seedBestHeight();
    for (const i of [0, 1, 2, 3]) node(i).set({ lag: 3 });
    // Best is 1004 (node 1, confirmed by node 0 at 1000): 997 is 7 behind.
    await expect(rpc.execute(request('status'))).rejects.toMatchObject({
      fault: { kind: 'behind', blocks: 7 },
    });
  });

  it('with one node configured, its own word sets the best height', async () => {
    __setNodesForTest([node(0).url]);
    await rpc.execute(request('status'));
    node(0).set({ lag: 10 });
    await expect(rpc.execute(request('status'))).rejects.toMatchObject({
      fault: { kind: 'behind', blocks: 10 },
    });
  });

  const sameHeight = (answers: readonly unknown[]) => {
    const hs = answers.map(heightOf);
    return answers.find((a, i) => hs.some((h, j) => j !== i && h === hs[i]));
  };

  it('a settled read hears nodes until two agree, so the lone liar decides nothing', async () => {
    liar();
    const body = await rpcGet('/status', { settle: sameHeight });
    expect(heightOf(body)).toBe(1000);
    // The liar, then node 1 at once (no agreement yet), then node 2, which agrees with node 1.
    expect([asked(0), asked(1), asked(2), asked(3)]).toEqual([1, 1, 1, 0]);
  });

  it('a settled read fails as unconfirmed when every node was heard and none agree', async () => {
    node(0).set({ lag: 1000 - LIE });
    node(1).set({ lag: 100 });
    node(2).set({ lag: 200 });
    node(3).set({ down: 'status' });
    await expect(rpcGet('/status', { settle: sameHeight })).rejects.toMatchObject({
      fault: { kind: 'unconfirmed' },
    });
  });
});

describe('node health', () => {
  it('starts with latencies 250, 290, 330, 370 in list order', () => {
    expect(nodesHealth().map((n) => [n.url, n.ms, n.height, n.resting, n.lag])).toEqual(
      chain.nodes.map((n, i) => [n.url, 250 + 40 * i, 0, false, 0]),
    );
  });

  it('rests a failing node 30 s × min(4, fails) and clears the rest on one good answer', async () => {
    __setNodesForTest([node(0).url]);
    node(0).set({ down: 'status' });
    const restingAt = (t: number) => {
      const spy = jest.spyOn(Date, 'now').mockReturnValue(t);
      const r = nodesHealth()[0]!.resting;
      spy.mockRestore();
      return r;
    };
    for (const rest of [30000, 60000, 90000, 120000, 120000]) {
      await expect(rpcGet('/status')).rejects.toMatchObject({
        fault: { kind: 'http', status: 503 },
      });
      const at = Date.now();
      expect(restingAt(at + rest - 200)).toBe(true);
      expect(restingAt(at + rest + 1)).toBe(false);
    }
    node(0).set({ down: false });
    await rpcGet('/status');
    expect(nodesHealth()[0]!.resting).toBe(false);
  });

  it('still tries every node, by latency, when all are resting', async () => {
    for (const i of [0, 1, 2, 3]) node(i).set({ down: 'status' });
    await expect(rpc.execute(request('status'))).rejects.toThrow();
    expect(nodesHealth().every((n) => n.resting)).toBe(true);
    node(3).set({ down: false });
    expect(heightOf(await rpc.execute(request('status')))).toBe(1000);
    expect([asked(0), asked(1), asked(2), asked(3)]).toEqual([2, 2, 2, 2]);
  });

  it('smooths latency as 0.7 × old + 0.3 × the attempt', async () => {
    await warm();
    const msOf0 = () => nodesHealth().find((n) => n.url === node(0).url)!.ms;
    const old = msOf0();
    node(0).set({ delay: 300 });
    const started = Date.now();
    await rpc.execute(request('status'));
    const outer = Date.now() - started;
    // 0.7 × old + 0.3 × the attempt, which took at least 300 ms and at most the whole call (the
    // shown figures are rounded).
    expect(msOf0()).toBeGreaterThanOrEqual(Math.floor(0.7 * old + 0.3 * 300) - 1);
    expect(msOf0()).toBeLessThanOrEqual(Math.round(0.7 * old + 0.3 * outer) + 1);
  });
});

describe('broadcast path', () => {
  const tx = { tx: Buffer.from('signed').toString('base64') };
  const codeOf = (body: unknown) => (body as { result: { code: number } }).result.code;
  const rpcErr = { rpcError: { code: -32603, message: 'tx parse error' } };

  it.each([
    ['JSON-RPC error, code 5', [rpcErr, { code: 5 }], 5],
    ['code 5, code 19', [{ code: 5 }, { code: 19 }], 19],
    ['code 5, code 0', [{ code: 5 }, { code: 0 }], 0],
    ['code 0, code 19', [{ code: 0 }, { code: 19 }], 0],
    ['code 5, code 32', [{ code: 5 }, { code: 32 }], 5],
  ])('picks from the two best nodes (%s)', async (_label, answers, expected) => {
    answers.forEach((b, i) => node(i).set({ broadcast: b }));
    const body = await rpc.execute(request('broadcast_tx_sync', tx));
    expect(codeOf(body)).toBe(expected);
    expect([asked(0), asked(1), asked(2), asked(3)]).toEqual([1, 1, 0, 0]);
  });

  it('sends to both nodes at once, not one after the other', async () => {
    node(0).set({ delay: 400 });
    node(1).set({ delay: 400 });
    await rpc.execute(request('broadcast_tx_sync', tx));
    const gap = Math.abs(
      node(1).arrivals('broadcast_tx_sync')[0]! - node(0).arrivals('broadcast_tx_sync')[0]!,
    );
    expect(gap).toBeLessThan(200);
  });

  it('fails with the JSON text when both answers are JSON-RPC errors', async () => {
    node(0).set({ broadcast: rpcErr });
    node(1).set({ broadcast: { rpcError: { code: -32603, message: 'other' } } });
    await expect(rpc.execute(request('broadcast_tx_sync', tx))).rejects.toThrow(
      '{"code":-32603,"message":"tx parse error"}',
    );
  });

  it('asks the third and fourth nodes only when neither of the first two answered', async () => {
    node(0).set({ down: 'status' });
    node(1).set({ down: 'hangUp' });
    node(2).set({ broadcast: { code: 5 } });
    node(3).set({ broadcast: { code: 0 } });
    expect(codeOf(await rpc.execute(request('broadcast_tx_sync', tx)))).toBe(0);
    expect(
      nodesHealth()
        .slice(2)
        .map((n) => n.url)
        .sort(),
    ).toEqual([node(0).url, node(1).url].sort());
  });

  it('fails with the no-network text when no node answers', async () => {
    for (const i of [0, 1, 2, 3]) node(i).set({ down: 'notJson' });
    await expect(rpc.execute(request('broadcast_tx_sync', tx))).rejects.toThrow(
      'Нет связи с сетью Axiome',
    );
  });

  it('ignores heights and the lag rule', async () => {
    await seedBestHeight();
    for (const i of [0, 1, 2, 3]) node(i).set({ lag: 100 });
    expect(codeOf(await rpc.execute(request('broadcast_tx_sync', tx)))).toBe(0);
  });
});

describe('comet', () => {
  it('is one client over the shared transport that survives disconnect', async () => {
    const c = comet();
    expect(comet()).toBe(c);
    c.disconnect();
    const status = await c.status();
    expect(status.syncInfo.latestBlockHeight).toBe(1000);
    expect(status.nodeInfo.network).toBe('axiome-1');
  });
});
