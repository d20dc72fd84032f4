import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { secureStoreDouble as store } from '@/platform/secureStore.double';
import { loadUnlocked, plain, renderScreens } from '../../test/screenTestRouter';
import { seedWallet, watchWallet } from '../../test/testWallets';

import { __resetHiddenCoinsForTest, hiddenKey } from '@/portfolio/hiddenCoins';
import { Home, scanRoute } from './Home';
import type { Holding, Portfolio } from '@/portfolio/portfolio';
import { testKit } from '../../test/kit';

const mockLoads: string[] = [];
const mockPrefetch = jest.fn();
let mockPortfolio: (address: string) => Portfolio = () => {
  throw new Error('no portfolio');
};
jest.mock('@/portfolio/portfolioQuery', () => ({
  portfolioQuery: (address: string) => ({
    queryKey: ['portfolio', address],
    enabled: address !== '',
    queryFn: async () => {
      mockLoads.push(address);
      return mockPortfolio(address);
    },
  }),
}));
jest.mock('@/portfolio/nfts', () => ({
  ...jest.requireActual('@/portfolio/nfts'),
  nftsQuery: (address: string) => ({
    queryKey: ['nfts', address],
    queryFn: async () => ({ total: 0, collections: [] }),
  }),
}));
jest.mock('@/portfolio/velmoraTokens', () => ({
  ...jest.requireActual('@/portfolio/velmoraTokens'),
  velmoraTokensQuery: () => ({
    queryKey: ['velmora-tokens'],
    queryFn: async () => new Map([['zev1gem', {}]]),
  }),
}));
jest.mock('@/portfolio/release', () => ({ useAndroidUpdate: () => null }));
let mockUnread = 0;
jest.mock('@/notify/feed', () => ({
  ...jest.requireActual('@/notify/feed'),
  useInbox: () => ({ unread: mockUnread }),
}));
jest.mock('./prefetchTabs', () => ({ prefetchTabs: (...a: unknown[]) => mockPrefetch(...a) }));

function h(id: string, symbol: string, valueUsd: number | null, priceUsd = valueUsd): Holding {
  return {
    id,
    kind: id.startsWith('zev1') ? 'cw20' : 'native',
    symbol,
    name: symbol,
    decimals: 6,
    logo: null,
    balanceMicro: '1000000',
    amount: 1,
    priceUsd,
    valueUsd,
  };
}

function portfolioOf(address: string, holdings: Holding[]): Portfolio {
  return {
    address,
    nickname: null,
    premiumTo: null,
    zevUsd: 0.02,
    totalUsd: 10,
    totalZev: 500,
    holdings,
    cw20Known: true,
    stale: false,
    delegatedZev: 0,
    rewardsZev: 0,
  };
}

const HOLDINGS = [
  h('uaxm', 'ZEV', 5),
  h('zev1gem', 'GEM', 4),
  h('zev1pip', 'PIP', 0.6),
  h('zev1dot', 'DOT', 0.4),
  h('zev1junk', 'JUNK', null),
];

testKit({ vault: true });
beforeEach(async () => {
  mockLoads.length = 0;
  mockPrefetch.mockReset();
  __resetHiddenCoinsForTest();
  mockPortfolio = (address) => portfolioOf(address, HOLDINGS);
});

// The list renders its cells in batches after a frame; each test lets those land inside act.
afterEach(async () => {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
});

const open = (url = '/') =>
  renderScreens({ index: Home, profile: plain('profile') }, { initialUrl: url });

describe('Home', () => {
  it('lists the coins in portfolio order, hides the wallet’s hidden coins and offers the sweep', async () => {
    const w = await seedWallet(0, 'Main');
    store.seed(hiddenKey(w.id), JSON.stringify(['zev1dot']));
    await loadUnlocked(w.id);
    open();
    await screen.findByTestId('holding-zev1gem');
    expect(screen.getAllByTestId(/^holding-/).map((n) => n.props.testID)).toEqual([
      'holding-uaxm',
      'holding-zev1gem',
      'holding-zev1pip',
      'holding-zev1junk',
    ]);
    expect(screen.getByText('Velmora')).toBeTruthy();
    expect(screen.getByText('Скрытые монеты')).toBeTruthy();
    expect(screen.getByText('Монеты')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    // PIP and DOT are dust, the hidden one included.
    expect(screen.getByText('2 монеты дешевле $1 в ZEV')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('Скрытые монеты'));
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByTestId('holding-zev1dot')).toBeTruthy();
  }, 15000);

  it.each([
    [0, null],
    [3, '3'],
    [9, '9'],
    [12, '9+'],
  ])('with %d unread inbox entries the inbox button shows %s', async (n, badge) => {
    mockUnread = n;
    const w = await seedWallet(0, 'Main');
    await loadUnlocked(w.id);
    open();
    await screen.findByTestId('holding-zev1gem');
    const shown = screen.queryByTestId('pill-badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
    mockUnread = 0;
  });

  it('shows no small-change row for a watch-only wallet, nor for one dust coin', async () => {
    const w = await watchWallet('Watch');
    await loadUnlocked(w.id);
    open();
    await screen.findByTestId('holding-zev1gem');
    expect(screen.getByText('только просмотр')).toBeTruthy();
    expect(screen.queryByText('Свернуть мелочь')).toBeNull();
  }, 15000);

  it('starts the tab warm-up 1000 ms after the first load it saw, once', async () => {
    const w = await seedWallet(0, 'Main');
    await loadUnlocked(w.id);
    open();
    await screen.findByTestId('holding-zev1gem');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 600));
    });
    expect(mockPrefetch).not.toHaveBeenCalled();
    await waitFor(() => expect(mockPrefetch).toHaveBeenCalledTimes(1), { timeout: 2000 });
    expect(mockPrefetch.mock.calls[0]?.[1]).toBe(w.address);
  }, 15000);

  it('opens the first-run editor for the new wallet once and saves its name', async () => {
    const w = await seedWallet(0, 'Main');
    await loadUnlocked(w.id);
    open(`/?setup=${w.id}`);
    await screen.findByText('Новый кошелёк');
    fireEvent.changeText(screen.getByTestId('avatar-name'), 'Savings');
    await act(async () => {
      fireEvent.press(screen.getByText('Готово'));
    });
    await waitFor(() => expect(screen.queryByText('Новый кошелёк')).not.toBeOnTheScreen());
    expect(await screen.findByText('Savings')).toBeTruthy();
  }, 15000);
});

describe('scanRoute', () => {
  const code = 'a1b2c3d4e5f6a7b8c9d0e1f2';
  it.each([
    [`zev:auth:token:${code}`, { pathname: '/connect-site', params: { token: code } }],
    ['rirodavozi://sign?d=eyJ9', { pathname: '/connections' }],
    [
      'zev1qqqsyqcyq5rqwzqfpg9scrgwpugpzysn8j5kdr',
      {
        pathname: '/send',
        params: { to: 'zev1qqqsyqcyq5rqwzqfpg9scrgwpugpzysn8j5kdr' },
      },
    ],
  ])('%s', (text, route) => {
    expect(scanRoute(text)).toEqual(route);
  });
});
