import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { PINNED } from '@/chain/constants';
import { setLang } from '@/shell/i18n/translate';
import { renderScreens } from '../../test/screenTestRouter';
import type { WalletRecord } from '@/vault/walletList';
import { useWallet } from '@/vault/walletStore';

import { PremiumScreen } from './PremiumScreen';
import type { PremiumPrice } from './premium';

jest.mock('@/chain/simulate', () => ({
  simulate: jest.fn(async () => ({ ok: true, gas: 150000, feeMicro: '255000' })),
}));

const ME = 'zev1premiumscreen';
const PRICE: PremiumPrice = {
  usd: 2,
  micro: 4000001n,
  send: 2000001n,
  burn: 2000001n,
  target: PINNED.axiomeWallet,
};

function seeded(status: { active: boolean; until: string | null }, zev = 12): QueryClient {
  const client = new QueryClient({
    defaultOptions: { queries: { staleTime: Infinity, retry: false, gcTime: Infinity } },
  });
  client.setQueryData(['premium', ME], status);
  client.setQueryData(['premium-price'], PRICE);
  client.setQueryData(['pool', ME], null);
  client.setQueryData(['portfolio', ME], { holdings: [{ id: 'uaxm', amount: zev }], zevUsd: 0.5 });
  return client;
}

async function open(client: QueryClient, kind: 'seed' | 'watch' = 'seed') {
  useWallet.setState({
    ready: true,
    wallets: [{ id: 'w1', name: 'Main', address: ME, kind, createdAt: 1 } as WalletRecord],
    activeId: 'w1',
    hasPin: true,
    locked: false,
  });
  renderScreens({ premium: PremiumScreen }, { client, initialUrl: '/premium', fakeTimers: true });
  for (let i = 0; i < 3; i++) await act(async () => jest.advanceTimersByTime(0));
}

const button = (label: string) => screen.getByRole('button', { name: label });
beforeEach(() => setLang('ru'));
afterEach(() => jest.useRealTimers());

describe('Premium screen', () => {
  it('shows an expired Premium with its date, both halves and the checked fee, and offers a month', async () => {
    await open(seeded({ active: false, until: '2026-11-20T10:00:00Z' }));
    expect(screen.getByText(/^Истёк 20.ноября 2026$/)).toBeTruthy();
    // the two halves together: one uaxm above the odd price
    expect(screen.getByText('≈ 4 ZEV')).toBeTruthy();
    fireEvent.press(button('Детали оплаты'));
    expect(screen.getAllByText('2,000001 ZEV')).toHaveLength(2);
    expect(screen.getByText('0,255 ZEV')).toBeTruthy();
    expect(button('Подключить на месяц').props.accessibilityState?.disabled).toBeFalsy();
  });

  it('renews an active Premium and holds the button while the balance is short', async () => {
    await open(seeded({ active: true, until: '2027-02-10T10:00:00Z' }, 3));
    expect(screen.getByText(/^Активен до 10.февраля$/)).toBeTruthy();
    expect(screen.getByText('Нужно ≈ 4,26 ZEV, на балансе 3 ZEV')).toBeTruthy();
    expect(button('Продлить на месяц').props.accessibilityState?.disabled).toBe(true);
  });

  it('gives a watch-only wallet the status, price and details without a fee or a button', async () => {
    await open(seeded({ active: false, until: null }), 'watch');
    expect(screen.getByText('Не подключён')).toBeTruthy();
    fireEvent.press(button('Детали оплаты'));
    expect(screen.getByText('…')).toBeTruthy();
    expect(screen.queryByText('Подключить на месяц')).toBeNull();
  });
});
