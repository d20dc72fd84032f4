import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PendingTx } from '@/chain/confirm';
import { MARKET_KEY, type MarketTable } from '@/portfolio/market';
import { SheetOverlayHost } from '@/ui/Sheet';
import { useSheets } from '@/ui/sheetStore';
import { loadUnlocked } from '../../../test/screenTestRouter';
import { seedWallet, watchWallet } from '../../../test/testWallets';
import type { WalletRecord } from '@/vault/walletList';

import { settleReal } from '../../../test/settle';
import { GiftClaim } from './GiftClaim';
import { useGiftInbox } from './giftInbox';
import { claimGift, claimGiftPaying, fetchGift, hasClaimed, type GiftRecord } from './giftsClient';
import { client, testKit } from '../../../test/kit';

jest.mock('@/chain/transport', () => ({
  rpcGet: jest.fn(async () => ({
    result: { sync_info: { latest_block_time: '2026-12-31T12:00:00Z' } },
  })),
}));
// Chain time is the newest verified header's.
jest.mock('@/chain/light/client', () => ({
  newestVerifiedHeader: jest.fn(async () => ({ timeMs: Date.parse('2026-12-31T12:00:00Z') })),
}));
jest.mock('@/chain/nameDirectory', () => ({
  namesOf: jest.fn(async () => new Map([['zev1creator', 'anna']])),
}));
jest.mock('./giftsClient', () => ({
  ...jest.requireActual('./giftsClient'),
  fetchGift: jest.fn(),
  hasClaimed: jest.fn(),
  claimGift: jest.fn(),
  claimGiftPaying: jest.fn(),
}));

const KEY = Uint8Array.from({ length: 16 }, (_, i) => i + 1);
const METRICS = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const MARKET = { rows: [], axm: 0.05, book: new Map(), partial: false } as unknown as MarketTable;
const GIFT: GiftRecord = {
  key: 'zev1gift',
  creator: 'zev1creator',
  asset: { native: { denom: 'uaxm' } },
  total: '3000000',
  per_claim: '1000000',
  remaining: '1500000',
  claims: 3,
  claimed: 2,
  memo: 'С праздником',
  only: null,
  created: 1,
  expires: 2,
  closed: false,
  expired: false,
  contract: 'zev1contract',
};

let invalidated: string[];
function mount(w: WalletRecord) {
  client.setQueryData(MARKET_KEY, MARKET);
  invalidated = [];
  client.getQueryCache().subscribe((e) => {
    if (e.type === 'updated' && e.action.type === 'invalidate') {
      invalidated.push(JSON.stringify(e.query.queryKey));
    }
  });
  client.setQueryData(['portfolio', w.address], 1);
  client.setQueryData(['activity', w.address], 1);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <GiftClaim />
        <SheetOverlayHost />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  act(() => useGiftInbox.getState().open(KEY));
  return client;
}

testKit({ vault: true, client: true });
beforeEach(async () => {
  useSheets.setState({ open: [], overlays: [] });
  useGiftInbox.getState().clear();
  jest.mocked(fetchGift).mockResolvedValue(GIFT);
  jest.mocked(hasClaimed).mockResolvedValue(false);
  jest.mocked(claimGift).mockReset();
  jest.mocked(claimGiftPaying).mockReset();
});

async function opened(w: WalletRecord) {
  await loadUnlocked(w.id);
  const client = mount(w);
  // the last part pays the remaining amount
  await screen.findByText('1,5 ZEV');
  expect(screen.getByText('anna')).toBeTruthy();
  expect(screen.getByText('1 из 3 осталось')).toBeTruthy();
  return client;
}

describe('GiftClaim', () => {
  it('claims with the gift key for a watch wallet and ends on the gift it received', async () => {
    const w = await watchWallet('Биржа');
    await opened(w);
    jest.mocked(claimGift).mockResolvedValue({} as never);
    fireEvent.press(screen.getByText('Забрать подарок'));
    await screen.findByText('Подарок у вас');
    expect(screen.getByText('1,5 ZEV на кошелёк')).toBeTruthy();
    expect(jest.mocked(claimGift).mock.calls[0]!.slice(0, 3)).toEqual([KEY, w.address, GIFT]);
    expect(invalidated).toEqual(
      expect.arrayContaining([`["portfolio","${w.address}"]`, `["activity","${w.address}"]`]),
    );
    fireEvent.press(screen.getByText('Готово'));
    expect(useGiftInbox.getState().priv).toBeNull();
    await settleReal();
  });

  it('two taps in one frame claim once', async () => {
    const w = await watchWallet('Биржа');
    await opened(w);
    jest.mocked(claimGift).mockResolvedValue({} as never);
    const claim = screen.getByText('Забрать подарок');
    await act(async () => {
      fireEvent.press(claim);
      fireEvent.press(claim);
    });
    await screen.findByText('Подарок у вас');
    expect(claimGift).toHaveBeenCalledTimes(1);
    await settleReal();
  });

  it('offers the wallet-paid claim to a seed wallet when the gift gas is spent; a cancelled gate claims nothing', async () => {
    const w = await seedWallet(0, 'Main');
    const client = await opened(w);
    jest.mocked(claimGift).mockRejectedValue(new Error('insufficient funds: 10uaxm < 900uaxm'));
    fireEvent.press(screen.getByText('Забрать подарок'));
    await screen.findByText('Оплатить комиссию и забрать');
    expect(screen.getByText(/Газ этого подарка уже потрачен/)).toBeTruthy();
    // fresh entries again, so that the next attempt's invalidation shows
    act(() => {
      client.setQueryData(['portfolio', w.address], 2);
    });
    invalidated = [];
    fireEvent.press(screen.getByText('Оплатить комиссию и забрать'));
    await screen.findByText('Оплатить комиссию за подарок');
    fireEvent.press(screen.getByTestId('pin-sheet-cancel'));
    await waitFor(() => expect(invalidated).toContain(`["portfolio","${w.address}"]`));
    expect(claimGiftPaying).not.toHaveBeenCalled();
    await settleReal();
  }, 15000);

  it('shows a watch wallet the spent gas as an error, not the wallet-paid offer', async () => {
    const w = await watchWallet('Биржа');
    await opened(w);
    jest.mocked(claimGift).mockRejectedValue(new Error('insufficient fee'));
    fireEvent.press(screen.getByText('Забрать подарок'));
    expect(await screen.findByText('Не хватает ZEV на подарок и комиссию сети')).toBeTruthy();
    expect(screen.queryByText('Оплатить комиссию и забрать')).toBeNull();
    await settleReal();
  });

  it('shows a claim whose outcome is open as pending, then as received once the chain lists it', async () => {
    const w = await watchWallet('Биржа');
    await opened(w);
    jest.mocked(claimGift).mockRejectedValue(new PendingTx('ABCD'));
    fireEvent.press(screen.getByText('Забрать подарок'));
    await screen.findByText('Ожидает подтверждения');
    expect(screen.queryByText('Подарок у вас')).toBeNull();
    jest.mocked(hasClaimed).mockResolvedValue(true);
    await screen.findByText('Подарок у вас', {}, { timeout: 8000 });
    expect(screen.getByText('1,5 ZEV на кошелёк')).toBeTruthy();
    await settleReal();
  }, 15000);

  it('names the blocking reason and offers only to close', async () => {
    const w = await watchWallet('Биржа');
    await loadUnlocked(w.id);
    jest.mocked(fetchGift).mockResolvedValue({ ...GIFT, closed: true, claimed: 0 });
    mount(w);
    expect(await screen.findByText('Отправитель забрал подарок назад')).toBeTruthy();
    expect(screen.queryByText('Забрать подарок')).toBeNull();
    fireEvent.press(screen.getByText('Закрыть'));
    expect(useGiftInbox.getState().priv).toBeNull();
    await settleReal();
  });
});
