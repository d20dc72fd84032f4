import { cacheFileDouble } from '@/platform/cacheFile.double';
import { splashDouble } from '@/platform/splash.double';
import { systemUiDouble } from '@/platform/systemUi.double';
import { logoUrl } from '@/ui/logos';
import { C } from '@/ui/tokens';

import { CACHE_FILE, encodeCache } from '@/shell/queryPersist';
import { QUERY_DEFAULTS } from '@/shell/queryClient';
import { trackDeal } from '@/exchange/dealTrack';
import { trackDeal as liveTrackDeal } from '@/notify/live';

import { loadDeferred } from './deferred';
import { startUp } from './startup';

jest.mock('@/notify/live', () => ({ trackDeal: jest.fn() }));

const LOGO = 'https://cdn.example.org/t/zev.png';

describe('start-up of the root layout', () => {
  it('holds the splash, colours the system background and builds the dark theme', () => {
    const { client, theme } = startUp();
    expect(splashDouble.calls.map((c) => c.op)).toEqual(['keep']);
    expect(systemUiDouble.background()).toBe(C.bg);
    expect(theme.dark).toBe(true);
    expect(theme.colors.background).toBe(C.bg);
    expect(theme.colors.card).toBe(C.bg);
    client.clear();
  });

  it("hands a deal's progress from the Deal screen to the widget and live layer once the deferred part is in", async () => {
    const { client } = startUp();
    await loadDeferred();
    const deal = {
      id: 'd1',
      status: 'paid',
      usdt: '1',
      axm: '2',
      payAddress: '',
      address: '',
      fills: [],
    };
    trackDeal('d1', 'buy', deal);
    expect(liveTrackDeal).toHaveBeenCalledWith('d1', 'buy', deal);
    client.clear();
  });

  it('creates the query client with 15 s freshness, a day of keeping and one retry', () => {
    const { client } = startUp();
    expect(QUERY_DEFAULTS.queries).toEqual({ staleTime: 15000, gcTime: 86400000, retry: 1 });
    expect(client.getDefaultOptions().queries).toMatchObject({
      staleTime: 15000,
      gcTime: 86400000,
      retry: 1,
    });
    client.clear();
  });

  it('restores the cache file and hands the restored logo versions on', () => {
    cacheFileDouble.put(
      CACHE_FILE,
      encodeCache([
        { key: ['logo-versions'], data: { v: { [LOGO]: '0a1b2c3d' } }, at: Date.now() },
      ]),
    );
    const { client } = startUp();
    expect(client.getQueryData(['logo-versions'])).toEqual({ v: { [LOGO]: '0a1b2c3d' } });
    expect(decodeURIComponent(logoUrl(LOGO, 40))).toContain('vw=0a1b2c3d');
    client.clear();
  });

  it('starts with an empty cache when there is no file', () => {
    const { client } = startUp();
    expect(client.getQueryCache().getAll()).toEqual([]);
  });
});
