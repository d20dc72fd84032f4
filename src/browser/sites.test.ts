import { secureStoreDouble as store } from '@/platform/secureStore.double';

import { ceilingFor } from '@/chain/feeCeilings';
import { FeeIncreased } from '@/chain/fees';
import { signAndSendFull } from '@/chain/sign';
import type { WalletKey } from '@/vault/keys';
import { heldAccount } from '../../test/testWallets';

import type { FixtureReply } from '../../test/httpFixture';
import { testKit, world } from '../../test/kit';
import { connect, sessions } from '../../test/world/browser';
import { grantMsgs } from './sessions';
import {
  addSite,
  disconnectSite,
  forgetSites,
  loadNoAuto,
  loadSites,
  noAutoKey,
  removeSite,
  SessionStillLive,
  setNoAuto,
  sitesKey,
} from './sites';

describe('stored sites', () => {
  it('keys the item by the wallet id with unsafe characters replaced', () => {
    expect(sitesKey('aB9._-x')).toBe('vw.sites.aB9._-x');
    expect(sitesKey('a+b/c=d é')).toBe('vw.sites.a_b_c_d__');
  });

  it('loads the stored list in order, keeping entries with a text host and a numeric at', async () => {
    store.seed(
      sitesKey('w1'),
      JSON.stringify([
        { host: 'new.example', at: 3, tokens: ['c', 'b'], verified: true },
        { host: 'bad.example', at: '2' },
        { host: 7, at: 2 },
        null,
        { host: 'old.example', at: 1 },
      ]),
    );
    expect(await loadSites('w1')).toEqual([
      { host: 'new.example', at: 3, tokens: ['c', 'b'], verified: true },
      { host: 'old.example', at: 1, tokens: [], verified: false },
    ]);
  });

  it.each([
    ['a missing item', null],
    ['text that is not JSON', '[{'],
    ['a value that is not a list', '{"host":"x","at":1}'],
  ])('gives an empty list for %s', async (_, raw) => {
    if (raw !== null) store.seed(sitesKey('w1'), raw);
    expect(await loadSites('w1')).toEqual([]);
  });

  it('gives an empty list when the store fails', async () => {
    store.seed(sitesKey('w1'), '[]', 'biometric');
    store.setBioDefault('fail');
    expect(await loadSites('w1')).toEqual([]);
  });

  it('forgetSites deletes the sites item only, and never fails', async () => {
    store.seed(sitesKey('w+1'), '[]');
    store.seed('vw.noauto.w_1', '["a.example"]');
    await forgetSites('w+1');
    expect(store.keys()).toEqual(['vw.noauto.w_1']);
    store.seed(sitesKey('w2'), '[]');
    store.failDelete(sitesKey('w2'));
    await expect(forgetSites('w2')).resolves.toBeUndefined();
  });
});

describe('adding and removing sites', () => {
  const hosts = async (w: string) => (await loadSites(w)).map((s) => s.host);

  it('keeps 30 sites, the newest first, and 10 codes per site, newest first without repeats', async () => {
    for (let i = 0; i < 30; i += 1) await addSite('w', `s${i}.io`);
    await addSite('w', 's29.io');
    expect(await hosts('w')).toHaveLength(30);
    await addSite('w', 'new.io');
    const list = await hosts('w');
    expect([list.length, list[0], list.includes('s0.io')]).toEqual([30, 'new.io', false]);
    for (let i = 0; i < 11; i += 1) await addSite('w', 'c.io', `code${i}`);
    await addSite('w', 'c.io', 'code5');
    const [site] = await loadSites('w');
    expect(site!.tokens).toEqual([
      'code5',
      'code10',
      'code9',
      'code8',
      'code7',
      'code6',
      'code4',
      'code3',
      'code2',
      'code1',
    ]);
  });

  it('keeps a site verified once it was, and removes one site only', async () => {
    await addSite('w', 'a.io', 'x', true);
    await addSite('w', 'b.io');
    await addSite('w', 'a.io', 'y');
    expect((await loadSites('w')).map((s) => [s.host, s.verified])).toEqual([
      ['a.io', true],
      ['b.io', false],
    ]);
    await removeSite('w', 'a.io');
    expect(await hosts('w')).toEqual(['b.io']);
    store.failWrite(sitesKey('w'));
    await expect(addSite('w', 'c.io')).rejects.toThrow();
  });

  it('keeps no-auto hosts newest first, at most 50, and passes a failed write on', async () => {
    for (let i = 0; i < 52; i += 1) await setNoAuto('w', `h${i}.io`, true);
    await setNoAuto('w', 'h10.io', true);
    await setNoAuto('w', 'h51.io', false);
    const list = await loadNoAuto('w');
    expect([list.length, list[0], list[1], list.includes('h51.io')]).toEqual([
      49,
      'h10.io',
      'h50.io',
      false,
    ]);
    store.seed(noAutoKey('w'), '{bad');
    expect(await loadNoAuto('w')).toEqual([]);
    store.failWrite(noAutoKey('w'));
    await expect(setNoAuto('w', 'x.io', true)).rejects.toThrow();
  });
});

describe('disconnecting a site', () => {
  let me: { address: string; key: WalletKey };
  const wallet = () => ({
    id: 'w1',
    name: 'Main',
    address: me.address,
    kind: 'seed' as const,
    createdAt: 1,
  });
  const code = (n: number) => n.toString(16).padStart(24, '0');

  testKit({ world: true });
  beforeAll(async () => {
    me = await heldAccount(
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
    );
    world.chain.fund(me.address, 'uaxm', 100_000_000);
  });
  beforeEach(() => {
    const c = connect(world);
    c.sessions.set(me.address, [code(1), code(2), code(3), code(4)]);
    c.sessionKeys.clear();
    sessions(world).grants = [];
    sessions(world).allowances = [];
  });

  it('closes exactly the stored codes of the site, with requests the service can verify', async () => {
    await addSite('w1', 'a.io', code(2));
    await addSite('w1', 'a.io', code(1));
    await addSite('w1', 'b.io', code(3));
    await disconnectSite(me.key, wallet(), 'a.io');
    expect(connect(world).sessions.get(me.address)).toEqual([code(3), code(4)]);
    expect(connect(world).badSignatures).toEqual([]);
    expect((await loadSites('w1')).map((s) => s.host)).toEqual(['b.io']);
  });

  it('without stored codes closes every session no other stored site claims; a non-session site sends no transaction', async () => {
    await addSite('w1', 'b.io', code(3));
    await addSite('w1', 'bare.io');
    const before = world.chain.applied.length;
    await disconnectSite(me.key, wallet(), 'bare.io');
    expect(connect(world).sessions.get(me.address)).toEqual([code(3)]);
    expect(world.chain.applied.length).toBe(before);
  });

  /** Runs `work` while the service's close route answers `reply`, then puts the route back. */
  async function whileClosing<T>(reply: FixtureReply, work: () => Promise<T>): Promise<T> {
    const route = 'POST /connect/sessions/close';
    const real = world.indexer.handlerOf(route)!;
    world.indexer.on(route, reply);
    try {
      return await work();
    } finally {
      world.indexer.on(route, real);
    }
  }

  it('a session that cannot be closed keeps the site and sends no revoke', async () => {
    await addSite('w1', 'velmora.app', code(1));
    const before = world.chain.applied.length;
    await whileClosing({ status: 503, json: { message: 'down' } }, async () => {
      await expect(disconnectSite(me.key, wallet(), 'velmora.app')).rejects.toMatchObject({
        name: 'ConnectError',
      });
    });
    expect((await loadSites('w1')).map((s) => s.host)).toContain('velmora.app');
    expect(world.chain.applied.length).toBe(before);
  });

  it('a code the service no longer knows counts as closed: the disconnect goes on', async () => {
    await addSite('w1', 'a.io', code(9));
    await addSite('w1', 'a.io', code(1));
    await disconnectSite(me.key, wallet(), 'a.io');
    expect(connect(world).sessions.get(me.address)).toEqual([code(2), code(3), code(4)]);
    expect(await loadSites('w1')).toEqual([]);
  });

  it('revokes the live on-chain session of a session site, then forgets the site', async () => {
    const grantee = 'zev1' + 'p'.repeat(38);
    await signAndSendFull(
      me.key,
      (g) => grantMsgs(g, grantee, Date.now() + 3_600_000, 5_000_000n),
      '',
      { gasMultiplier: 1.5, ceiling: ceilingFor('sessionOn') },
    );
    connect(world).sessionKeys.set(code(1), { grantee, host: 'velmora.app' });
    await addSite('w1', 'velmora.app', code(1));
    await disconnectSite(me.key, wallet(), 'velmora.app');
    expect(sessions(world).grants).toEqual([]);
    expect(sessions(world).allowances).toEqual([]);
    expect((await loadSites('w1')).map((s) => s.host)).not.toContain('velmora.app');
  });

  it('a revoke that fails keeps the site stored; the retry, its codes already closed, revokes and forgets it', async () => {
    const grantee = 'zev1' + 'r'.repeat(38);
    await signAndSendFull(
      me.key,
      (g) => grantMsgs(g, grantee, Date.now() + 3_600_000, 5_000_000n),
      '',
      { gasMultiplier: 1.5, ceiling: ceilingFor('sessionOn') },
    );
    connect(world).sessionKeys.set(code(2), { grantee, host: 'velmora.app' });
    await addSite('w1', 'velmora.app', code(2));
    sessions(world).grantsRefusal = { code: 1, log: 'grants unavailable' };
    await expect(disconnectSite(me.key, wallet(), 'velmora.app')).rejects.toBeInstanceOf(
      SessionStillLive,
    );
    sessions(world).grantsRefusal = null;
    expect((await loadSites('w1')).map((s) => s.host)).toContain('velmora.app');
    expect(connect(world).sessions.get(me.address)).not.toContain(code(2));

    await disconnectSite(me.key, wallet(), 'velmora.app');
    expect(sessions(world).grants).toEqual([]);
    expect((await loadSites('w1')).map((s) => s.host)).not.toContain('velmora.app');
  }, 20000);

  it('a node asking ten times the usual gas for the revoke gets nothing signed: the session and the site stay', async () => {
    const grantee = 'zev1' + 's'.repeat(38);
    await signAndSendFull(
      me.key,
      (g) => grantMsgs(g, grantee, Date.now() + 3_600_000, 5_000_000n),
      '',
      { gasMultiplier: 1.5, ceiling: ceilingFor('sessionOn') },
    );
    connect(world).sessionKeys.set(code(4), { grantee, host: 'velmora.app' });
    await addSite('w1', 'velmora.app', code(4));
    const usual = world.chain.chain.simulateGas;
    world.chain.chain.simulateGas = 1_000_000;
    const landed = world.chain.applied.length;
    try {
      await expect(disconnectSite(me.key, wallet(), 'velmora.app')).rejects.toMatchObject({
        name: 'SessionStillLive',
        cause: expect.any(FeeIncreased),
      });
    } finally {
      world.chain.chain.simulateGas = usual;
    }
    expect(world.chain.applied).toHaveLength(landed);
    expect(sessions(world).grants.map((g) => g.grantee)).toContain(grantee);
    expect((await loadSites('w1')).map((s) => s.host)).toContain('velmora.app');
  });

  it('a session-key lookup that fails counts as no session: the site is forgotten', async () => {
    await addSite('w1', 'velmora.app', code(3));
    const route = 'GET /vw/v1/connect/session-by-token';
    const real = world.explorer.handlerOf(route)!;
    world.explorer.on(route, { status: 503, text: 'down' });
    try {
      await disconnectSite(me.key, wallet(), 'velmora.app');
    } finally {
      world.explorer.on(route, real);
    }
    expect((await loadSites('w1')).map((s) => s.host)).not.toContain('velmora.app');
    expect(connect(world).sessions.get(me.address)).not.toContain(code(3));
  });
});
