import { toBech32 } from '@cosmjs/encoding';

import { testKit, world } from '../../test/kit';
import { storesOf } from '../../test/world/stores';
import {
  addOwnNode,
  loadOwnNodes,
  NodeRefused,
  nodeUrl,
  ownNodesNow,
  proofNodes,
  removeOwnNode,
} from './ownNodes';
import { __resetLightClient, newestVerifiedHeader, verifiedHeaderAtLeast } from './light/client';
import { __resetProvenReadsForTest, readProvenBalances } from './proofs/provenBalances';
import { __setNodesForTest } from './transport';

const ME = toBech32('zev', new Uint8Array(20).fill(9));

let urls: string[];
testKit({ world: { inApp: false } });
beforeAll(async () => {
  urls = world.chain.chain.nodes.map((n) => n.url);
  world.chain.fund(ME, 'uaxm', 4_200_000n);
});
beforeEach(async () => {
  for (const u of await loadOwnNodes()) await removeOwnNode(u);
});

const refusal = (p: Promise<unknown>) =>
  p.then(
    () => 'added',
    (e: unknown) => (e instanceof NodeRefused ? e.reason : String(e)),
  );

describe('own nodes', () => {
  it('reads node addresses as the app keeps them', () => {
    expect(nodeUrl(' https://rpc.example.org/ ')).toBe('https://rpc.example.org');
    expect(nodeUrl('http://10.0.0.2:26657/rpc/')).toBe('http://10.0.0.2:26657/rpc');
    for (const bad of ['rpc.example.org', 'ftp://x.org', 'https://u:p@x.org', 'https://x.org/?a=1'])
      expect(nodeUrl(bad)).toBeNull();
  });

  it('adds a node of this chain that answers, keeps it, and removes it', async () => {
    expect(await addOwnNode(`${urls[1]}/`, [urls[0]!])).toEqual([urls[1]]);
    expect(await loadOwnNodes()).toEqual([urls[1]]);
    expect(await removeOwnNode(urls[1]!)).toEqual([]);
    expect(await loadOwnNodes()).toEqual([]);
  });

  it.each([
    ['no address', () => 'rpc.example.org', 'address'],
    ['a build node', () => urls[0]!, 'listed'],
    ['a node that does not answer', () => 'http://127.0.0.1:9', 'unreachable'],
  ])('refuses %s', async (_, text, reason) => {
    expect(await refusal(addOwnNode(text(), [urls[0]!]))).toBe(reason);
    expect(ownNodesNow()).toEqual([]);
  });

  it('refuses a node of another chain', async () => {
    world.chain.chain.chainId = 'other-1';
    try {
      expect(await refusal(addOwnNode(urls[1]!, []))).toBe('otherChain');
    } finally {
      world.chain.chain.chainId = 'axiome-1';
    }
  });

  it('is asked for proofs after the build nodes, and proves a balance when they lie', async () => {
    __setNodesForTest([urls[0]!]);
    storesOf(world).attack(0, 'forgedValue');
    __resetProvenReadsForTest();
    try {
      await addOwnNode(urls[1]!, [urls[0]!]);
      const height = world.chain.chain.height;
      const got = await readProvenBalances(ME, ['uaxm'], [], {
        verifiedHeader: async () => ({ height, appHash: storesOf(world).appHashAt(height) }),
        nodes: proofNodes,
      });
      expect(got.amounts.get('uaxm')).toBe('4200000');
      expect(storesOf(world).queries.at(-1)?.node).toBe(1);
    } finally {
      storesOf(world).attack(0, null);
      __setNodesForTest(urls);
    }
  });

  it('serves the light client’s headers beside the build nodes, and alone when they are down', async () => {
    __setNodesForTest([urls[0]!]);
    __resetLightClient();
    __resetProvenReadsForTest();
    const [build, own] = world.chain.chain.nodes;
    try {
      await addOwnNode(urls[1]!, [urls[0]!]);
      // The first trust: the build's node and the user's agree on one header.
      await newestVerifiedHeader();
      build!.set({ down: 'status' });
      own!.clearLog();
      const got = await readProvenBalances(ME, ['uaxm'], [], {
        verifiedHeader: (atLeast) =>
          atLeast === undefined ? newestVerifiedHeader() : verifiedHeaderAtLeast(atLeast),
        nodes: proofNodes,
      });
      expect(got.amounts.get('uaxm')).toBe('4200000');
      expect(own!.methods()).toContain('commit');
    } finally {
      build!.set({ down: false });
      await removeOwnNode(urls[1]!);
      __setNodesForTest(urls);
      __resetLightClient();
    }
  });
});
