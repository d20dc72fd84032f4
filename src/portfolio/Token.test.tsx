import { toBech32 } from '@cosmjs/encoding';
import { router as nav } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { usePrefs } from '@/shell/settings/prefs';
import { loadUnlocked, plain, renderScreens } from '../../test/screenTestRouter';

import { settleReal } from '../../test/settle';

import { fetchSeries, fetchZevSeries } from './series';
import { Token } from './Token';
import { testKit } from '../../test/kit';

const TOKEN = toBech32('zev', new Uint8Array(32).fill(5));
const BARE = toBech32('zev', new Uint8Array(32).fill(6));
const POOL = toBech32('zev', new Uint8Array(32).fill(7));

// The data of other parts of the subsystem come from fixed tables; the screen's own logic is real.
jest.mock('./portfolioQuery', () => ({
  portfolioQuery: (address: string) => ({
    queryKey: ['portfolio', address],
    queryFn: async () => ({
      zevUsd: 0.02,
      holdings: [
        {
          id: 'uaxm',
          symbol: 'ZEV',
          name: 'Axiome',
          logo: null,
          amount: 1500,
          priceUsd: 0.02,
          valueUsd: 30,
        },
        {
          id: mockIds.TOKEN,
          symbol: 'VLM',
          name: 'Velm',
          logo: null,
          amount: 12,
          priceUsd: 1,
          valueUsd: 12,
        },
        {
          id: mockIds.BARE,
          symbol: 'BAR',
          name: 'Bare coin',
          logo: null,
          amount: 3,
          priceUsd: null,
          valueUsd: null,
        },
      ],
    }),
  }),
}));
const mockIds = { TOKEN, BARE, POOL };
jest.mock('./market', () => ({
  ...jest.requireActual('./market'),
  marketQuery: () => ({
    queryKey: ['market'],
    queryFn: async () => ({
      rows: [
        {
          id: mockIds.TOKEN,
          symbol: 'VLM',
          name: 'Velm',
          decimals: 6,
          logo: null,
          priceUsd: 1.25,
          chg24: 0.05,
          liqUsd: 5000,
          volUsd: 700,
          pool: { address: mockIds.POOL, base: 'uaxm', token: mockIds.TOKEN },
        },
      ],
      axm: 0.02,
      book: new Map([
        [
          mockIds.TOKEN,
          { id: mockIds.TOKEN, symbol: 'VLM', name: 'Velm', decimals: 6, logo: null },
        ],
      ]),
      partial: false,
    }),
  }),
}));
jest.mock('./velmoraTokens', () => ({
  ...jest.requireActual('./velmoraTokens'),
  velmoraTokensQuery: () => ({
    queryKey: ['velmora-tokens'],
    queryFn: async () =>
      new Map([
        [
          mockIds.TOKEN,
          {
            address: mockIds.TOKEN,
            symbol: 'VLM',
            tax: 5,
            holdersShare: 2.5,
            paidTotalUsd: 1000,
            holders: 321,
          },
        ],
      ]),
  }),
}));
jest.mock('./series', () => ({
  ...jest.requireActual('./series'),
  fetchSeries: jest.fn(async () => mockPts(1, 1.1, 1.2)),
  fetchZevSeries: jest.fn(async (p: string) => (p === 'month' ? mockPts(2, 1) : mockPts(1, 2))),
}));
const mockPts = (...prices: number[]) =>
  prices.map((price, i) => ({ time: 1767225600 + i * 3600, price }));
const LONG = 'Velm is a token of the Velmora products. '.repeat(6).trim();
jest.mock('./tokenAbout', () => ({
  ...jest.requireActual('./tokenAbout'),
  tokenAbout: jest.fn(async () => ({
    text: [mockLong, 'Second paragraph.'],
    links: [{ title: 'Telegram', detail: '@velm', url: 'https://t.me/velm', kind: 'telegram' }],
  })),
}));
const mockLong = LONG;
jest.mock('@/chain/reads', () => ({ chainTokenInfo: async () => ({ symbol: '', decimals: 6 }) }));

testKit({ wallets: ['Main'] });
beforeEach(async () => {
  usePrefs.setState({ hide: false });
  jest.mocked(fetchSeries).mockClear();
  jest.mocked(fetchZevSeries).mockClear();
});

async function open(id: string) {
  await loadUnlocked();
  const { view } = renderScreens({ 'token/[id]': Token, '(tabs)/trade': plain('trade') });
  act(() => nav.push(`/token/${id}`));
  await screen.findByText('О токене');
  await settleReal(300);
  return view;
}

describe('token screen', () => {
  it('ZEV: Axiome, the year period, a period switch that refetches and recaptions', async () => {
    await open('uaxm');
    expect(screen.getByText('Axiome')).toBeTruthy();
    expect(screen.getByText('Год')).toBeTruthy();
    expect(screen.getByText(/\+100% за неделю/)).toBeTruthy();
    expect(screen.queryByText('Контракт')).toBeNull();
    fireEvent.press(screen.getByTestId('period-month'));
    await waitFor(() => expect(screen.getByText(/\u221250% за месяц/)).toBeTruthy());
    expect(jest.mocked(fetchZevSeries).mock.calls.map((c) => c[0])).toEqual(['week', 'month']);
    fireEvent.press(screen.getByTestId('period-all'));
    await waitFor(() => expect(screen.getByText(/за год/)).toBeTruthy());
    await settleReal(200);
  });

  it('a product token: Velmora, its figures, its symbol in the series request, and the facts card', async () => {
    await open(TOKEN);
    expect(screen.getByText('Velmora')).toBeTruthy();
    for (const k of [
      'Налог при сделке',
      'Из налога держателям',
      'Выплачено держателям',
      'Держателей',
      'Контракт',
    ]) {
      expect(screen.getByText(k)).toBeTruthy();
    }
    expect(screen.getByText('321')).toBeTruthy();
    expect(screen.queryByText('Ликвидность')).toBeNull();
    expect(jest.mocked(fetchSeries)).toHaveBeenCalledWith(POOL, 'week', 6, 6, false, {
      symbol: 'VLM',
    });
    expect(screen.getByText('Цена по пулу VLM/ZEV')).toBeTruthy();
    expect(screen.getByText('Читать полностью')).toBeTruthy();
    expect(screen.queryByText('Second paragraph.')).toBeNull();
    fireEvent.press(screen.getByTestId('about-card'));
    expect(screen.getByText('Second paragraph.')).toBeTruthy();
    expect(screen.getByText('Свернуть')).toBeTruthy();
    expect(screen.getByText('Telegram')).toBeTruthy();
  });

  it('a coin without a pool: no chart request, its note, and swap off', async () => {
    await open(BARE);
    expect(await screen.findByText('У монеты нет пула, графика нет')).toBeTruthy();
    expect(jest.mocked(fetchSeries)).not.toHaveBeenCalled();
    const swap = screen.getByRole('button', { name: 'Обменять' });
    expect(swap.props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByText('нет данных')).toBeTruthy();
    expect(screen.getByText('цена неизвестна')).toBeTruthy();
  });

  it('masks a held balance while balances are hidden', async () => {
    usePrefs.setState({ hide: true });
    await open('uaxm');
    expect(screen.getByText(/^баланс скрыт/)).toBeTruthy();
    expect(screen.getByText(/^••• ZEV$/)).toBeTruthy();
  });

  it('opens the swap on the Trade tab with ZEV as the asset given', async () => {
    const view = await open('uaxm');
    fireEvent.press(screen.getByRole('button', { name: 'Обменять' }));
    await waitFor(() => expect(view.getPathname()).toBe('/trade'));
    expect(view.getSearchParams()).toMatchObject({ tab: 'swap', from: 'uaxm' });
  });
});
