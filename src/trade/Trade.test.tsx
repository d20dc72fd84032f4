import { QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { TextInput } from 'react-native';

import * as marketModule from '@/portfolio/market';
import type { MarketTable } from '@/portfolio/market';
import { toMicro, ungroupInput, usd } from '@/shell/format';
import { setLang } from '@/shell/i18n/translate';
import { loadUnlocked, plain, renderScreens } from '../../test/screenTestRouter';
import { freshVault, seedWallet, watchWallet } from '../../test/testWallets';
import { signAndSend } from '@/chain/sign';

import { amountTableMisses, REFUSAL } from '../../test/amountInputs';

import { DEFAULT_TO } from './swapLogic';

import { Trade } from './Trade';

// Quotes give 4 TRVS for each ZEV; the network fee is 0.02 ZEV; a signature returns a hash.
const mockQuote = (amountIn: bigint) => ({
  route: { hops: [] },
  amountIn,
  out: amountIn * 4n,
  minOut: amountIn * 4n - 1n,
  impact: 0.001,
  feePct: 0.3,
  hops: [
    { pool: 'zev1pool', from: 'uaxm', to: DEFAULT_TO, input: amountIn, minOut: 0n, side: 'base' },
  ],
});
jest.mock('@/chain/router', () => ({
  ...jest.requireActual('@/chain/router'),
  bestQuote: async (_f: string, _t: string, amountIn: bigint) => mockQuote(amountIn),
  quote: async (_r: unknown, amountIn: bigint) => mockQuote(amountIn),
  swapMsgs: () => [{ typeUrl: 'swap', value: {} }],
}));
jest.mock('@/chain/simulate', () => ({
  simulate: async () => ({ ok: true, gas: 100000, feeMicro: '20000' }),
}));
jest.mock('@/chain/sign', () => ({
  ...jest.requireActual('@/chain/sign'),
  signAndSend: jest.fn(async () => 'ABCDEF'),
}));

// The portfolio is seeded fresh where a test has one; a read that does reach the service fails.
jest.mock('@/portfolio/portfolioQuery', () => {
  const real = jest.requireActual('@/portfolio/portfolioQuery');
  return {
    ...real,
    portfolioQuery: (address: string) => ({
      ...real.portfolioQuery(address),
      queryFn: async () => {
        throw new Error('portfolio offline');
      },
    }),
  };
});

const entry = (id: string, symbol: string) => ({
  id,
  symbol,
  name: `${symbol} coin`,
  decimals: 6,
  logo: null,
});
const pool = (token: string, liqBase: number) => ({
  address: `zev1pool${token}`,
  base: 'uaxm',
  token,
  priceBase: 0.25,
  liqBase,
  chg24: 0,
  volUsd: 0,
  r1: 1,
  r2: 4,
});

const market: MarketTable = {
  rows: [
    {
      ...entry(DEFAULT_TO, 'TRVS'),
      priceUsd: 0.125,
      chg24: 0,
      liqUsd: 5000,
      volUsd: 0,
      pool: pool(DEFAULT_TO, 9),
    },
    {
      ...entry('zev1usdx', 'USDX'),
      priceUsd: 1,
      chg24: 0,
      liqUsd: 99,
      volUsd: 0,
      pool: pool('zev1usdx', 8),
    },
  ],
  axm: 0.5,
  book: new Map([
    ['uaxm', entry('uaxm', 'ZEV')],
    [DEFAULT_TO, entry(DEFAULT_TO, 'TRVS')],
    ['zev1usdx', entry('zev1usdx', 'USDX')],
  ]),
  partial: false,
};

// Everything the tab reads comes from the cache, fresh, so no request leaves the test.
function seeded(address: string, withPortfolio = true): QueryClient {
  const client = new QueryClient({
    defaultOptions: { queries: { staleTime: Infinity, retry: false } },
  });
  client.setQueryData(['market'], market);
  client.setQueryData(['velmora-tokens'], new Map());
  client.setQueryData(['chain-token-info', DEFAULT_TO], { symbol: 'TRVS', decimals: 6 });
  if (!withPortfolio) return client;
  client.setQueryData(['portfolio', address], {
    address,
    holdings: [
      {
        id: 'uaxm',
        kind: 'native',
        symbol: 'ZEV',
        name: 'Axiome',
        decimals: 6,
        logo: null,
        amount: 5,
        priceUsd: 0.5,
        valueUsd: 2.5,
        balanceMicro: '5000000',
      },
    ],
  });
  return client;
}

let client: QueryClient | null = null;
afterEach(() => {
  // unmounted first, so that neither the cleared cache nor the lists' batch timers update a
  // mounted screen outside act; then no cache timers outlive the test
  cleanup();
  client?.clear();
  client = null;
});

async function open(url: string, withPortfolio = true, kind: 'watch' | 'seed' = 'watch') {
  await freshVault();
  // A seed wallet with the biometric copy: no PIN sheet stands between a tap and the signature.
  const w = kind === 'watch' ? await watchWallet('Watch') : await seedWallet(0, 'Main', true);
  await loadUnlocked(w.id);
  client = seeded(w.address, withPortfolio);
  renderScreens({ trade: Trade, 'token/[id]': plain('token') }, { client });
  act(() => router.push(url));
  await screen.findByText(/^(Торговля|Trade)$/);
}

jest.setTimeout(15000);

describe('Trade tab', () => {
  it('shows the swap form and the refresh notice when the market cannot be read', async () => {
    // The last read of the market failed and nothing was read before it.
    const unread = jest.spyOn(marketModule, 'useMarket').mockReturnValue({
      data: undefined,
      isError: true,
      isLoading: false,
      error: new Error('market down'),
      refetch: jest.fn(async () => undefined),
    } as unknown as ReturnType<typeof marketModule.useMarket>);
    try {
      await open('/trade');
      expect(await screen.findByTestId('swap-give')).toBeTruthy();
      expect(screen.getByText('Рынок не обновился')).toBeTruthy();
      expect(await screen.findByText('Баланс 5')).toBeTruthy();
      fireEvent.press(screen.getByText('Рынок'));
      expect(screen.getByText('Рынок не обновился')).toBeTruthy();
    } finally {
      unread.mockRestore();
    }
  });

  it('offers a watch-only wallet no swap', async () => {
    await open('/trade');
    expect(await screen.findByText('Баланс 5')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Кошелёк только для просмотра' })).toBeDisabled();
    // The wallet's own coins in the picker carry the portfolio's value.
    fireEvent.press(screen.getByTestId('swap-give-coin'));
    expect(await screen.findByText(usd(2.5))).toBeTruthy();
  });

  it('takes balances from the portfolio; a failed read shows the stale notice, never a zero', async () => {
    await open('/trade', false);
    expect(await screen.findByText('Данные не обновились')).toBeTruthy();
    expect(screen.getByTestId('swap-give-balance')).toHaveTextContent('Баланс —');
    expect(screen.queryByText('Баланс 0')).toBeNull();
    fireEvent.changeText(screen.getByTestId('swap-give-input'), '1');
    expect(screen.queryByText('Недостаточно средств')).toBeNull();
  });

  it.each(['ru', 'en'] as const)(
    'the swap field reads the typed and pasted table (%s)',
    async (lang) => {
      setLang(lang);
      try {
        await open('/trade');
        const field = () => screen.getByTestId('swap-give-input');
        const misses = await amountTableMisses(
          lang,
          {
            change: (text) => void fireEvent.changeText(field(), text),
            shown: () => field().props.value,
            refused: () => screen.queryAllByText(REFUSAL).length > 0,
          },
          { ungroup: ungroupInput, toMicro },
        );
        expect(misses).toEqual([]);
      } finally {
        setLang('ru');
      }
    },
  );

  it('two taps on "Подтвердить" in one frame sign one swap', async () => {
    await open('/trade', true, 'seed');
    fireEvent.changeText(screen.getByTestId('swap-give-input'), '1');
    const swap = () => screen.getByRole('button', { name: 'Обменять' });
    await waitFor(() => expect(swap()).toBeEnabled());
    fireEvent.press(swap());
    const confirmButton = () => screen.getByRole('button', { name: 'Подтвердить' });
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    const confirm = confirmButton();
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await screen.findByTestId('swap-done');
    expect(signAndSend).toHaveBeenCalledTimes(1);
  });

  it('comes back to the swap panel once per new nonce', async () => {
    await open('/trade?tab=swap&n=1');
    fireEvent.press(screen.getByText('Рынок'));
    await screen.findByText('Axiome');
    act(() => router.setParams({ n: '1' }));
    expect(screen.queryByTestId('swap-give')).toBeNull();
    act(() => router.setParams({ n: '2' }));
    expect(await screen.findByTestId('swap-give')).toBeTruthy();
  });

  it('lists the deep priced token, finds the thin one by search, and opens a token', async () => {
    await open('/trade');
    fireEvent.press(screen.getByText('Рынок'));
    await screen.findByText('TRVS coin');
    expect(screen.queryByText('USDX coin')).toBeNull();
    fireEvent.press(screen.getByLabelText('Поиск'));
    await screen.findByText('Монета или адрес');
    fireEvent.changeText(screen.UNSAFE_getByType(TextInput), 'ZEV1USDX');
    fireEvent.press(await screen.findByText('USDX coin'));
    await screen.findByText('token screen');
  });
});
