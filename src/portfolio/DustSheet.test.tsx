import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as secureStore from '@/platform/secureStore';
import { secureStoreDouble } from '@/platform/secureStore.double';
import { HIDE_JUNK_KEY } from '@/shell/settings/hideJunk';
import { SheetOverlayHost } from '@/ui/Sheet';
import { seedWallet } from '../../test/testWallets';
import { useWallet } from '@/vault/walletStore';

import { DustSheet } from './DustSheet';
import type { Holding } from './portfolio';
import { testKit } from '../../test/kit';

jest.mock('@/chain/transport', () => ({
  ...jest.requireActual('@/chain/transport'),
  rpcGet: jest.fn(async () => ({
    result: { sync_info: { latest_block_time: '2027-01-01T10:00:00Z' } },
  })),
}));
// Chain time is the newest verified header's.
jest.mock('@/chain/light/client', () => ({
  newestVerifiedHeader: jest.fn(async () => ({ timeMs: Date.parse('2027-01-01T10:00:00Z') })),
}));

// Quotes: each coin's whole balance gives 1/1000 of it in uaxm; the fee of one swap is 0.01 ZEV.
const mockSwap = {
  quotes: [] as { id: string; amountIn: bigint }[],
  requotes: 0,
  sent: [] as { msgs: unknown[]; maxFee: unknown }[],
  simulated: [] as number[],
  sweepFee: { ok: true, gas: 1, feeMicro: '30000' } as Record<string, unknown>,
};
jest.mock('@/chain/router', () => ({
  listPools: async () => [],
  findRoute: (from: string) => (from === 'zev1noroute' ? null : { hops: [{ from, to: 'uaxm' }] }),
  bestQuote: async (from: string, _to: string, amountIn: bigint) => {
    mockSwap.quotes.push({ id: from, amountIn });
    return { route: { hops: [{ from, to: 'uaxm' }] }, amountIn, out: amountIn / 1000n };
  },
  quote: async (route: { hops: { from: string }[] }, amountIn: bigint) => {
    mockSwap.requotes += 1;
    return { route, amountIn, out: amountIn / 1000n };
  },
  swapMsgs: (_sender: string, q: { route: { hops: { from: string }[] } }) => [
    { typeUrl: 'swap', value: q.route.hops[0]?.from },
  ],
}));
jest.mock('@/chain/simulate', () => ({
  simulate: async (_a: unknown, msgs: unknown[]) => {
    mockSwap.simulated.push(msgs.length);
    return msgs.length === 1 ? { ok: true, gas: 1, feeMicro: '10000' } : mockSwap.sweepFee;
  },
}));
jest.mock('@/chain/sign', () => ({
  ...jest.requireActual('@/chain/sign'),
  signAndSend: async (
    _secret: string,
    build: (a: string) => unknown[],
    _memo: string,
    _g: number,
    maxFee: unknown,
  ) => {
    mockSwap.sent.push({ msgs: await build('zev1me'), maxFee });
    return 'ABCDEF';
  },
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function coin(id: string, symbol: string, valueUsd: number, balance: string): Holding {
  return {
    id,
    kind: 'cw20',
    symbol,
    name: symbol,
    decimals: 6,
    logo: null,
    balanceMicro: balance,
    amount: Number(balance) / 1e6,
    priceUsd: valueUsd,
    valueUsd,
  };
}

// Outputs in ZEV: A 0.05 (5× its fee), B 0.015 (1.5×, not preselected), C 0.04.
const HOLDINGS: Holding[] = [
  coin('zev1a', 'AAA', 0.8, '50000000'),
  coin('zev1b', 'BBB', 0.5, '15000000'),
  coin('zev1c', 'CCC', 0.2, '40000000'),
  coin('zev1noroute', 'NOR', 0.3, '1000000'),
  coin('zev1big', 'BIG', 50, '1000000'),
];

testKit({ vault: true });
beforeEach(async () => {
  Object.assign(mockSwap, { quotes: [], requotes: 0, sent: [], simulated: [] });
  mockSwap.sweepFee = { ok: true, gas: 1, feeMicro: '30000' };
  await seedWallet(0, 'Main', true);
  await useWallet.getState().load();
  useWallet.getState().unlock();
});

function mount(onClose = jest.fn(), holdings = HOLDINGS) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <DustSheet visible onClose={onClose} holdings={holdings} zevUsd={0.02} />
        <SheetOverlayHost />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { client, onClose };
}

describe('DustSheet', () => {
  it('the hide-priceless switch holds its new place while the setting is saved and takes no second tap', async () => {
    const priceless = { ...coin('zev1junk', 'JNK', 0, '1000000'), priceUsd: null, valueUsd: null };
    let land!: () => void;
    const write = jest
      .spyOn(secureStore, 'setItem')
      .mockImplementationOnce(() => new Promise<void>((r) => (land = r)));
    const { client } = mount(jest.fn(), [...HOLDINGS, priceless]);
    const toggle = await screen.findByRole('switch', { name: 'Скрыть токены без цены (1)' });
    await waitFor(() => expect(toggle.props.accessibilityState.checked).toBe(false));
    fireEvent.press(toggle);
    await act(async () => undefined);
    expect(screen.getByRole('switch').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByRole('switch'));
    await act(async () => undefined);
    expect(write).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('switch').props.accessibilityState.checked).toBe(true);
    await act(async () => land());
    expect(client.getQueryData(HIDE_JUNK_KEY)).toBe(true);
    expect(screen.getByRole('switch').props.accessibilityState.checked).toBe(true);
    write.mockRestore();
  });

  it('the hide-priceless switch still switches for this run when the setting cannot be saved', async () => {
    const priceless = { ...coin('zev1junk', 'JNK', 0, '1000000'), priceUsd: null, valueUsd: null };
    secureStoreDouble.failWrite('vw.hideJunk');
    const { client } = mount(jest.fn(), [...HOLDINGS, priceless]);
    const toggle = await screen.findByRole('switch', { name: 'Скрыть токены без цены (1)' });
    await waitFor(() => expect(toggle.props.accessibilityState.checked).toBe(false));
    fireEvent.press(toggle);
    await waitFor(() => expect(client.getQueryData(HIDE_JUNK_KEY)).toBe(true));
    expect(screen.getByRole('switch').props.accessibilityState.checked).toBe(true);
    expect(secureStoreDouble.peek('vw.hideJunk')).toBeNull();
  });

  it('quotes each dust coin with a route, preselects those worth more than twice their fee', async () => {
    mount();
    await screen.findByText('≈ 0,05 ZEV');
    expect(screen.queryAllByText('NOR')).toEqual([]);
    expect(screen.queryAllByText('BIG')).toEqual([]);
    expect(mockSwap.quotes.map((q) => [q.id, q.amountIn])).toEqual([
      ['zev1a', 50000000n],
      ['zev1b', 15000000n],
      ['zev1c', 40000000n],
    ]);
    // A and C: 0.05 + 0.04 ZEV.
    await screen.findByText('≈ 0,09 ZEV');
    expect(screen.getByText('Обменять 2 монеты на ZEV')).toBeTruthy();
    fireEvent.press(screen.getByText('15 BBB'));
    expect(screen.getByText('Обменять 3 монеты на ZEV')).toBeTruthy();
  });

  it('swaps every selected coin in one transaction through the runner, capped by the shown fee', async () => {
    mount();
    await screen.findByText('≈ 0,03 ZEV');
    fireEvent.press(screen.getByText('Обменять 2 монеты на ZEV'));
    await screen.findByText('Обменяно 2 монеты');
    expect(mockSwap.sent).toEqual([
      {
        msgs: [
          { typeUrl: 'swap', value: 'zev1a' },
          { typeUrl: 'swap', value: 'zev1c' },
        ],
        maxFee: { path: 'dustSweep', shownFeeMicro: '30000' },
      },
    ]);
    expect(mockSwap.requotes).toBe(2);
    expect(screen.getByText('≈ 0,09 ZEV на балансе')).toBeTruthy();
  });

  it('two taps in one frame sweep once', async () => {
    mount();
    await screen.findByText('≈ 0,03 ZEV');
    const go = screen.getByText('Обменять 2 монеты на ZEV');
    await act(async () => {
      fireEvent.press(go);
      fireEvent.press(go);
    });
    await screen.findByText('Обменяно 2 монеты');
    expect(mockSwap.sent).toHaveLength(1);
  });

  it('keeps the button off and shows why when the sweep would not pass', async () => {
    mockSwap.sweepFee = { ok: false, error: 'insufficient fees' };
    mount();
    await screen.findByText('Сеть не примет обмен: insufficient fees');
    fireEvent.press(screen.getByText('Обменять 2 монеты на ZEV'));
    expect(mockSwap.sent).toEqual([]);
  });

  it('asks to choose coins once everything is deselected', async () => {
    mount();
    await screen.findByText('≈ 0,05 ZEV');
    fireEvent.press(screen.getByText('50 AAA'));
    fireEvent.press(screen.getByText('40 CCC'));
    expect(screen.getByText('Выберите монеты')).toBeTruthy();
    expect(screen.queryByText('Получите')).toBeNull();
  });
});
