// The light client against the fixture world's nodes, honest and lying.
import { getItem } from '@/platform/secureStore';

import { startFixtureChain, type FixtureChain } from '../../../test/cometFixture';
import {
  __resetLightClient,
  forkAlarm,
  newestVerifiedHeader,
  reanchor,
  trustInfo,
  verifiedHeader,
} from './client';

let chain: FixtureChain;
beforeEach(async () => {
  __resetLightClient();
  chain = await startFixtureChain(4);
});
afterEach(() => chain.close());

const down = (...i: number[]) => i.forEach((n) => chain.nodes[n]!.set({ down: 'status' }));

describe('the first trust and the newest header', () => {
  it('anchors on a header two nodes give alike, then follows the chain from it', async () => {
    const first = await newestVerifiedHeader();
    expect(first.height).toBe(chain.height);
    expect(trustInfo()).toEqual({ source: 'two_nodes', height: chain.height });
    expect(first.appHash).toEqual(chain.blocks.appHashAt(chain.height));
    expect(JSON.parse((await getItem('vw.light.trust'))!)).toMatchObject({ height: chain.height });
    chain.height += 40;
    expect((await newestVerifiedHeader()).height).toBe(chain.height);
  });

  it('readers asking at once share one round of commits', async () => {
    await newestVerifiedHeader();
    chain.height += 3;
    const asked = () =>
      chain.nodes.reduce((n, node) => n + node.methods().filter((m) => m === 'commit').length, 0);
    const before = asked();
    const [a, b, c] = await Promise.all([
      newestVerifiedHeader(),
      newestVerifiedHeader(),
      newestVerifiedHeader(),
    ]);
    expect([a.height, b.height, c.height]).toEqual([chain.height, chain.height, chain.height]);
    const once = asked() - before;
    await newestVerifiedHeader();
    expect(asked() - before).toBe(2 * once);
  });

  it('with one node answering of four, no first trust is taken, but a held one goes on', async () => {
    down(1, 2, 3);
    await expect(newestVerifiedHeader()).rejects.toThrow();
    expect(trustInfo()).toBeNull();
    chain.nodes.forEach((n) => n.set({ down: false }));
    await newestVerifiedHeader();
    down(1, 2, 3);
    chain.height += 7;
    expect((await newestVerifiedHeader()).height).toBe(chain.height);
  });

  it('a stored trust serves a new start with one node answering', async () => {
    await newestVerifiedHeader();
    __resetLightClient();
    down(0, 1, 2);
    chain.height += 3;
    expect((await newestVerifiedHeader()).height).toBe(chain.height);
  });
});

it('reads a validator set of 150 whole, over its pages, once while its hash stays', async () => {
  await chain.close();
  chain = await startFixtureChain(2, { validators: 150 });
  expect((await newestVerifiedHeader()).height).toBe(chain.height);
  const pages = () =>
    chain.nodes.flatMap((n) => n.methods()).filter((m) => m === 'validators').length;
  // Both pages (a hedged read may ask a second node for one of them).
  const first = pages();
  expect(first).toBeGreaterThanOrEqual(2);
  chain.height += 3;
  await newestVerifiedHeader();
  expect(pages()).toBe(first);
});

describe('a build checkpoint', () => {
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_TRUST_CHECKPOINT;
  });
  const hashAt = (h: number) =>
    Buffer.from(chain.blocks.block(h).signed.commit.blockId.hash).toString('hex').toUpperCase();

  it('is the first trust where set, even with one node answering', async () => {
    const h = chain.height - 20;
    process.env.EXPO_PUBLIC_TRUST_CHECKPOINT = `${h}:${hashAt(h)}`;
    down(1, 2, 3);
    expect((await newestVerifiedHeader()).height).toBe(chain.height);
    expect(trustInfo()).toEqual({ source: 'checkpoint', height: h });
  });

  it('a node that gives another block for the checkpoint height is not believed', async () => {
    const h = chain.height - 20;
    process.env.EXPO_PUBLIC_TRUST_CHECKPOINT = `${h}:${'AB'.repeat(32)}`;
    await expect(newestVerifiedHeader()).rejects.toThrow();
    expect(trustInfo()).toBeNull();
  });
});

describe('lying nodes', () => {
  beforeEach(async () => {
    await newestVerifiedHeader();
    chain.height += 5;
  });

  it.each([
    ['headers signed by keys outside the set', 'outsideKeys'],
    ['a validator set that is not the one its headers name', 'wrongValidators'],
  ] as const)('%s: refused, and the read moves on to an honest node', async (_name, lie) => {
    chain.nodes[0]!.set({ headerLie: lie });
    chain.nodes[1]!.set({ headerLie: lie });
    const h = await newestVerifiedHeader();
    expect(h.height).toBe(chain.height);
    expect(h.appHash).toEqual(chain.blocks.appHashAt(chain.height));
    // With only liars answering, nothing is verified.
    down(2, 3);
    chain.height += 1;
    await expect(verifiedHeader(chain.height)).rejects.toThrow();
  });

  it('a lying height: a far header not signed by the set is no height at all', async () => {
    chain.nodes[0]!.set({ headerLie: 'outsideKeys' });
    down(1, 2, 3);
    const top = chain.height;
    chain.height = 1_000_000_000;
    await expect(newestVerifiedHeader()).rejects.toThrow();
    chain.height = top;
  });

  it('headers withheld make the chain look older, never newer, and one honest node is enough', async () => {
    const before = (await newestVerifiedHeader()).height;
    chain.height += 6;
    for (const n of [0, 1, 2]) chain.nodes[n]!.set({ lag: 4 });
    const seen = (await newestVerifiedHeader()).height;
    expect(seen).toBeGreaterThanOrEqual(before);
    expect(seen).toBeLessThanOrEqual(chain.height);
    down(0, 1, 2);
    expect((await newestVerifiedHeader()).height).toBe(chain.height);
  });

  it('two validly signed headers of one height raise the alarm, kept as evidence until trust is anchored again', async () => {
    chain.nodes[0]!.set({ headerLie: 'conflicting' });
    await newestVerifiedHeader().catch(() => null);
    const alarm = forkAlarm();
    expect(alarm).toMatchObject({ height: chain.height });
    expect(alarm!.hashes[0]).not.toBe(alarm!.hashes[1]);
    expect(JSON.parse((await getItem('vw.light.fork'))!)).toEqual(alarm);
    // Nothing is decided while it stands, also after a restart.
    __resetLightClient();
    await expect(newestVerifiedHeader()).rejects.toMatchObject({ code: 'fork' });
    expect(forkAlarm()).toEqual(alarm);
    chain.nodes[0]!.set({ headerLie: null });
    await reanchor();
    expect(forkAlarm()).toBeNull();
    expect(await getItem('vw.light.fork')).toBeNull();
  });
});
