import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { setLang } from '@/shell/i18n/translate';
import { renderScreens } from '../../test/screenTestRouter';
import type { WalletRecord } from '@/vault/walletList';
import { useWallet } from '@/vault/walletStore';

import type { PoolView, PoolViewRow } from './communityPool';
import { PAYOUT_FRESH_MS, type PendingPayout } from './payoutRequests';
import { PoolScreen } from './PoolScreen';

const ME = 'zev1poolscreen';
const row = (id: string, symbol: string, over: Partial<PoolViewRow> = {}): PoolViewRow => ({
  id,
  symbol,
  logo: null,
  decimals: 6,
  amount: 2,
  usd: 1,
  feeMicro: 500000n,
  worth: true,
  reserved: false,
  ...over,
});
const ROWS = [
  row('uaxm', 'ZEV', { usd: 4 }),
  row('zev1usdx', 'USDX', { usd: 3, reserved: true }),
  row('uret', 'RET', { usd: 2 }),
  row('zev1trvs', 'TRVS', { usd: 0.1, worth: false }),
];
const view = (rows: PoolViewRow[] = ROWS): PoolView => ({
  account: {
    premium: true,
    premiumTo: '2027-03-01T00:00:00Z',
    percentS: 0.01,
    percentR: 0.002,
    items: [],
  },
  rows,
  zevUsd: 0.5,
  totalUsd: rows.reduce((s, r) => s + (r.usd ?? 0), 0),
});

function seeded(data: PoolView | null, pending: PendingPayout | null): QueryClient {
  const client = new QueryClient({
    defaultOptions: { queries: { staleTime: Infinity, retry: false, gcTime: Infinity } },
  });
  client.setQueryData(['pool', ME], data);
  client.setQueryData(['unpaid', ME], pending);
  client.setQueryData(['premium', ME], { active: false, until: null });
  client.setQueryData(['portfolio', ME], { holdings: [{ id: 'uaxm', amount: 12 }], zevUsd: 0.5 });
  return client;
}

function wallet(kind: 'seed' | 'watch') {
  useWallet.setState({
    ready: true,
    wallets: [{ id: 'w1', name: 'Main', address: ME, kind, createdAt: 1 } as WalletRecord],
    activeId: 'w1',
    hasPin: true,
    locked: false,
  });
}

async function open(client: QueryClient) {
  renderScreens({ pool: PoolScreen }, { client, initialUrl: '/pool', fakeTimers: true });
  for (let i = 0; i < 3; i++) await act(async () => jest.advanceTimersByTime(0));
}

const request = (age: number, status: PendingPayout['status'] = 'unpaid'): PendingPayout => ({
  request: { hash: 'REQ1', tokens: ['uaxm', 'uret'], fee: '1000000', at: Date.now() - age },
  status,
});
const checks = () => screen.queryAllByRole('checkbox');
const claimButton = () => screen.queryByText(/^Забрать \d|^Выберите монеты$/);

beforeEach(() => setLang('ru'));
afterEach(() => jest.useRealTimers());

describe('Pool screen', () => {
  it('picks the coins worth their fee, never a reserved one, and follows the choice', async () => {
    wallet('seed');
    await open(seeded(view(), null));
    expect(screen.getByText('Выгодно забрать')).toBeTruthy();
    expect(screen.getByText('В резерве')).toBeTruthy();
    // USDX is reserved: shown without a check box
    expect(checks().map((c) => c.props.accessibilityLabel)).toEqual([
      'ZEV, 2 ZEV, $4,00',
      'RET, 2 RET, $2,00',
      'TRVS, 2 TRVS, $0,10',
    ]);
    expect(checks().map((c) => c.props.accessibilityState.checked)).toEqual([true, true, false]);
    expect(screen.getByText('Забрать 2 монеты на $6,00')).toBeTruthy();

    fireEvent.press(checks()[0]!);
    fireEvent.press(checks()[1]!);
    expect(screen.getByText('Выберите монеты')).toBeTruthy();
    fireEvent.press(checks()[2]!);
    expect(screen.getByText('Забрать 1 монету на $0,10')).toBeTruthy();
  });

  it('blocks new payouts behind a fresh unpaid request and lets them back after 30 minutes', async () => {
    wallet('seed');
    await open(seeded(view(), request(29 * 60000)));
    expect(screen.getByText('Неоплаченная заявка на 2 монеты')).toBeTruthy();
    expect(screen.getByText('Комиссия за выплату 1 ZEV')).toBeTruthy();
    expect(screen.getByText('Забыть')).toBeTruthy();
    expect(screen.getByText('Оплатить')).toBeTruthy();
    expect(checks()).toEqual([]);
    expect(claimButton()).toBeNull();
  });

  it('shows an expired request with only Forget, and the choice again', async () => {
    wallet('seed');
    await open(seeded(view(), request(PAYOUT_FRESH_MS)));
    expect(screen.getByText('Заявка на 2 монеты')).toBeTruthy();
    expect(screen.getByText('Срок заявки истёк')).toBeTruthy();
    expect(screen.getByText('Забыть')).toBeTruthy();
    expect(screen.queryByText('Оплатить')).toBeNull();
    expect(checks()).toHaveLength(3);
    expect(claimButton()).toBeTruthy();
  });

  it('offers only Check for a pending request', async () => {
    wallet('seed');
    await open(seeded(view(), request(60000, 'pending')));
    expect(screen.getByText('Оплата ожидает подтверждения')).toBeTruthy();
    expect(screen.getByText('Проверить')).toBeTruthy();
    expect(screen.queryByText('Забыть')).toBeNull();
    expect(checks()).toEqual([]);
  });

  it('shows a watch-only wallet the lists without check marks, card or bar', async () => {
    wallet('watch');
    await open(seeded(view(), request(60000)));
    expect(screen.getByText('Выгодно забрать')).toBeTruthy();
    expect(checks()).toEqual([]);
    expect(screen.queryByTestId('pool-request')).toBeNull();
    expect(claimButton()).toBeNull();
  });

  it('draws five donut segments for six valued coins and a legend of three', async () => {
    wallet('seed');
    const six = [6, 5, 4, 3, 2, 1].map((usd, i) => row(`zev1c${i}`, `C${i}`, { usd }));
    await open(seeded(view(six), null));
    expect(screen.getAllByTestId('donut-segment', { includeHiddenElements: true })).toHaveLength(5);
    // 6, 5 and 4 of 21 USD; the fourth coin (3 of 21) is left out of the legend
    expect(['29%', '24%', '19%'].map((p) => screen.queryAllByText(p).length)).toEqual([1, 1, 1]);
    expect(screen.queryByText('14%')).toBeNull();
  });

  it('introduces Premium without an account and offers it while Premium is off', async () => {
    wallet('seed');
    await open(seeded(null, null));
    expect(screen.getByText('Награды с Premium')).toBeTruthy();
    expect(screen.getByText('Подключить Premium')).toBeTruthy();
    expect(screen.queryByTestId('pool-donut')).toBeNull();
  });
});
