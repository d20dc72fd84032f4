import type { SiteIdentity, TokenInfo, WalletKey } from './connect';
import type { ConnectedSite } from './sites';
import {
  createSiteFlows,
  withToken,
  type FlowDeps,
  type FlowProject,
  type FlowToast,
  type FlowWallet,
  type Opening,
} from './siteFlows';

// the gate's handle of an opened key: the flows only pass it on and release it
const OPENED = { walletId: 'w1' } as unknown as WalletKey;
const CODE = 'ab'.repeat(12);
const CODE2 = 'cd'.repeat(12);
const SEED: FlowWallet = {
  id: 'w1',
  name: 'Main',
  address: 'zev1seedaddressxxxxxxxx',
  kind: 'seed',
};
const WATCH: FlowWallet = {
  id: 'w2',
  name: 'Look',
  address: 'zev1watchaddressxxxxxxx',
  kind: 'watch',
};
const AUTO: FlowProject = { name: 'Game', url: 'https://game.io/', auto: ['^Connect$'] };
const LINKED: FlowProject = {
  name: 'Trade',
  url: 'https://trade.io/',
  auto: ['^Connect$'],
  link: 'token',
  linkUrl: 'https://trade.io/app?lang=en#top',
};

/** A world for one flow object: a clock, the services and the screen, all recorded. */
function harness(
  o: {
    wallet?: FlowWallet | null;
    projects?: Record<string, FlowProject>;
    sites?: ConnectedSite[];
    noAuto?: string[];
    codes?: Record<string, TokenInfo>;
    identity?: SiteIdentity | Error;
    gate?: (reason: string) => Promise<WalletKey | null>;
    approveFails?: Error;
    last?: string;
  } = {},
) {
  let now = 1_000_000;
  let timers: { at: number; run: () => void; live: boolean }[] = [];
  const log: string[] = [];
  const toasts: { toast: FlowToast; sticky: boolean }[] = [];
  const injected: string[] = [];
  const sources: string[] = [];
  const noAuto = new Set(o.noAuto ?? []);
  const stored: ConnectedSite[] = o.sites ? [...o.sites] : [];
  const reasons: string[] = [];
  let created = 0;
  const state = { wallet: o.wallet === undefined ? SEED : o.wallet, last: o.last ?? null };
  const projects = o.projects ?? {};
  const deps: FlowDeps = {
    now: () => now,
    after(ms, run) {
      const t = { at: now + ms, run, live: true };
      timers.push(t);
      return () => {
        t.live = false;
      };
    },
    fadeCurtain: async () => void log.push('fade'),
    tokenInfo: async (code) => {
      log.push(`info ${code}`);
      const c = o.codes?.[code];
      if (!c) throw new Error('service down');
      return c;
    },
    siteOf: (service) => {
      const m = /^[a-z]+:\/\/([^/?#]*)/i.exec(service.trim());
      return { host: m?.[1] || service || 'неизвестный сайт' };
    },
    identifySite: async () => {
      log.push('identify');
      if (o.identity instanceof Error) throw o.identity;
      return o.identity ?? { host: 'x', verified: false };
    },
    chainHosts: () => ['axiome.network', 'indexer.axiome.network'],
    connectKey: async (key, address) => {
      log.push(`key ${key.walletId}`);
      return { address, key, pubkeyHex: '' };
    },
    approveToken: async (_k, code) => {
      log.push(`approve ${code}`);
      if (o.approveFails) throw o.approveFails;
    },
    releaseKey: (k) => void log.push(`release ${k.walletId}`),
    createToken: async (referer) => {
      log.push(`create ${referer}`);
      created += 1;
      return 'ee'.repeat(12);
    },
    loadSites: async () => stored,
    addSite: async (_w, host, code, verified) => {
      log.push(`add ${host} ${code} ${verified}`);
    },
    loadNoAuto: async () => [...noAuto],
    setNoAuto: async (_w, host, on) => {
      log.push(`noauto ${host} ${on}`);
      if (on) noAuto.add(host);
      else noAuto.delete(host);
    },
    signSession: (_a, action, host) => void log.push(`live ${action} ${host}`),
    invalidateSites: () => void log.push('invalidate'),
    successHaptic: () => void log.push('haptic'),
    shortAddr: (a) => `${a.slice(0, 7)}…${a.slice(-4)}`,
    wallet: () => state.wallet,
    projectFor: (host) => projects[host] ?? null,
    hostOf: (url) => /^https:\/\/([^/?#:]+)/i.exec(url)?.[1]?.toLowerCase() ?? null,
    lastHost: () => state.last,
    gate: async (_w, reason) => {
      reasons.push(reason);
      return o.gate ? o.gate(reason) : OPENED;
    },
    showToast: (toast, sticky = false) => void toasts.push({ toast, sticky }),
    dropToast: () => void log.push('drop toast'),
    inject: (js) => void injected.push(js),
    setSource: (uri) => void sources.push(uri),
    autoJs: (steps) => `auto(${steps.join('|')})`,
    autoStopJs: 'stop()',
    changed: () => undefined,
  };
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return {
    deps,
    state,
    log,
    toasts,
    injected,
    sources,
    reasons,
    noAuto,
    created: () => created,
    settle,
    /** Moves the clock, firing due timers in order. */
    async advance(ms: number) {
      const end = now + ms;
      for (;;) {
        const due = timers.filter((t) => t.live && t.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        now = due.at;
        due.live = false;
        due.run();
        await settle();
      }
      now = end;
      timers = timers.filter((t) => t.live);
      await settle();
    },
    open(opening: Partial<Opening> = {}) {
      const f = createSiteFlows(deps, {
        start: 'https://game.io/',
        warned: false,
        builtinProject: projects['game.io'] ?? null,
        ...opening,
      });
      f.start();
      return f;
    },
  };
}

const fresh = (service: string): TokenInfo => ({ exists: true, account: false, service });

describe('withToken', () => {
  test.each([
    ['https://a.io/', 'https://a.io/?token=C'],
    ['https://a.io/p?x=1', 'https://a.io/p?x=1&token=C'],
    ['https://a.io/p#f?g', 'https://a.io/p?token=C#f?g'],
    ['https://a.io/p?x=1#f', 'https://a.io/p?x=1&token=C#f'],
  ])('%s', (address, out) => {
    expect(withToken(address, 'C')).toBe(out);
  });
});

describe('opening phase', () => {
  test.each([
    ['a catalog site with steps and a seed wallet', {}, SEED, 'connecting'],
    ['a watch-only wallet', {}, WATCH, 'off'],
    ['no wallet', {}, null, 'off'],
    ['a warning over the start address', { warned: true }, SEED, 'off'],
    ['no start address', { start: null }, SEED, 'off'],
    ['a site without steps', { builtinProject: { name: 'X', auto: [] } }, SEED, 'off'],
    ['a site outside the catalog', { builtinProject: null }, SEED, 'off'],
  ] as const)('%s', (_, opening, wallet, phase) => {
    const h = harness({ wallet, projects: { 'game.io': AUTO } });
    const f = h.open(opening as Partial<Opening>);
    expect(f.state().phase).toBe(phase);
    f.leave();
  });
});

describe('the curtain ends', () => {
  test('by the 12 s watchdog when no code came, fading once', async () => {
    const h = harness({ projects: { 'game.io': AUTO } });
    const f = h.open();
    await h.advance(11900);
    expect(f.state().phase).toBe('connecting');
    await h.advance(200);
    expect(f.state().phase).toBe('off');
    f.endCurtain(true);
    expect(h.log.filter((l) => l === 'fade')).toHaveLength(1);
  });

  test('not by the watchdog or the "auto" rule once a code was seen; the skip link ends it anyway', async () => {
    let release: (k: WalletKey | null) => void = () => undefined;
    const h = harness({
      projects: { 'game.io': AUTO },
      codes: { [CODE]: fresh('https://game.io') },
      gate: () => new Promise((r) => (release = r)),
    });
    const f = h.open();
    void f.onToken(CODE, 'game.io');
    f.onAuto();
    await h.advance(20000);
    expect(f.state().phase).toBe('connecting');
    f.skip();
    expect(h.injected).toEqual(['stop()']);
    await h.settle();
    expect(f.state().phase).toBe('off');
    release(null);
  });

  test('6 s after "auto" when no code came', async () => {
    const h = harness({ projects: { 'game.io': AUTO } });
    const f = h.open();
    await h.advance(3000);
    f.onAuto();
    await h.advance(5900);
    expect(f.state().phase).toBe('connecting');
    await h.advance(200);
    expect(f.state().phase).toBe('off');
  });

  test('at once when a stored code still belongs to the wallet, or the host is on the no-auto list', async () => {
    const stored = harness({
      projects: { 'game.io': AUTO },
      sites: [{ host: 'game.io', at: 1, tokens: [CODE2, CODE], verified: true }],
      codes: {
        [CODE2]: { exists: false, account: false },
        [CODE]: { ...fresh(''), address: SEED.address },
      },
    });
    const a = stored.open();
    await stored.settle();
    expect(a.state().phase).toBe('off');

    const listed = harness({ projects: { 'game.io': AUTO }, noAuto: ['game.io'] });
    const b = listed.open();
    await listed.settle();
    expect(b.state().phase).toBe('off');
  });

  test('leaving stops the watchdog and a late stored-code answer changes nothing', async () => {
    const h = harness({ projects: { 'game.io': AUTO }, noAuto: ['game.io'] });
    const f = h.open();
    f.leave();
    await h.advance(20000);
    expect(h.log).not.toContain('fade');
  });
});

describe('auto-click on load end', () => {
  test('once per host per screen, only while the page is still on that host', async () => {
    const h = harness({ projects: { 'game.io': AUTO }, last: 'game.io' });
    const f = h.open();
    f.onLoadEnd('https://game.io/');
    f.onLoadEnd('https://game.io/again');
    await h.settle();
    expect(h.injected).toEqual(['auto(^Connect$)']);

    const moved = harness({ projects: { 'game.io': AUTO }, last: 'elsewhere.io' });
    const g = moved.open();
    g.onLoadEnd('https://game.io/');
    await moved.settle();
    expect(moved.injected).toEqual([]);
  });

  test('a no-auto host ends the curtain instead; a page without steps ends it too', async () => {
    const h = harness({ projects: { 'game.io': AUTO }, noAuto: ['game.io'], last: 'game.io' });
    h.noAuto.clear(); // the opening check finds nothing; the list changes before the load ends
    const f = h.open();
    await h.settle();
    h.noAuto.add('game.io');
    f.onLoadEnd('https://game.io/');
    await h.settle();
    expect(h.injected).toEqual([]);
    expect(f.state().phase).toBe('off');

    const plain = harness({ projects: { 'game.io': AUTO }, last: 'other.io' });
    const g = plain.open();
    g.onLoadEnd('https://other.io/');
    await plain.settle();
    expect(g.state().phase).toBe('off');
  });

  test('a watch-only wallet never starts auto-click', async () => {
    const h = harness({ wallet: WATCH, projects: { 'game.io': AUTO }, last: 'game.io' });
    const f = h.open();
    f.onLoadEnd('https://game.io/');
    await h.settle();
    expect(h.injected).toEqual([]);
  });
});

describe('onToken', () => {
  test('the same code is decided once', async () => {
    const h = harness({
      projects: { 'game.io': AUTO },
      codes: { [CODE]: fresh('https://game.io/') },
    });
    const f = h.open();
    await f.onToken(CODE, 'game.io');
    await f.onToken(CODE, 'game.io');
    expect(h.log.filter((l) => l.startsWith('info'))).toEqual([`info ${CODE}`]);
    expect(h.log.filter((l) => l.startsWith('approve'))).toEqual([`approve ${CODE}`]);
  });

  test('a catalog site`s own code is approved without the sheet, the gate still asked; curtain shows done, then fades', async () => {
    const h = harness({
      projects: { 'game.io': AUTO },
      codes: { [CODE]: fresh('https://game.io/') },
    });
    const f = h.open();
    await f.onToken(CODE, 'game.io');
    expect(h.reasons).toEqual(['Подключить Game']);
    expect(f.state().sheet).toBeNull();
    expect(h.log).toEqual(
      expect.arrayContaining([
        'key w1',
        `approve ${CODE}`,
        'release w1',
        `add game.io ${CODE} true`,
        'noauto game.io false',
        'live add game.io',
        'invalidate',
        'haptic',
      ]),
    );
    expect(f.state().phase).toBe('done');
    await h.advance(850);
    expect(h.log).not.toContain('fade');
    await h.advance(100);
    expect(f.state().phase).toBe('off');
    expect(h.toasts).toEqual([]);
  });

  test('without the curtain: a sticky "connecting" toast, then the connected toast with the wallet', async () => {
    const h = harness({
      projects: { 'game.io': AUTO },
      codes: { [CODE]: fresh('https://game.io') },
    });
    const f = h.open({ builtinProject: null });
    await f.onToken(CODE, 'game.io');
    expect(h.toasts).toEqual([
      {
        toast: {
          host: 'game.io',
          t1: 'Подключаем Game',
          t2: 'Сайт попросил подключение',
          check: false,
        },
        sticky: true,
      },
      {
        toast: { host: 'game.io', t1: 'Game подключён', t2: 'Main, zev1see…xxxx', check: true },
        sticky: false,
      },
    ]);
  });

  test('a stored verified site is trusted; an unknown one gets the sheet, which approves after "Подключить"', async () => {
    const trusted = harness({
      sites: [{ host: 'shop.io', at: 1, tokens: [], verified: true }],
      codes: { [CODE]: fresh('https://shop.io') },
    });
    const a = trusted.open({ builtinProject: null });
    await a.onToken(CODE, 'shop.io');
    expect(a.state().sheet).toBeNull();
    expect(trusted.log).toContain(`approve ${CODE}`);

    const h = harness({ codes: { [CODE]: fresh('https://shop.io') } });
    const f = h.open({ builtinProject: null });
    await f.onToken(CODE, 'shop.io');
    expect(f.state().sheet).toEqual({ token: CODE, host: 'shop.io', foreign: null });
    expect(h.log).not.toContain(`approve ${CODE}`);
    f.confirmSheet();
    await h.settle();
    expect(f.state().sheet).toBeNull();
    expect(h.log).toContain(`approve ${CODE}`);
  });

  test.each([
    ['made on another subdomain of the same domain', 'https://app.shop.io', undefined, null],
    ['made by another domain', 'https://evil.io', undefined, 'evil.io'],
    ['with no service', '', undefined, 'неизвестный сайт'],
    [
      'with no service, but the site proves it is the page',
      '',
      { host: 'shop.io', verified: true },
      null,
    ],
    ['proved for another host', 'https://evil.io', { host: 'evil.io', verified: true }, 'evil.io'],
    ['identification failing', 'https://evil.io', new Error('down'), 'evil.io'],
    ['made by the chain`s own host', 'https://axiome.network', undefined, null],
  ])('a code %s', async (_, service, identity, foreign) => {
    const h = harness({ codes: { [CODE]: fresh(service) }, identity });
    const f = h.open({ builtinProject: null });
    await f.onToken(CODE, 'www.shop.io'.slice(4));
    expect(f.state().sheet).toEqual({ token: CODE, host: 'shop.io', foreign });
  });

  test.each([
    [
      'another site on the same shared hosting suffix',
      'https://evil.github.io',
      'mine.github.io',
      'evil.github.io',
    ],
    [
      'another domain under the same country suffix',
      'https://evil.co.uk',
      'shop.co.uk',
      'evil.co.uk',
    ],
    [
      'a subdomain of the page on shared hosting',
      'https://app.mine.github.io',
      'mine.github.io',
      null,
    ],
  ])('a code made by %s', async (_, service, host, foreign) => {
    const h = harness({ codes: { [CODE]: fresh(service) } });
    const f = h.open({ builtinProject: null });
    await f.onToken(CODE, host);
    expect(f.state().sheet).toEqual({ token: CODE, host, foreign });
  });

  test('a foreign code on a catalog site is not approved; the sheet shows it', async () => {
    const h = harness({
      projects: { 'game.io': AUTO },
      codes: { [CODE]: fresh('https://evil.io') },
    });
    const f = h.open();
    await f.onToken(CODE, 'game.io');
    expect(h.reasons).toEqual([]);
    expect(f.state()).toEqual({
      phase: 'off',
      preparing: false,
      sheet: { token: CODE, host: 'game.io', foreign: 'evil.io' },
    });
  });

  test.each([
    ['unknown to the service', { exists: false, account: false }],
    ['already approved', { exists: true, account: true, service: 'https://game.io' }],
    ['the service failing', undefined],
  ])('a code %s ends the curtain quietly', async (_, info) => {
    const h = harness({ projects: { 'game.io': AUTO }, codes: info ? { [CODE]: info } : {} });
    const f = h.open();
    await f.onToken(CODE, 'game.io');
    expect(f.state().phase).toBe('off');
    expect(f.state().sheet).toBeNull();
    expect(h.toasts).toEqual([]);
    expect(h.reasons).toEqual([]);
  });

  test('a watch-only wallet gets its toast and nothing else', async () => {
    const h = harness({ wallet: WATCH, codes: { [CODE]: fresh('https://shop.io') } });
    const f = h.open();
    await f.onToken(CODE, 'shop.io');
    expect(h.toasts.map((t) => t.toast)).toEqual([
      {
        host: 'shop.io',
        t1: 'Кошелёк только для просмотра',
        t2: 'Подключить к нему сайт нельзя',
        check: false,
      },
    ]);
    expect(h.log).toEqual([]);
  });

  test('a failed approval: the failure toast with the first 80 characters, the curtain goes', async () => {
    const h = harness({
      projects: { 'game.io': AUTO },
      codes: { [CODE]: fresh('https://game.io') },
      approveFails: new Error('x'.repeat(100)),
    });
    const f = h.open();
    await f.onToken(CODE, 'game.io');
    expect(h.log).toContain('release w1');
    expect(f.state().phase).toBe('off');
    expect(h.toasts.map((t) => t.toast)).toEqual([
      { host: 'game.io', t1: 'Не получилось подключить', t2: 'x'.repeat(80), check: false },
    ]);
  });

  test('one approval at a time: a second code during an approval does nothing', async () => {
    let release: (k: WalletKey | null) => void = () => undefined;
    const h = harness({
      projects: { 'game.io': AUTO },
      codes: { [CODE]: fresh('https://game.io'), [CODE2]: fresh('https://game.io') },
      gate: () => new Promise((r) => (release = r)),
    });
    const f = h.open();
    void f.onToken(CODE, 'game.io');
    await h.settle();
    await f.onToken(CODE2, 'game.io');
    expect(h.reasons).toHaveLength(1);
    release(OPENED);
    await h.settle();
    expect(h.log.filter((l) => l.startsWith('approve'))).toEqual([`approve ${CODE}`]);
  });
});

describe('declines and cooldowns', () => {
  test('a cancelled gate 20 s after auto-click started puts the host on the no-auto list; 90 s after does not; both cool down', async () => {
    for (const [wait, listed] of [
      [20000, true],
      [90000, false],
    ] as const) {
      const h = harness({
        projects: { 'game.io': AUTO },
        codes: { [CODE]: fresh('https://game.io'), [CODE2]: fresh('https://game.io') },
        gate: async () => null,
        last: 'game.io',
      });
      const f = h.open({ builtinProject: null });
      f.onLoadEnd('https://game.io/');
      await h.advance(wait);
      await f.onToken(CODE, 'game.io');
      expect(h.noAuto.has('game.io')).toBe(listed);
      expect(h.log).toContain('drop toast');
      // Within the cooldown a new code is ignored; after it, it is decided again.
      await h.advance(29000);
      await f.onToken(CODE2, 'game.io');
      expect(h.reasons).toHaveLength(1);
    }
  });

  test('a code after the cooldown is decided again; declining the sheet starts one too', async () => {
    const h = harness({
      codes: { [CODE]: fresh('https://shop.io'), [CODE2]: fresh('https://shop.io') },
    });
    const f = h.open({ builtinProject: null });
    await f.onToken(CODE, 'shop.io');
    f.declineSheet();
    expect(f.state().sheet).toBeNull();
    await h.advance(29000);
    await f.onToken(CODE2, 'shop.io');
    expect(f.state().sheet).toBeNull();
    const later = 'ef'.repeat(12);
    h.deps.tokenInfo = async () => fresh('https://shop.io');
    await h.advance(2000);
    await f.onToken(later, 'shop.io');
    expect(f.state().sheet).toEqual({ token: later, host: 'shop.io', foreign: null });
  });
});

describe('token link', () => {
  const world = (o: Parameters<typeof harness>[0] = {}) =>
    harness({ projects: { 'trade.io': LINKED }, ...o });
  const openLinked = (h: ReturnType<typeof harness>) =>
    h.open({ start: 'https://trade.io/', builtinProject: LINKED });

  test('makes and approves a code, then opens the link address with it; the curtain says done until the load ends', async () => {
    const h = world();
    const f = openLinked(h);
    expect(f.state()).toEqual({ phase: 'connecting', preparing: true, sheet: null });
    await h.settle();
    expect(h.reasons).toEqual(['Подключить Trade']);
    expect(h.log).toEqual(
      expect.arrayContaining([
        'create https://trade.io/',
        `approve ${'ee'.repeat(12)}`,
        'release w1',
        `add trade.io ${'ee'.repeat(12)} true`,
        'live add trade.io',
        'invalidate',
      ]),
    );
    expect(h.sources).toEqual([`https://trade.io/app?lang=en&token=${'ee'.repeat(12)}#top`]);
    expect(f.state()).toEqual({ phase: 'done', preparing: false, sheet: null });
    f.onLoadEnd('https://trade.io/app');
    await h.advance(900);
    expect(f.state().phase).toBe('off');
  });

  test('a stored code the service still knows for this wallet: no gate, the page opens with it', async () => {
    const h = world({
      sites: [{ host: 'trade.io', at: 1, tokens: [CODE], verified: true }],
      codes: { [CODE]: { ...fresh('https://trade.io'), address: SEED.address } },
    });
    const f = openLinked(h);
    await h.settle();
    expect(h.reasons).toEqual([]);
    expect(h.created()).toBe(0);
    expect(h.sources).toEqual([`https://trade.io/app?lang=en&token=${CODE}#top`]);
    expect(f.state().phase).toBe('done');
  });

  test('a cancelled gate opens the start address without a code and lists the host; the next opening skips the flow', async () => {
    const h = world({ gate: async () => null });
    const f = openLinked(h);
    await h.settle();
    expect(h.sources).toEqual(['https://trade.io/']);
    expect(h.noAuto.has('trade.io')).toBe(true);
    expect(f.state().phase).toBe('off');

    const again = openLinked(h);
    await h.settle();
    expect(h.reasons).toHaveLength(1);
    expect(h.sources).toEqual(['https://trade.io/', 'https://trade.io/']);
    expect(again.state().preparing).toBe(false);
  });

  test('a failure on the way opens the start address quietly; a left screen sets nothing', async () => {
    const h = world({ approveFails: new Error('no') });
    openLinked(h);
    await h.settle();
    expect(h.sources).toEqual(['https://trade.io/']);
    expect(h.toasts).toEqual([]);

    let release: (k: WalletKey | null) => void = () => undefined;
    const late = world({ gate: () => new Promise((r) => (release = r)) });
    const f = openLinked(late);
    await late.settle();
    f.leave();
    release(OPENED);
    await late.settle();
    expect(late.sources).toEqual([]);
  });

  test('a watch-only wallet opens the start address as a plain page', () => {
    const h = world({ wallet: WATCH });
    const f = openLinked(h);
    expect(f.state()).toEqual({ phase: 'off', preparing: false, sheet: null });
  });
});
