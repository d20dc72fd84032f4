import { toBech32 } from '@cosmjs/encoding';

import { testKit, world } from '../../../test/kit';
import {
  __resetLightClient,
  lastVerifiedHeader,
  newestVerifiedHeader,
  verifiedHeaderAtLeast,
} from '../light/client';
import { tokenAddr } from '../../../test/world/portfolio';
import { storesOf, type ProofAttack } from '../../../test/world/stores';
import { tradeOf } from '../../../test/world/trade';
import {
  __resetProvenReadsForTest,
  NoProof,
  readProvenBalances,
  type ProvenReadDeps,
} from './provenBalances';

const ME = toBech32('zev', new Uint8Array(20).fill(7));
const GEM = tokenAddr('GEM');
const BOLT = tokenAddr('BOLT');
const MOSS = tokenAddr('MOSS');
const ATTACKS: ProofAttack[] = [
  'forgedValue',
  'otherKey',
  'absentHeld',
  'otherHeight',
  'forgedStore',
];

let nodes: string[];
testKit({ world: { inApp: false } });
beforeAll(async () => {
  nodes = world.chain.chain.nodes.map((n) => n.url);
  world.chain.fund(ME, 'uaxm', 12_345_678n);
  const trade = tradeOf(world);
  trade.tokens.get(GEM)!.balances.set(ME, 12_500_000_000n);
  trade.tokens.get(BOLT)!.balances.set(ME, 80_000_000n);
});
beforeEach(() => {
  __resetProvenReadsForTest();
  world.chain.chain.nodes.forEach((_, i) => storesOf(world).attack(i, null));
});

/** The light client's verified headers, as the app hands them over. */
const deps = (): ProvenReadDeps => ({
  verifiedHeader: (atLeast) =>
    atLeast === undefined ? newestVerifiedHeader() : verifiedHeaderAtLeast(atLeast),
  nodes: () => nodes,
});

const TRUTH = { uaxm: '12345678', [GEM]: '12500000000', [BOLT]: '80000000', [MOSS]: '0' };
const read = () => readProvenBalances(ME, ['uaxm'], [GEM, BOLT, MOSS], deps());

describe('proven balances', () => {
  it('proves held coins by existence and an unheld token as zero by absence, in one request', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    // The store reads, apart from the light client's own reads of headers.
    const batches = () =>
      fetchSpy.mock.calls.filter(([, init]) => String(init?.body ?? '').startsWith('[')).length;
    const got = await read();
    expect(Object.fromEntries(got.amounts)).toEqual(TRUTH);
    expect(got.height).toBe(lastVerifiedHeader()!.height - 1);
    expect(batches()).toBe(1);
    fetchSpy.mockClear();
    // The contracts' code ids are proven once: the next refresh asks only the balances.
    const before = storesOf(world).queries.length;
    await read();
    expect(storesOf(world).queries.length - before).toBe(4);
    expect(batches()).toBe(1);
    fetchSpy.mockRestore();
  });

  it.each(ATTACKS)(
    'a node lying with %s is passed over and asked last afterwards',
    async (mode) => {
      storesOf(world).attack(0, mode);
      const got = await read();
      expect(Object.fromEntries(got.amounts)).toEqual(TRUTH);
      const log = storesOf(world).queries;
      log.length = 0;
      storesOf(world).attack(0, null);
      await read();
      expect(log.every((q) => q.node === 1)).toBe(true);
    },
  );

  it.each(ATTACKS)(
    'two nodes colluding with %s prove nothing: no balance is taken',
    async (mode) => {
      storesOf(world).attack(0, mode);
      storesOf(world).attack(1, mode);
      await expect(read()).rejects.toBeInstanceOf(NoProof);
    },
  );

  it('a node that is down only sends the read on', async () => {
    world.chain.chain.nodes[0]!.set({ down: 'status' });
    try {
      expect(Object.fromEntries((await read()).amounts)).toEqual(TRUTH);
    } finally {
      world.chain.chain.nodes[0]!.set({ down: false });
    }
  });

  it('leaves a contract of another code unproven', async () => {
    const entry = world.chain.contracts.get(MOSS)!;
    world.chain.contracts.set(MOSS, { ...entry, codeId: 77 });
    try {
      const got = await read();
      expect(got.unprovable).toEqual([MOSS]);
      expect(got.amounts.has(MOSS)).toBe(false);
    } finally {
      world.chain.contracts.set(MOSS, entry);
    }
  });

  it('refuses a header whose app hash is not the state of the block below', async () => {
    const stale = deps();
    const { height, appHash } = await newestVerifiedHeader();
    const wrong = appHash.slice();
    wrong[0] = (wrong[0] ?? 0) ^ 1;
    stale.verifiedHeader = async () => ({ height, appHash: wrong });
    await expect(readProvenBalances(ME, ['uaxm'], [], stale)).rejects.toBeInstanceOf(NoProof);
  });

  it('proves the state after the wallet’s own transaction, by a header above its block', async () => {
    const chain = world.chain.chain;
    await newestVerifiedHeader();
    // The wallet's send lands in the next block; its state is committed by the header after it.
    chain.height += 1;
    const landed = chain.height;
    world.chain.fund(ME, 'uaxm', 1_000n);
    const asked: (number | undefined)[] = [];
    const base = deps();
    const source: ProvenReadDeps['verifiedHeader'] = (atLeast) => {
      asked.push(atLeast);
      return base.verifiedHeader(atLeast);
    };
    try {
      const got = await readProvenBalances(ME, ['uaxm'], [], {
        ...base,
        verifiedHeader: source,
        minHeight: landed,
      });
      expect(asked).toEqual([landed + 1]);
      expect(got.height).toBeGreaterThanOrEqual(landed);
      expect(got.amounts.get('uaxm')).toBe('12346678');
    } finally {
      world.chain.fund(ME, 'uaxm', -1_000n);
    }
  });

  it('takes no forged balance from a node whose headers carry its forged ledger under keys outside the set', async () => {
    const liar = world.chain.chain.nodes[0]!;
    liar.set({ headerLie: 'outsideKeys' });
    storesOf(world).attack(0, 'forgedLedger');
    try {
      let forged = 0;
      for (let i = 0; i < 5; i += 1) {
        __resetProvenReadsForTest();
        const got = await read();
        if (JSON.stringify(Object.fromEntries(got.amounts)) !== JSON.stringify(TRUTH)) forged += 1;
      }
      expect(forged).toBe(0);
      // Both nodes telling the same lie: no header verifies, and no balance is read at all.
      world.chain.chain.nodes[1]!.set({ headerLie: 'outsideKeys' });
      storesOf(world).attack(1, 'forgedLedger');
      __resetLightClient();
      await expect(read()).rejects.toThrow();
    } finally {
      world.chain.chain.nodes.forEach((n) => n.set({ headerLie: null }));
      __resetLightClient();
    }
  });
});
