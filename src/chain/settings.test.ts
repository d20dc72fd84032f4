const KEYS = [
  'EXPO_PUBLIC_EXPLORER_ORIGIN',
  'EXPO_PUBLIC_RPC_NODES',
  'EXPO_PUBLIC_SCAN_API',
  'EXPO_PUBLIC_INDEXER',
] as const;

function load(env: Partial<Record<(typeof KEYS)[number], string>>): typeof import('./settings') {
  const saved = KEYS.map((k) => [k, process.env[k]] as const);
  for (const k of KEYS) delete process.env[k];
  Object.assign(process.env, env);
  try {
    let mod: typeof import('./settings') | undefined;
    jest.isolateModules(() => {
      mod = require('./settings') as typeof import('./settings');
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

  it('ignores blank overrides', () => {
    const s = load({ EXPO_PUBLIC_RPC_NODES: ' , ', EXPO_PUBLIC_INDEXER: '  ' });
    expect(s.RPC_NODE_URLS).toHaveLength(4);
    expect(s.INDEXER_URL).toMatch(/^https:\/\//);
  });
});
