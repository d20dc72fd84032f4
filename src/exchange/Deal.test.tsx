import { act, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { setLang } from '@/shell/i18n/translate';
import { renderScreens } from '../../test/screenTestRouter';
import type { WalletRecord } from '@/vault/walletList';
import { useWallet } from '@/vault/walletStore';

import { Deal, dealPayout, dealPollMs } from './Deal';
import { setDealTracker } from './dealTrack';
import { getOrder, getSell, myDeals, type ExchangeDeal } from './exchange';

// The deal screen reports every change to the tracker the app hands down (the live layer).
const tracker = jest.fn();

jest.mock('./exchange', () => ({
  ...jest.requireActual('./exchange'),
  getOrder: jest.fn(),
  getSell: jest.fn(),
  myDeals: jest.fn(async () => []),
}));

const SELF = 'zev1self';
const PAY = '0x' + '5f'.repeat(20);
const order = (over: Partial<ExchangeDeal> = {}): ExchangeDeal => ({
  id: 'abc',
  status: 'pending',
  usdt: '12.5',
  axm: '250',
  payAddress: PAY,
  address: SELF,
  fills: [],
  ...over,
});

async function open(path: string) {
  renderScreens({ 'deal/[id]': Deal }, { fakeTimers: true });
  await act(async () => router.push(path as never));
  for (let i = 0; i < 4; i++) await act(async () => jest.advanceTimersByTime(0));
}

beforeEach(() => {
  setLang('ru');
  tracker.mockReset();
  setDealTracker(tracker);
  useWallet.setState({
    ready: true,
    wallets: [
      { id: 'w1', name: 'Main', address: SELF, kind: 'seed', createdAt: 1 } as WalletRecord,
    ],
    activeId: 'w1',
    hasPin: true,
    locked: false,
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
  setDealTracker(null);
});

describe('deal rules', () => {
  test.each([
    ['done', false],
    ['expired', false],
    ['review', 30000],
    ['pending', 4000],
    ['weird', 4000],
  ])('a %s deal polls every %s', (status, ms) => {
    expect(dealPollMs(order({ status }))).toBe(ms);
  });
  test('no deal yet polls every 4 s', () => {
    expect(dealPollMs(null)).toBe(4000);
    expect(dealPollMs(undefined)).toBe(4000);
  });
  test('a done sale with fills of 10 and 5.5 received 15.5 and the last hash', () => {
    const deal = order({
      fills: [{ usdt: '10', txHash: '0xa' }, { usdt: 5.5, txHash: '0xb' }, { usdt: 'x' }],
    });
    expect(dealPayout(deal, 'sell')).toEqual({ received: 15.5, hash: '0xb' });
  });
});

describe('Deal screen', () => {
  test("a purchase to this phone's wallet shows the pay box; a refresh with the same status tracks once", async () => {
    jest.mocked(getOrder).mockResolvedValue(order());
    await open('/deal/abc?kind=buy');
    expect(screen.getByTestId('deal-pay')).toBeTruthy();
    expect(screen.getByText('Оплатите заявку')).toBeTruthy();
    expect(tracker).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(4000));
    for (let i = 0; i < 4; i++) await act(async () => jest.advanceTimersByTime(0));
    expect(getOrder).toHaveBeenCalledTimes(2);
    expect(tracker).toHaveBeenCalledTimes(1);
    jest.mocked(getOrder).mockResolvedValue(order({ status: 'paid' }));
    await act(async () => jest.advanceTimersByTime(4000));
    for (let i = 0; i < 4; i++) await act(async () => jest.advanceTimersByTime(0));
    expect(tracker).toHaveBeenCalledTimes(2);
    expect(jest.mocked(tracker).mock.calls[1]![2].status).toBe('paid');
    expect(screen.getByText('Оплата получена')).toBeTruthy();
  });

  test("someone else's order: its status, no pay box", async () => {
    jest.mocked(getOrder).mockResolvedValue(order({ address: 'zev1stranger' }));
    await open('/deal/abc?kind=buy');
    expect(screen.queryByTestId('deal-pay')).toBeNull();
    expect(screen.getByTestId('deal-result')).toBeTruthy();
    expect(screen.getByText('ждём оплату')).toBeTruthy();
  });

  test('an order remembered on this phone shows the pay box whatever its destination', async () => {
    jest.mocked(getOrder).mockResolvedValue(order({ address: 'zev1stranger' }));
    jest.mocked(myDeals).mockResolvedValue([{ id: 'abc', kind: 'buy', at: 1, amount: '12.5' }]);
    await open('/deal/abc?kind=buy');
    expect(screen.getByTestId('deal-pay')).toBeTruthy();
  });

  test('a sale never shows the pay box; done shows what came and stops polling', async () => {
    jest.mocked(getSell).mockResolvedValue(
      order({
        status: 'done',
        payAddress: PAY,
        fills: [{ usdt: '10' }, { usdt: '5.5', txHash: '0xb' }],
      }),
    );
    await open('/deal/abc?kind=sell');
    expect(screen.queryByTestId('deal-pay')).toBeNull();
    expect(screen.getByText('Получили')).toBeTruthy();
    expect(screen.getByTestId('deal-amount')).toHaveTextContent('15,5 USDT');
    expect(screen.getByText('Перевод в BscScan')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(60000));
    expect(getSell).toHaveBeenCalledTimes(1);
  });

  test('a kind other than "sell" reads a purchase; an unknown id is not found', async () => {
    jest.mocked(getOrder).mockResolvedValue(null);
    await open('/deal/abc?kind=whatever');
    expect(getOrder).toHaveBeenCalledWith('abc');
    expect(screen.getByText('Заявка не найдена.')).toBeTruthy();
  });

  test('review: no icon, the support text', async () => {
    jest.mocked(getOrder).mockResolvedValue(order({ status: 'review' }));
    await open('/deal/abc?kind=buy');
    expect(screen.getByText('Платёж на проверке')).toBeTruthy();
    expect(
      screen.getByText(
        'Обменник не смог провести перевод сам. Напишите в поддержку и назовите номер заявки',
      ),
    ).toBeTruthy();
  });
});
