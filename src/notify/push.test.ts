import { ceilingFor } from '@/chain/feeCeilings';
import { testKit, world } from '../../test/kit';

type Push = typeof import('./push');
type Live = typeof import('./live');

testKit({ world: { inApp: false } });
beforeAll(async () => {
  Object.assign(process.env, world.env);
});
beforeEach(() => world.explorer.reset());

/** Fresh copies of the push and live modules with their own doubles (module state is per run). */
function load(widget?: object) {
  let mods!: {
    push: Push;
    live: Live;
    notif: typeof import('@/platform/notifications.double').notificationsDouble;
    store: typeof import('@/platform/secureStore.double').secureStoreDouble;
    lang: typeof import('@/shell/i18n/useLang').useLang;
    sign: typeof import('@/chain/sign');
    keys: typeof import('@/vault/keys');
  };
  jest.isolateModules(() => {
    const natives =
      require('@/platform/nativeModules.double') as typeof import('@/platform/nativeModules.double');
    if (widget) natives.nativeModulesDouble.install('VelmoraAndroid', widget);
    mods = {
      notif: (
        require('@/platform/notifications.double') as typeof import('@/platform/notifications.double')
      ).notificationsDouble,
      store: (
        require('@/platform/secureStore.double') as typeof import('@/platform/secureStore.double')
      ).secureStoreDouble,
      lang: (require('@/shell/i18n/useLang') as typeof import('@/shell/i18n/useLang')).useLang,
      sign: require('@/chain/sign') as typeof import('@/chain/sign'),
      keys: require('@/vault/keys') as typeof import('@/vault/keys'),
      push: require('./push') as Push,
      live: require('./live') as Live,
    };
  });
  return mods;
}

const registers = () => world.explorer.requests.filter((r) => r.path === '/vw/v1/push/register');
const stored = async (m: ReturnType<typeof load>) => m.push.loadPush();
const ADDRS = Array.from({ length: 25 }, (_, i) => `zev1addr${i % 22}`);

describe('stored push settings', () => {
  it.each([
    [null, { on: false, token: null, addrs: '', off: [] }],
    ['not json', { on: false, token: null, addrs: '', off: [] }],
    [
      '{"on":1,"kinds":{"nft":false,"gifts":"no"},"token":"T","addrs":"ru|a"}',
      { on: true, token: 'T', addrs: 'ru|a', off: ['nft'] },
    ],
    ['{"on":true,"kinds":7}', { on: true, token: null, addrs: '', off: [] }],
    ['null', { on: false, token: null, addrs: '', off: [] }],
    ['[1,2]', { on: false, token: null, addrs: '', off: [] }],
    // kept as older versions read it: any truthy "on" is on
    [
      '{"on":"0","kinds":[false],"token":5,"addrs":7}',
      { on: true, token: null, addrs: '', off: [] },
    ],
    [
      '{"on":0,"kinds":{"incoming":false,"farms":null,"pools":0},"token":null}',
      { on: false, token: null, addrs: '', off: ['incoming'] },
    ],
  ])('%j reads as %j', (text, want) => {
    const { push } = load();
    const s = push.readPushState(text);
    expect({ on: s.on, token: s.token, addrs: s.addrs }).toEqual({
      on: want.on,
      token: want.token,
      addrs: want.addrs,
    });
    expect(push.ALL_KINDS.filter((k) => !s.kinds[k])).toEqual(want.off);
  });
});

describe('enabling and disabling', () => {
  it('registers the first 20 distinct addresses with the kinds and the language, and records them', async () => {
    world.explorer.on('POST /vw/v1/push/register', { json: {} });
    const m = load();
    m.notif.set({ state: 'granted' });
    await m.lang.getState().set('en');
    const kinds = { ...m.push.allKinds(), nft: false };
    expect(await m.push.enablePush(ADDRS, kinds)).toBe('ok');
    const list = [...new Set(ADDRS)].slice(0, 20);
    expect(registers()[0]!.json).toEqual({
      token: 'ExponentPushToken[double]',
      addresses: list,
      kinds,
      lang: 'en',
    });
    expect(await stored(m)).toEqual({
      on: true,
      kinds,
      token: 'ExponentPushToken[double]',
      addrs: `en|${list.join(',')}`,
    });
    expect(m.notif.state.channels).toEqual([{ id: 'default', name: 'Поступления' }]);
  });

  it('a server that does not answer leaves push on with no registration standing', async () => {
    world.explorer.on('POST /vw/v1/push/register', { status: 503, json: {} });
    const m = load();
    m.notif.set({ state: 'granted' });
    expect(await m.push.enablePush(['zev1a'], m.push.allKinds())).toBe('offline');
    expect(await stored(m)).toMatchObject({ on: true, addrs: '' });
  });

  it('asks once when the user may still be asked; permanently denied asks nothing and stores nothing', async () => {
    const m = load();
    m.notif.set({ state: 'undetermined', answer: 'denied' });
    expect(await m.push.enablePush(['zev1a'], m.push.allKinds())).toBe('denied');
    expect(m.notif.state.prompts).toBe(1);
    m.notif.set({ state: 'denied' });
    expect(await m.push.enablePush(['zev1a'], m.push.allKinds())).toBe('denied');
    expect(m.notif.state.prompts).toBe(1);
    expect(m.store.peek('vw.push')).toBeNull();
    expect(registers()).toEqual([]);
  });

  it('disabling without a token sends nothing and still turns push off', async () => {
    const m = load();
    m.store.seed('vw.push', JSON.stringify({ on: true, token: null, addrs: 'ru|x' }));
    await m.push.disablePush();
    expect(world.explorer.requests).toEqual([]);
    expect(await stored(m)).toMatchObject({ on: false, addrs: '' });
  });
});

describe('syncing on start and on changes', () => {
  async function onWith(m: ReturnType<typeof load>, addrs: string) {
    world.explorer.on('POST /vw/v1/push/register', { json: {} });
    world.explorer.on('POST /vw/v1/push/unregister', { json: {} });
    m.notif.set({ state: 'granted' });
    await m.push.enablePush(addrs.split(','), m.push.allKinds());
    world.explorer.requests.length = 0;
  }

  it('does nothing while push is off, or when the language, addresses and token are unchanged', async () => {
    const m = load();
    m.notif.set({ state: 'granted' });
    await m.push.syncPush(['zev1a']);
    expect(registers()).toEqual([]);
    await onWith(m, 'zev1a,zev1b');
    await m.push.syncPush(['zev1a', 'zev1b', 'zev1a']);
    expect(registers()).toEqual([]);
    await m.push.syncPush(['zev1a', 'zev1c']);
    expect(registers().map((r) => (r.json as { addresses: string[] }).addresses)).toEqual([
      ['zev1a', 'zev1c'],
    ]);
  });

  it('never prompts: without permission already granted it sends nothing', async () => {
    const m = load();
    await onWith(m, 'zev1a');
    m.notif.set({ state: 'undetermined' });
    await m.push.syncPush(['zev1z']);
    expect(registers()).toEqual([]);
    expect(m.notif.state.prompts).toBe(0);
  });

  it('a user turning push off during a sync wins: push stays off and is not registered again', async () => {
    const m = load();
    await onWith(m, 'zev1a');
    world.explorer.on('POST /vw/v1/push/register', { delay: 300, json: {} });
    const sync = m.push.syncPush(['zev1a', 'zev1new']);
    await new Promise((r) => setTimeout(r, 50));
    const off = m.push.disablePush();
    await Promise.all([sync, off]);
    expect(await stored(m)).toMatchObject({ on: false, addrs: '' });
    // The next start finds push off and registers nothing.
    world.explorer.requests.length = 0;
    await m.push.syncPush(['zev1a', 'zev1new']);
    expect(registers()).toEqual([]);
  });
});

describe('a notification arriving in the foreground', () => {
  it('is silent for an outgoing push about a transaction this device committed, in any case', async () => {
    const m = load();
    const account = await m.keys.accountFromMnemonic(
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
    );
    const me = { ...account, key: await m.keys.holdSecret(account.keySecret, 'me') };
    world.chain.fund(me.address, 'uaxm', 5_000_000);
    const hash = await m.sign.sendAsset(
      me.key,
      'zev1' + 'q'.repeat(38),
      '1',
      { kind: 'native', denom: 'uaxm' },
      '',
      ceilingFor('sellDeposit'),
    );
    const silent = { banner: false, list: false, sound: false, badge: false };
    expect(m.notif.present({ kind: 'outgoing', hash: hash.toLowerCase() })).toEqual(silent);
    expect(m.notif.present({ kind: 'incoming', hash }).banner).toBe(true);
    expect(m.notif.present({ kind: 'outgoing', hash: 'cd'.repeat(32) })).toEqual({
      ...silent,
      banner: true,
      list: true,
      sound: true,
    });
    expect(m.notif.present({ kind: 'outgoing' }).banner).toBe(true);
  });

  it('forgets the oldest of more than 200 own transactions', () => {
    const m = load();
    for (let i = 0; i <= 200; i += 1) m.push.rememberOwnCommit(i.toString(16).padStart(64, '0'));
    expect(m.notif.present({ kind: 'outgoing', hash: '0'.repeat(64) }).banner).toBe(true);
    expect(m.notif.present({ kind: 'outgoing', hash: '1'.padStart(64, '0') }).banner).toBe(false);
  });
});
