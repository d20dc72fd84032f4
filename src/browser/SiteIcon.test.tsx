import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { testQueryClient } from '../../test/queryClient';
import { testKit } from '../../test/kit';
import { setLang } from '@/shell/i18n/translate';

import { SiteIcon } from './SiteIcon';

testKit({ world: true });
afterEach(() => setLang('ru'));

const fetched = (client: QueryClient) =>
  client
    .getQueryCache()
    .findAll({ queryKey: ['siteicons'] })
    .filter((q) => q.state.dataUpdateCount > 0 || q.state.fetchStatus === 'fetching')
    .map((q) => q.queryKey[1]);

async function draw(client: QueryClient, props: Parameters<typeof SiteIcon>[0]) {
  render(
    <QueryClientProvider client={client}>
      <SiteIcon {...props} />
    </QueryClientProvider>,
  );
  await act(async () => new Promise((r) => setTimeout(r, 20)));
}

const sources = () =>
  screen
    .UNSAFE_queryAllByType(Image)
    .map((i) => (i.props.source as { uri?: string }).uri ?? 'built-in');

describe('SiteIcon', () => {
  it('draws the catalog logo or the built-in icon of a known host and fetches nothing', async () => {
    const client = testQueryClient();
    await draw(client, { host: 'lumenlend.example' });
    expect(sources()).toEqual(['built-in']);
    await draw(client, { host: 'trade.velmora.app' });
    expect(sources()).toEqual(['built-in']);
    expect(fetched(client)).toEqual([]);
  });

  it('goes down the list of a host as pictures fail, then shows its letter', async () => {
    const client = testQueryClient();
    client.setQueryData(
      ['siteicons', 'odd.example'],
      ['https://odd.example/touch.png', 'https://odd.example/favicon.ico'],
    );
    await draw(client, { host: 'odd.example', size: 50 });
    expect(sources()).toEqual(['https://odd.example/touch.png']);
    act(() => {
      screen.UNSAFE_getByType(Image).props.onError();
    });
    expect(sources()).toEqual(['https://odd.example/favicon.ico']);
    act(() => {
      screen.UNSAFE_getByType(Image).props.onError();
    });
    expect(sources()).toEqual([]);
    expect(screen.getByText('O')).toBeTruthy();
    // The list in the cache was fresh: no new request.
    expect(client.getQueryState(['siteicons', 'odd.example'])?.dataUpdateCount).toBe(1);
  });

  it("a catalog logo that does not load gives way to the app's copy; a label's letter follows the UI language", async () => {
    const client = testQueryClient();
    await draw(client, { host: 'orbitdex.example' });
    expect(sources()).toEqual([expect.stringContaining('orbitdex.webp?v=2')]);
    act(() => {
      screen.UNSAFE_getByType(Image).props.onError();
    });
    expect(sources()).toEqual(['built-in']);

    setLang('en');
    await draw(client, { host: 'Неизвестный сайт', plain: true });
    expect(screen.getByText('U')).toBeTruthy();
    expect(screen.queryByText('Н')).toBeNull();
  });

  it('a plain icon looks nothing up: the letter, or a list the cache holds', async () => {
    const client = testQueryClient();
    await draw(client, { host: 'lumenlend.example', plain: true });
    expect(sources()).toEqual([]);
    expect(screen.getByText('L')).toBeTruthy();
    await draw(client, { host: 'never.example', plain: true });
    expect(fetched(client)).toEqual([]);
    client.setQueryData(['siteicons', 'cached.example'], ['https://cached.example/favicon.ico']);
    await draw(client, { host: 'cached.example', plain: true });
    expect(sources()).toEqual(['https://cached.example/favicon.ico']);
  });
});
