import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';

import { svgSnapshotDouble } from '@/platform/svgSnapshot.double';
import { useLang } from '@/shell/i18n/useLang';
import type { WalletRecord } from '@/vault/walletList';
import { useWallet } from '@/vault/walletStore';

import { unbondEntries, WidgetSync } from './WidgetSync';
import { widgetDataFor, type WidgetBuild } from './widgetData';

const mockWrites: Record<string, unknown>[] = [];
jest.mock('@/native/VelmoraAndroid', () => ({
  androidNative: {},
  getWidget: async () => null,
  setWidget: async (json: string) => void mockWrites.push(JSON.parse(json)),
}));
jest.mock('@/portfolio/portfolioQuery', () => ({
  portfolioQuery: (address: string) => ({
    queryKey: ['portfolio', address],
    queryFn: async () => ({ address, zevUsd: 0.5, totalUsd: 10, holdings: [] }),
  }),
}));
jest.mock('@/earn/earnChain', () => ({
  fetchStaking: async () => ({
    delegations: [],
    rewardsMicro: 0n,
    unbonding: [
      { validator: 'v', micro: 2500000n, completes: '2027-02-01T00:00:00Z', creationHeight: '1' },
      { validator: 'v', micro: 1n, completes: 'soon', creationHeight: '1' },
    ],
  }),
}));
jest.mock('./widgetData', () => ({ widgetDataFor: jest.fn() }));

const BUILD: WidgetBuild = {
  bal: { name: 'Main', usd: 10, pts: [], chgUsd: null, chgPct: null, zevAmt: 20, zevUsd: 0.5, at: 1 },
  tokens: [],
  alloc: [],
  coins: [],
  prem: null,
  earnUsd: 3,
};

const wallet = (id: string, name: string, address: string): WalletRecord =>
  ({ id, name, address, kind: 'seed', createdAt: 1, avatar: { color: 'ocean', glyph: 'letter' } }) as WalletRecord;

const last = () => Object.assign({}, ...mockWrites) as Record<string, unknown>;

let client: QueryClient;
beforeEach(() => {
  jest.useFakeTimers();
  mockWrites.length = 0;
  svgSnapshotDouble.reset();
  jest.mocked(widgetDataFor).mockResolvedValue(BUILD);
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  useLang.setState({ lang: 'en' });
  useWallet.setState({
    ready: true,
    wallets: [wallet('w1', 'Main', 'zev1a'), wallet('w2', 'Mars', 'zev1b')],
    activeId: 'w1',
  });
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

async function settle(ms = 0) {
  for (let i = 0; i < 5; i++) await act(async () => jest.advanceTimersByTime(ms));
}

test('unbonding entries in ZEV with their end; an unreadable time is dropped', () => {
  expect(unbondEntries([
    { micro: 2500000n, completes: '2027-02-01T00:00:00Z' },
    { micro: 1n, completes: 'soon' },
  ])).toEqual([{ zev: 2.5, done: Date.parse('2027-02-01T00:00:00Z') }]);
});

test('language, currency, price, unbonding, the build and the avatar reach the widget; a switch clears and refills', async () => {
  render(
    <QueryClientProvider client={client}>
      <WidgetSync />
    </QueryClientProvider>,
  );
  await settle();
  await settle(400);
  expect(last()).toMatchObject({
    lang: 'en',
    fiat: 'USD',
    fiatPerUsd: 1,
    zevUsd: 0.5,
    unbond: [{ zev: 2.5 }],
    bal: { name: 'Main', usd: 10 },
    earn: { usd: 3 },
  });
  expect(widgetDataFor).toHaveBeenCalledWith(expect.objectContaining({ address: 'zev1a' }), 'Main');
  expect(svgSnapshotDouble.calls).toEqual([{ size: 120 }]);
  expect(typeof last().avatar).toBe('string');

  // redraws without a new key hand nothing over again
  act(() => useLang.setState({ lang: 'ru' }));
  await settle(400);
  expect(svgSnapshotDouble.calls).toHaveLength(1);
  expect(last().lang).toBe('ru');

  // the same colour, glyph and initial on another wallet: cleared, then exported again
  const before = mockWrites.length;
  act(() => useWallet.setState({ activeId: 'w2' }));
  await settle();
  expect(mockWrites.slice(before).some((w) => w.bal === null && w.avatar === null)).toBe(true);
  await settle(400);
  expect(svgSnapshotDouble.calls).toHaveLength(2);
  expect(typeof last().avatar).toBe('string');
});

test('a failed or too short export hands nothing over', async () => {
  svgSnapshotDouble.setImage('tiny');
  render(
    <QueryClientProvider client={client}>
      <WidgetSync />
    </QueryClientProvider>,
  );
  await settle();
  await settle(400);
  expect(svgSnapshotDouble.calls.length).toBeGreaterThan(0);
  expect(mockWrites.some((w) => w.avatar === 'tiny')).toBe(false);
});
