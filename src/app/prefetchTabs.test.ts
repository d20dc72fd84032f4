import { QueryClient } from '@tanstack/react-query';

import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';

// Loaded after the fixture server is up: the server bases are read from the environment at load.
let mod: typeof import('./prefetchTabs');
let server: FixtureServer;
let qc: QueryClient;

beforeAll(async () => {
  server = await startFixtureServer();
  process.env.EXPO_PUBLIC_TOKENS_SITE = `${server.url}/tokens`;
  process.env.EXPO_PUBLIC_EXPLORER_ORIGIN = server.url;
  process.env.EXPO_PUBLIC_SCAN_API = `${server.url}/vw/scan`;
  // The Earn tab's reads (LCD, indexer, chain) stay on the fixture server too.
  process.env.EXPO_PUBLIC_LCD = `${server.url}/lcd`;
  process.env.EXPO_PUBLIC_INDEXER = `${server.url}/indexer`;
  process.env.EXPO_PUBLIC_RPC_NODES = `${server.url}/rpc`;
  process.env.EXPO_PUBLIC_ACTIVITY_INDEXER = `${server.url}/activity`;
  mod = require('./prefetchTabs') as typeof import('./prefetchTabs');
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  mod.__resetPrefetchForTest();
  qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

afterEach(() => qc.clear());

async function settled(): Promise<void> {
  // The Earn reads go through the chain node pool as well: give them time to settle.
  for (let i = 0; i < 1000; i++) {
    await new Promise((r) => setTimeout(r, 5));
    if (qc.isFetching() === 0) return;
  }
}

describe('prefetchTabs', () => {
  it('warms the market, product list and logo versions under their screens’ keys', async () => {
    server.on('GET /vw/scan/pools', { json: { data: [] } });
    server.on('GET /vw/scan/tokens', { json: { data: [] } });
    server.on('GET /vw/scan/stats/network', { json: { data: { zevUsd: 0.02 } } });
    server.on('GET /tokens/api/tokens', {
      json: { tokens: [{ address: 'zev1gem', symbol: 'GEM' }] },
    });
    server.on('GET /vw/v1/logos', { json: { v: {} } });
    mod.prefetchTabs(qc, 'zev1a');
    await settled();
    expect((qc.getQueryData(['velmora-tokens']) as Map<string, unknown>).has('zev1gem')).toBe(true);
    expect(qc.getQueryData(['logo-versions'])).toEqual({ v: {} });
    // No catalog on the server: the built-in one is warmed under the Browser tab's key.
    expect(qc.getQueryData(['browser-catalog', 'ru'])).toHaveProperty('sections');
    expect(qc.getQueryData(['market'])).toMatchObject({ rows: [], axm: 0.02 });
  });

  it('runs once per address, even when every load failed, and skips fresh values', async () => {
    server.fallback({ status: 503, text: 'down' });
    // The chain node pool keeps its own traffic (status probes) apart from the prefetches.
    const asked = () => server.requests.filter((r) => !r.path.startsWith('/rpc'));
    mod.prefetchTabs(qc, 'zev1a');
    await settled();
    const first = asked().length;
    expect(first).toBeGreaterThan(0);
    mod.prefetchTabs(qc, 'zev1a');
    await settled();
    expect(asked()).toHaveLength(first);

    // A second address prefetches on its own, but a value younger than its freshness stays.
    qc.setQueryData(['velmora-tokens'], new Map());
    qc.setQueryData(['market'], { rows: [], axm: null, book: new Map(), partial: false });
    mod.prefetchTabs(qc, 'zev1b');
    await settled();
    const again = asked()
      .slice(first)
      .map((r) => r.path);
    expect(again).toContain('/vw/scan/address/zev1b/nfts');
    expect(again).toContain('/lcd/axiome/staking/v1beta1/delegations/zev1b');
    // The History tab's first page too.
    expect(again).toContain('/activity/transactions/paginate/25/1');
    expect(again).not.toContain('/vw/scan/pools');
    expect(again).not.toContain('/tokens/api/tokens');
  });
});
