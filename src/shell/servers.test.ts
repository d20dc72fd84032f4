// Each variable and the base it sets.
const BASES = {
  EXPO_PUBLIC_EXPLORER_ORIGIN: 'EXPLORER_ORIGIN',
  EXPO_PUBLIC_RPC_NODES: 'RPC_NODE_URLS',
  EXPO_PUBLIC_SCAN_API: 'SCAN_API_URL',
  EXPO_PUBLIC_INDEXER: 'INDEXER_URL',
  EXPO_PUBLIC_COINGECKO_API: 'COINGECKO_API',
  EXPO_PUBLIC_CBR_DAILY_URL: 'CBR_DAILY_URL',
  EXPO_PUBLIC_TOKENS_SITE: 'TOKENS_SITE',
  EXPO_PUBLIC_GIFT_SITE: 'GIFT_SITE',
  EXPO_PUBLIC_LCD: 'LCD_URL',
  EXPO_PUBLIC_MARKETS_SITE: 'MARKETS_SITE',
  EXPO_PUBLIC_TESSAVIRO: 'TESSAVIRO_ORIGIN',
} as const;
const KEYS = Object.keys(BASES) as (keyof typeof BASES)[];

function load(env: Partial<Record<(typeof KEYS)[number], string>>): typeof import('./servers') {
  const saved = KEYS.map((k) => [k, process.env[k]] as const);
  for (const k of KEYS) delete process.env[k];
  Object.assign(process.env, env);
  try {
    let mod: typeof import('./servers') | undefined;
    jest.isolateModules(() => {
      mod = require('./servers') as typeof import('./servers');
    });
    return mod!;
  } finally {
    for (const [k, v] of saved) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

describe('chain settings', () => {
  it('defaults to four nodes, the wallet server proxy first, and derives bases from the origin', () => {
    const s = load({ EXPO_PUBLIC_EXPLORER_ORIGIN: 'https://explorer.test/' });
    expect(s.RPC_NODE_URLS).toHaveLength(4);
    expect(s.RPC_NODE_URLS[0]).toBe('https://explorer.test/vw/rpc');
    expect(s.SCAN_API_URL).toBe('https://explorer.test/vw/scan');
  });

  it('takes a comma-separated node list and loopback bases from the environment', () => {
    const s = load({
      EXPO_PUBLIC_RPC_NODES: ' http://127.0.0.1:1/ , http://127.0.0.1:2,,',
      EXPO_PUBLIC_SCAN_API: 'http://127.0.0.1:3/vw/scan',
      EXPO_PUBLIC_INDEXER: 'http://127.0.0.1:4',
    });
    expect(s.RPC_NODE_URLS).toEqual(['http://127.0.0.1:1', 'http://127.0.0.1:2']);
    expect(s.SCAN_API_URL).toBe('http://127.0.0.1:3/vw/scan');
    expect(s.INDEXER_URL).toBe('http://127.0.0.1:4');
  });

  it('gives each base its own variable, from the build and from a run', () => {
    const loopback = Object.fromEntries(KEYS.map((k, i) => [k, `http://127.0.0.1:${i + 1}/`]));
    const want = Object.fromEntries(KEYS.map((k, i) => [k, [`http://127.0.0.1:${i + 1}`]]));
    const seen = (s: typeof import('./servers')) =>
      Object.fromEntries(KEYS.map((k) => [k, [s[BASES[k]]].flat()]));
    expect(seen(load(loopback))).toEqual(want);
    const run = load({});
    run.applyServerSettings(loopback);
    expect(seen(run)).toEqual(want);
  });

  it('puts gift links on the tokens site unless the build names their own address', () => {
    expect(load({ EXPO_PUBLIC_TOKENS_SITE: 'https://tokens.test/' }).GIFT_SITE).toBe(
      'https://tokens.test',
    );
    const own = load({
      EXPO_PUBLIC_TOKENS_SITE: 'https://tokens.test',
      EXPO_PUBLIC_GIFT_SITE: 'https://app.test/',
    });
    expect([own.TOKENS_SITE, own.GIFT_SITE]).toEqual(['https://tokens.test', 'https://app.test']);
  });

  it('ignores blank overrides', () => {
    const s = load({ EXPO_PUBLIC_RPC_NODES: ' , ', EXPO_PUBLIC_INDEXER: '  ' });
    expect(s.RPC_NODE_URLS).toHaveLength(4);
    expect(s.INDEXER_URL).toMatch(/^https:\/\//);
  });
});

describe('server overrides of a run', () => {
  it('replace only the settings they name, and only with loopback addresses', () => {
    const { loopbackOnly } = jest.requireActual<typeof import('@/platform/serverOverrides.types')>(
      '@/platform/serverOverrides.types',
    );
    expect(
      loopbackOnly({
        EXPO_PUBLIC_INDEXER: 'http://127.0.0.1:4001',
        EXPO_PUBLIC_RPC_NODES: 'http://127.0.0.1:1, http://localhost:2',
        EXPO_PUBLIC_SCAN_API: 'https://evil.example',
        EXPO_PUBLIC_TOKENS_SITE: 'http://127.0.0.1:3,https://evil.example',
        EXPO_PUBLIC_CBR_DAILY_URL: 'file:///etc/passwd',
        OTHER: 'http://127.0.0.1:5',
        EXPO_PUBLIC_COINGECKO_API: 42,
      }),
    ).toEqual({
      EXPO_PUBLIC_INDEXER: 'http://127.0.0.1:4001',
      EXPO_PUBLIC_RPC_NODES: 'http://127.0.0.1:1,http://localhost:2',
    });
    expect([loopbackOnly(null), loopbackOnly([1]), loopbackOnly('x')]).toEqual([{}, {}, {}]);
  });

  it('win over the build variables when the platform gives them', () => {
    process.env.EXPO_PUBLIC_INDEXER = 'https://built.example';
    try {
      let indexer: string | undefined;
      jest.isolateModules(() => {
        const { serverOverridesDouble } =
          require('@/platform/serverOverrides.double') as typeof import('@/platform/serverOverrides.double');
        serverOverridesDouble.set({ EXPO_PUBLIC_INDEXER: 'http://127.0.0.1:9/' });
        indexer = (require('./servers') as typeof import('./servers')).INDEXER_URL;
      });
      expect(indexer).toBe('http://127.0.0.1:9');
      expect(load({ EXPO_PUBLIC_INDEXER: 'https://built.example' }).INDEXER_URL).toBe(
        'https://built.example',
      );
    } finally {
      delete process.env.EXPO_PUBLIC_INDEXER;
    }
  });
});
