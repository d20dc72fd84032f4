import { testKit, world } from '../../test/kit';

type Live = typeof import('./live');

testKit({ world: { inApp: false } });
beforeAll(async () => {
  Object.assign(process.env, world.env);
});
beforeEach(() => {
  world.explorer.reset();
  for (const p of ['register', 'sign-start', 'sign-session']) {
    world.explorer.on(`POST /vw/v1/live/${p}`, { json: {} });
  }
});

function fakeWidget(initial: string | null = null) {
  const writes: string[] = [];
  return {
    writes,
    module: { getWidget: () => initial, setWidget: (j: string) => void writes.push(j) },
  };
}

/** A fresh copy of the live module, with push on (or off) and optionally a widget module. */
function load(
  opts: { push?: object | null; widget?: ReturnType<typeof fakeWidget>; lang?: string } = {},
) {
  let live!: Live;
  let lang!: typeof import('@/shell/i18n/useLang').useLang;
  jest.isolateModules(() => {
    const natives =
      require('@/platform/nativeModules.double') as typeof import('@/platform/nativeModules.double');
    if (opts.widget) natives.nativeModulesDouble.install('VelmoraAndroid', opts.widget.module);
    const store = (
      require('@/platform/secureStore.double') as typeof import('@/platform/secureStore.double')
    ).secureStoreDouble;
    if (opts.push !== null) {
      store.seed(
        'vw.push',
        JSON.stringify(opts.push ?? { on: true, token: 'TOK', kinds: {}, addrs: '' }),
      );
    }
    lang = (require('@/shell/i18n/useLang') as typeof import('@/shell/i18n/useLang')).useLang;
    live = require('./live') as Live;
  });
  return { live, lang };
}

const sent = (path: string) =>
  world.explorer.requests.filter((r) => r.path === `/vw/v1/live/${path}`).map((r) => r.json);

// Every call the module starts is fire-and-forget: count the ones still out, so a step can wait
// until each has been answered and the module has acted on the answer.
let inFlight = 0;
const nodeFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = (...args: Parameters<typeof fetch>) => {
    inFlight += 1;
    return nodeFetch(...args).finally(() => {
      inFlight -= 1;
    });
  };
});
afterAll(() => {
  globalThis.fetch = nodeFetch;
});
const turn = () => new Promise<void>((r) => setImmediate(r));
/** Waits until no call is out after a full turn: answers handled, and calls they started done too. */
async function settle(): Promise<void> {
  for (;;) {
    await turn();
    if (inFlight === 0) return;
    while (inFlight > 0) await new Promise((r) => setTimeout(r, 2));
  }
}

describe('the widget document', () => {
  it('starts from what the module holds, and hands over only a changed document', async () => {
    const w = fakeWidget('{"lang":"ru","zevUsd":0.5}');
    const { live } = load({ widget: w });
    await live.widgetRestored();
    live.setWidgetData({ zevUsd: 0.5 });
    live.setWidgetData({ zevUsd: 0.5 });
    live.setWidgetData({ zevUsd: 0.6 });
    expect(w.writes.map((j) => JSON.parse(j) as object)).toEqual([
      { lang: 'ru', zevUsd: 0.5 },
      { lang: 'ru', zevUsd: 0.6 },
    ]);
  });

  it.each(['[1,2]', 'null', '"doc"', '7', '{"lang":', null])(
    'starts empty from %p, which is no document',
    async (text) => {
      const w = fakeWidget(text);
      const { live } = load({ widget: w });
      await live.widgetRestored();
      expect(live.widgetDocument()).toEqual({});
    },
  );

  it('without the module merges and hands over nothing', () => {
    const { live } = load();
    live.setWidgetData({ a: 1 });
    expect(live.widgetDocument()).toEqual({});
  });

  it('keeps one Community-Pool value a day, the latest, for the last 7 days', () => {
    const w = fakeWidget();
    const { live } = load({ widget: w });
    for (let d = 1; d <= 8; d += 1) live.setEarn(d, new Date(2027, 0, d, 12));
    live.setEarn(99, new Date(2027, 0, 8, 18));
    expect(live.widgetDocument().earn).toEqual({
      usd: 99,
      days: [2, 3, 4, 5, 6, 7]
        .map((d) => ({ d: `2027-01-0${d}`, usd: d }))
        .concat({ d: '2027-01-08', usd: 99 }),
    });
    live.resetWalletData();
    expect(live.widgetDocument()).toMatchObject({ earn: null, bal: null, tokens: [], unbond: [] });
  });
});

describe('deal progress', () => {
  it.each([
    [
      'buy',
      { status: 'pending', axm: 100, usdt: 25 },
      1,
      'Ждём оплату',
      '100 ZEV',
      'за 25 USDT',
      true,
    ],
    ['sell', { status: 'pending', axm: 100, usdt: 0 }, 1, 'Ждём ZEV', '100 ZEV', '', true],
    [
      'sell',
      { status: 'paid', axm: '100', usdt: '24.5' },
      2,
      'ZEV получены',
      '24,5 USDT',
      'за 100 ZEV',
      true,
    ],
    ['buy', { status: 'stock', axm: 0, usdt: 25 }, 3, 'Отправляем ZEV', '25 USDT', '', true],
    [
      'buy',
      { status: 'done', axm: 100, usdt: 25 },
      4,
      'Готово, ZEV на кошельке',
      '100 ZEV',
      'за 25 USDT',
      false,
    ],
    ['sell', { status: 'expired' }, 1, 'Заявка закрыта', '0 ZEV', '', false],
    ['buy', { status: 7, axm: 'n/a', usdt: ' ' }, 1, 'Ждём оплату', '0 USDT', '', true],
    [
      'buy',
      { status: 'paid', axm: '5e0', usdt: 'Infinity' },
      2,
      'Оплата получена',
      '5 ZEV',
      '',
      true,
    ],
  ])('%s %j: stage %s, %s, %s, %s', (kind, deal, stage, status, detail, sub, live) => {
    const view = load().live.dealView(kind, deal);
    expect(view.state).toMatchObject({ stage, stages: 4, status, detail, sub, done: !live });
    expect(view.live).toBe(live);
    expect(view.title).toBe(kind === 'sell' ? 'Продажа ZEV' : 'Покупка ZEV');
  });

  it('registers a live deal once, retries a failed registration, and never a finished deal', async () => {
    const w = fakeWidget();
    const { live } = load({ widget: w });
    live.trackDeal('d1', 'buy', { status: 'done', axm: 1 });
    await settle();
    expect(sent('register')).toEqual([]);
    expect(live.widgetDocument().deal).toMatchObject({ id: 'd1', stage: 4, done: true });

    world.explorer.on('POST /vw/v1/live/register', { status: 500, json: {} });
    live.trackDeal('d2', 'sell', { status: 'pending', axm: 5 });
    await settle();
    world.explorer.on('POST /vw/v1/live/register', { json: {} });
    live.trackDeal('d2', 'sell', { status: 'paid', axm: 5 });
    await settle();
    live.trackDeal('d2', 'sell', { status: 'sending', axm: 5 });
    await settle();
    expect(sent('register')).toEqual([
      { token: 'TOK', dealId: 'd2', kind: 'sell', lang: 'ru' },
      { token: 'TOK', dealId: 'd2', kind: 'sell', lang: 'ru' },
    ]);
  });
});

describe('the sign channel', () => {
  it('sends no session message before a sign-start found push on with a token', async () => {
    const { live } = load({ push: null });
    live.syncSignLive(['zev1a']);
    await settle();
    live.signSession('zev1a', 'hot');
    await settle();
    expect(world.explorer.requests).toEqual([]);
  });

  it('starts once per token, language and addresses, and runs a queued site sync after it', async () => {
    const { live, lang } = load();
    live.syncSignSites([{ address: 'zev1a', sites: [{ host: 'a.io', at: 5 }] }]);
    live.syncSignLive(['zev1a', 'zev1a', 'zev1b']);
    await settle();
    live.syncSignLive(['zev1a', 'zev1b']);
    await settle();
    await lang.getState().set('en');
    live.syncSignLive(['zev1a', 'zev1b']);
    await settle();
    expect(sent('sign-start')).toEqual([
      { token: 'TOK', addresses: ['zev1a', 'zev1b'], lang: 'ru' },
      { token: 'TOK', addresses: ['zev1a', 'zev1b'], lang: 'en' },
    ]);
    live.signSession('zev1b', 'remove', 'b.io');
    await settle();
    expect(sent('sign-session')).toEqual([
      { token: 'TOK', address: 'zev1a', action: 'sync', host: 'a.io', at: 5 },
      { token: 'TOK', address: 'zev1b', action: 'remove', host: 'b.io' },
    ]);
  });
});
