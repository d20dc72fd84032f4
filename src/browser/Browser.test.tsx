import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Image } from 'expo-image';
import { router } from 'expo-router';

import { linksDouble } from '@/platform/links.double';
import { loadUnlocked, plain, renderScreens } from '../../test/screenTestRouter';

import { client, testKit } from '../../test/kit';
import { Browser } from './Browser';
import { parseCatalog } from './catalog';

testKit({ world: true, wallets: ['Основной'], client: true });

beforeEach(async () => {
  linksDouble.reset();
  await loadUnlocked();
});

async function open() {
  renderScreens(
    { browser: Browser, site: plain('site'), connections: plain('connections') },
    { client },
  );
  act(() => router.push('/browser'));
  await screen.findByTestId('banner-trade');
  // The fetch (the server has no catalog: the built-in one) ends before the test acts.
  await waitFor(() =>
    expect(client.getQueryState(['browser-catalog', 'ru'])?.status).toBe('success'),
  );
  return client;
}

const input = () => screen.UNSAFE_getByProps({ returnKeyType: 'go' });
const type = (text: string) => fireEvent.changeText(input(), text);

describe('Browser tab', () => {
  it('shows the built-in catalog by section while the server has none', async () => {
    await open();
    expect(screen.queryByTestId('banner-tessaviro')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Игры' }));
    expect(screen.getByTestId('banner-tessaviro')).toBeTruthy();
    expect(screen.queryByTestId('banner-trade')).toBeNull();

    // A Telegram project goes to the system and stays off the Site screen.
    fireEvent.press(screen.getByTestId('banner-starminer'));
    await act(async () => undefined);
    expect(linksDouble.opened).toEqual(['https://t.me/starminer_example_bot']);
    expect(screen).toHavePathname('/browser');

    fireEvent.press(screen.getByTestId('banner-tessaviro'));
    expect(await screen.findByText('site screen')).toBeTruthy();
    expect(screen).toHaveSearchParams({ url: 'https://tessaviro.io/' });
  });

  it("a banner whose server picture does not load draws the app's own copy", async () => {
    await open();
    const picture = (testID: string) =>
      screen
        .getByTestId('banner-orbitdex')
        .findAll((n) => n.type === Image && n.props.testID === testID)[0]!;
    // A project with a version tag takes its pictures from the server.
    expect(picture('banner-logo').props.source).toEqual({
      uri: expect.stringContaining('orbitdex.webp?v=2'),
    });
    act(() => {
      picture('banner-logo').props.onError();
      picture('banner-glow').props.onError();
    });
    // The app's own pictures are bundled modules, not addresses.
    expect(picture('banner-logo').props.source.uri).toBeUndefined();
    expect(picture('banner-glow').props.source.uri).toBeUndefined();
  });

  it('searches the catalog and opens a single result on the return key', async () => {
    await open();
    type('NFT');
    expect(screen.getByText('Tessaviro')).toBeTruthy();
    expect(screen.getByText('Gallery Hub')).toBeTruthy();
    expect(screen.queryByTestId('banner-trade')).toBeNull();
    fireEvent(input(), 'submitEditing');
    expect(screen).toHavePathname('/browser');

    type('zzz');
    expect(screen.getByText('В каталоге такого нет. Наберите адрес сайта целиком')).toBeTruthy();

    type('star miner');
    expect(screen.getByText('Telegram')).toBeTruthy();
    fireEvent(input(), 'submitEditing');
    await act(async () => undefined);
    expect(linksDouble.opened).toEqual(['https://t.me/starminer_example_bot']);
    expect(input().props.value).toBe('');
  });

  it('turns a typed address into a row: the project for a catalog host, else the host', async () => {
    await open();
    type('games.tessaviro.io/x');
    expect(screen.getByText('Tessaviro')).toBeTruthy();
    expect(screen.getByText('games.tessaviro.io')).toBeTruthy();

    type('http://Other.example/page');
    expect(screen.getByText('other.example')).toBeTruthy();
    expect(screen.getByText('Открыть сайт')).toBeTruthy();
    fireEvent(input(), 'submitEditing');
    expect(await screen.findByText('site screen')).toBeTruthy();
    expect(screen).toHaveSearchParams({ url: 'https://Other.example/page' });
  });

  it('shows the last section when a refreshed catalog has fewer, and no control for one', async () => {
    const client = await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Сервисы' }));
    expect(screen.getByTestId('banner-velmora')).toBeTruthy();
    const one = parseCatalog({
      v: 1,
      sections: [{ id: 'a', ru: 'Один', items: ['solo'] }],
      projects: {
        solo: {
          name: 'Solo',
          ru: 'Один проект',
          tint: '#123456',
          hosts: ['solo.example'],
          url: 'https://solo.example/',
        },
      },
    });
    await act(async () => {
      client.setQueryData(['browser-catalog', 'ru'], one);
      // the cache tells its observers on the next turn
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('banner-solo')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
