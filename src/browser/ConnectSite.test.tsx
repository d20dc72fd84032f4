import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { loadUnlocked, renderScreens } from '../../test/screenTestRouter';
import { PIN, watchWallet } from '../../test/testWallets';

import { client, testKit, wallets, world } from '../../test/kit';
import { connect } from '../../test/world/browser';
import { ConnectSite } from './ConnectSite';
import { loadSites } from './sites';

testKit({ world: true, wallets: ['Основной'], client: true });

const code = (n: number) => n.toString(16).padStart(24, 'c');
let seedId: string;
let seedAddress: string;

beforeEach(async () => {
  const w = wallets[0]!;
  seedId = w.id;
  seedAddress = w.address;
});

async function open(token: string, site?: string, activeId?: string) {
  await loadUnlocked(activeId);
  renderScreens({ 'connect-site': ConnectSite }, { client });
  act(() => router.push(`/connect-site?token=${token}${site ? `&site=${site}` : ''}`));
}

const connectButton = () => screen.getByRole('button', { name: /Подключить/ });

describe('connect-site screen', () => {
  it('connects an unidentified code under "Неизвестный сайт", approved with a signed request', async () => {
    connect(world).codes.set(code(1), { exists: true, service: '' });
    await open(code(1));
    await screen.findByTestId('connect-review', {}, { timeout: 10000 });
    expect(screen.getByText('Неизвестный сайт')).toBeTruthy();
    expect(screen.getByText('Сайт не проверен, сверьте адрес в браузере')).toBeTruthy();
    await waitFor(() => expect(connectButton().props.accessibilityState.disabled).toBe(false));
    fireEvent.press(connectButton());
    for (const d of PIN) {
      fireEvent.press(await screen.findByTestId(`pin-key-${d}`, { includeHiddenElements: true }));
    }
    await screen.findByTestId('connect-done', {}, { timeout: 10000 });
    expect(
      screen.getByText(
        'Неизвестный сайт видит адрес кошелька. Запросы на подпись придут в «Подключения».',
      ),
    ).toBeTruthy();
    expect(connect(world).codes.get(code(1))?.address).toBe(seedAddress);
    expect(connect(world).badSignatures).toEqual([]);
    expect(await loadSites(seedId)).toMatchObject([
      { host: 'Неизвестный сайт', tokens: [code(1)], verified: false },
    ]);
  }, 20000);

  it('warns of an impostor of an own host, and refuses a used code or a watch wallet', async () => {
    connect(world).codes.set(code(2), { exists: true, service: 'https://tessaviro.io' });
    await open(code(2), 'tessaviro.io');
    expect(await screen.findByTestId('connect-impostor', {}, { timeout: 10000 })).toBeTruthy();
    expect(
      screen.getByText(
        'Называет себя tessaviro.io, но tessaviro.io этот код не создавал. Не подключайте',
      ),
    ).toBeTruthy();
  }, 20000);

  it.each([
    ['a code another wallet approved', 'used'],
    ['a watch wallet', 'watch'],
  ])(
    'keeps Connect off for %s',
    async (_name, kind) => {
      connect(world).codes.set(code(3), {
        exists: true,
        service: '',
        address: kind === 'used' ? 'zev1other' : undefined,
      });
      const watch = kind === 'watch' ? (await watchWallet('Смотрю')).id : undefined;
      await open(code(3), undefined, watch);
      await screen.findByTestId('connect-review', {}, { timeout: 10000 });
      if (kind === 'used')
        expect(screen.getByText('Этот код уже использован другим кошельком')).toBeTruthy();
      await act(async () => {
        await new Promise((r) => setTimeout(r, 200));
      });
      expect(connectButton().props.accessibilityState.disabled).toBe(true);
    },
    20000,
  );

  it('an address without a code shows the not-found text, not an endless wait', async () => {
    await loadUnlocked();
    renderScreens({ 'connect-site': ConnectSite }, { client });
    act(() => router.push('/connect-site'));
    expect(await screen.findByTestId('connect-not-found')).toBeTruthy();
    expect(screen.queryByTestId('connect-review')).toBeNull();
  });

  it('a code the service does not know shows the not-found text', async () => {
    world.indexer.on('POST /connect/get_token_info', { status: 404, json: { message: 'no' } });
    try {
      await open(code(4));
      expect(await screen.findByTestId('connect-not-found', {}, { timeout: 10000 })).toBeTruthy();
    } finally {
      connect(world);
      world.indexer.on('POST /connect/get_token_info', (req) => {
        const c = connect(world).codes.get(String((req.json as { token: string }).token));
        return {
          json: c
            ? { exists: c.exists, account: c.address !== undefined, service: c.service }
            : { exists: false, account: false },
        };
      });
    }
  }, 20000);
});
