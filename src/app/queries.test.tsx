/*
 * Exercises the query client at its start and during its upkeep. The first part calls startQueries
 * with and without a saved cache file and looks at the defaults, the restored data and the logo
 * addresses built from it. The second mounts the upkeep hook, changes a query and stored items,
 * and then shows that unmounting stops both the saves and the invalidations.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';

import { cacheFileDouble } from '@/platform/cacheFile.double';
import { secureStoreDouble as store } from '@/platform/secureStore.double';
import { logoUrl } from '@/ui/logos';

import { CACHE_FILE, SAVE_DELAY_MS, encodeCache } from '@/shell/queryPersist';
import { testQueryClient } from '../../test/queryClient';
import { startQueries, useQueryUpkeep } from './queries';

const LOGO = 'https://cdn.example.org/t/zev.png';

describe('the query client of the process', () => {
  it('keeps data 15 s fresh, a day unobserved, and retries once', () => {
    // Importing the module has already made the process client; each call here builds another one
    // from the cache file as it stands at that moment.
    const client = startQueries();
    expect(client.getDefaultOptions().queries).toMatchObject({
      staleTime: 15000,
      gcTime: 86400000,
      retry: 1,
    });
    client.clear();
  });

  it('starts from the cache file and hands the restored logo versions on', () => {
    // The file has to be in place before startQueries, which restores it and hands the logo
    // versions on before it returns.
    cacheFileDouble.put(
      CACHE_FILE,
      encodeCache([
        { key: ['logo-versions'], data: { v: { [LOGO]: '0a1b2c3d' } }, at: Date.now() },
      ]),
    );
    const client = startQueries();
    expect(client.getQueryData(['logo-versions'])).toEqual({ v: { [LOGO]: '0a1b2c3d' } });
    // Decoded first, so the check doesn't depend on how the version is escaped inside the address.
    expect(decodeURIComponent(logoUrl(LOGO, 40))).toContain('vw=0a1b2c3d');
    client.clear();
  });

  it('starts with an empty cache when there is no file', () => {
    const client = startQueries();
    expect(client.getQueryCache().getAll()).toEqual([]);
  });
});

describe('the upkeep of the query cache', () => {
  // The hook takes its client from context, so it needs a component below the provider.
  function Upkeep() {
    useQueryUpkeep();
    return null;
  }

  afterEach(() => jest.useRealTimers());

  it('saves the persisted families while mounted and reads again the lists another tab changed', async () => {
    jest.useFakeTimers();
    const client = testQueryClient();
    const invalidated: string[] = [];
    // Notes the family, the first part of the key, of each query that gets invalidated.
    client.getQueryCache().subscribe((e) => {
      if (e.type === 'updated' && e.action.type === 'invalidate') {
        invalidated.push(String(e.query.queryKey[0]));
      }
    });
    // Invalidation reaches only queries already in the cache, so each family gets an entry first;
    // 'portfolio' shows that an unrelated one is left alone.
    for (const key of [
      ['sites', 'aaaa'],
      ['gifts', 'zev1a'],
      ['portfolio', 'zev1a'],
    ]) {
      client.setQueryData(key, 0);
    }
    const view = render(
      <QueryClientProvider client={client}>
        <Upkeep />
      </QueryClientProvider>,
    );

    act(() => void client.setQueryData(['portfolio', 'zev1a'], 1));
    // Fake time moves on by the save delay, so the delayed write happens inside act.
    await act(() => jest.advanceTimersByTimeAsync(SAVE_DELAY_MS));
    expect(cacheFileDouble.writes(CACHE_FILE)).toBe(1);

    // The first two keys start with 'vw.sites.' and 'gifts.' and invalidate one family each; the
    // next two match neither prefix and must add nothing.
    store.changeOutside('vw.sites.aaaa', '[]');
    store.changeOutside('gifts.zev1a', '[]');
    store.changeOutside('vw.wallets', '[]');
    store.changeOutside('vw.pref.autolock', '0');
    expect(invalidated).toEqual(['sites', 'gifts']);

    view.unmount();
    // Repeats a change of both sorts after unmount; the write count and the list below must stay
    // as they were.
    act(() => void client.setQueryData(['portfolio', 'zev1a'], 2));
    store.changeOutside('vw.sites.aaaa', '[]');
    await act(() => jest.advanceTimersByTimeAsync(SAVE_DELAY_MS));
    expect(cacheFileDouble.writes(CACHE_FILE)).toBe(1);
    expect(invalidated).toEqual(['sites', 'gifts']);
    client.clear();
  });
});
