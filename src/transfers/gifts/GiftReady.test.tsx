import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { PendingTx } from '@/chain/confirm';
import { signAndSendFull } from '@/chain/sign';
import { MARKET_KEY, type MarketTable } from '@/portfolio/market';
import { loadUnlocked, renderScreens } from '../../../test/screenTestRouter';
import { PIN, seedWallet, watchWallet } from '../../../test/testWallets';
import type { WalletRecord } from '@/vault/walletList';

import { testQueryClient } from '../../../test/queryClient';
import { settleReal } from '../../../test/settle';
import { saveGiftKey } from '@/vault/giftKeys';
import { GiftReady } from './GiftReady';
import { fetchGift, settleWithKey, type GiftRecord } from './giftsClient';
import { pressDigits } from '../../../test/pinPad';
import { shareDouble } from '@/platform/share.double';
import { testKit } from '../../../test/kit';

jest.mock('@/chain/transport', () => ({
  rpcGet: jest.fn(async () => ({
    result: { sync_info: { latest_block_time: '2026-12-31T12:00:00Z' } },
  })),
}));
// Chain time is the newest verified header's.
jest.mock('@/chain/light/client', () => ({
  newestVerifiedHeader: jest.fn(async () => ({ timeMs: Date.parse('2026-12-31T12:00:00Z') })),
}));
jest.mock('@/chain/sign', () => ({
  ...jest.requireActual('@/chain/sign'),
  signAndSendFull: jest.fn(),
}));
jest.mock('./giftsClient', () => ({
  ...jest.requireActual('./giftsClient'),
  fetchGift: jest.fn(),
  settleWithKey: jest.fn(async () => null),
}));

const GIFT_ADDR = 'zev1giftaddressxxxxxxxxxxxxxxxxxxxxxxxxxx';
const KEY = Uint8Array.from({ length: 16 }, (_, i) => i * 3);
const MARKET = { rows: [], axm: 0.05, book: new Map(), partial: false } as unknown as MarketTable;

function giftOf(w: WalletRecord, over: Partial<GiftRecord> = {}): GiftRecord {
  return {
    key: GIFT_ADDR,
    creator: w.address,
    asset: { native: { denom: 'uaxm' } },
    total: '10000000',
    per_claim: '2500000',
    remaining: '10000000',
    claims: 4,
    claimed: 1,
    memo: 'Ура',
    only: null,
    created: 1,
    expires: Date.UTC(2027, 5, 1) / 1000,
    closed: false,
    expired: false,
    contract: 'zev1giftscontract',
    ...over,
  };
}

testKit({ vault: true });
beforeEach(async () => {
  shareDouble.reset();
  jest.mocked(fetchGift).mockReset();
  jest.mocked(settleWithKey).mockClear();
  jest.mocked(signAndSendFull).mockReset();
});

async function open(w: WalletRecord, gift: GiftRecord, fresh: boolean) {
  jest.mocked(fetchGift).mockResolvedValue(gift);
  await loadUnlocked(w.id);
  const client = testQueryClient();
  client.setQueryData(MARKET_KEY, MARKET);
  const out = renderScreens({ 'gift/[key]': GiftReady }, { client });
  act(() => router.push(`/gift/${GIFT_ADDR}${fresh ? '?fresh=1' : ''}`));
  await screen.findByText('Кто заберёт', {}, { timeout: 8000 });
  return out;
}

const typePin = () => pressDigits(PIN);

describe('GiftReady', () => {
  it('shows a fresh own gift with its code and share buttons, and takes it back through the PIN', async () => {
    const w = await seedWallet(0, 'Main');
    await saveGiftKey(w.address, GIFT_ADDR, KEY);
    const { view } = await open(w, giftOf(w), true);
    expect(screen.getByText('Подарок готов')).toBeTruthy();
    expect(await screen.findByTestId('gift-code')).toBeTruthy();
    expect(screen.getByText('Забрали 1 из 4, до 1\u00a0июня')).toBeTruthy();
    expect(screen.getByText('«Ура»')).toBeTruthy();
    expect(screen.getByText('первые 4, поровну')).toBeTruthy();
    expect(screen.getByText('В Telegram')).toBeTruthy();

    jest.mocked(signAndSendFull).mockRejectedValue(new PendingTx('AB12'));
    fireEvent.press(screen.getByText('Забрать подарок назад'));
    fireEvent.press(await screen.findByText('Забрать назад'));
    await screen.findByText('Чтобы забрать подарок назад');
    typePin();
    // an open outcome counts as done; the key then returns its gas
    await waitFor(() =>
      expect(settleWithKey).toHaveBeenCalledWith(KEY, w.address, false, 'zev1giftscontract'),
    );
    const [, build] = jest.mocked(signAndSendFull).mock.calls[0]!;
    const [refund] = (await build(w.address)) as unknown as { value: { contract: string } }[];
    expect(refund!.value.contract).toBe('zev1giftscontract');
    await waitFor(() => expect(screen.queryByText('Забрать назад')).not.toBeOnTheScreen());
    expect(view.getPathname()).toBe(`/gift/${GIFT_ADDR}`);
    await settleReal();
  }, 20000);

  it('"Поделиться" shares the link, and says it copied it where there is no share sheet', async () => {
    const w = await seedWallet(0, 'Main');
    await saveGiftKey(w.address, GIFT_ADDR, KEY);
    await open(w, giftOf(w), true);
    const [button] = screen.getAllByText('Поделиться').slice(-1);
    fireEvent.press(button!);
    await waitFor(() => expect(shareDouble.shared).toHaveLength(1));
    expect(shareDouble.shared[0]).toMatch(/\/g#[A-Za-z0-9_-]{22}$/);
    expect(screen.queryByText('Ссылка скопирована')).toBeNull();

    shareDouble.setCopying(true);
    fireEvent.press(screen.getAllByText('Поделиться').slice(-1)[0]!);
    expect(await screen.findByText('Ссылка скопирована')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Ссылка скопирована')).toBeNull(), {
      timeout: 4000,
    });
    await settleReal();
  }, 20000);

  it('two taps on the take-back in one frame send one refund', async () => {
    // With the biometric copy no PIN sheet stands between the taps and the signature.
    const w = await seedWallet(0, 'Main', true);
    await saveGiftKey(w.address, GIFT_ADDR, KEY);
    await open(w, giftOf(w), true);
    jest.mocked(signAndSendFull).mockResolvedValue({ hash: 'AB12' } as never);
    fireEvent.press(screen.getByText('Забрать подарок назад'));
    const confirm = await screen.findByText('Забрать назад');
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await waitFor(() => expect(screen.queryByText('Забрать назад')).not.toBeOnTheScreen());
    await settleReal(300);
    expect(signAndSendFull).toHaveBeenCalledTimes(1);
    await settleReal();
  }, 20000);

  it('hides the link until the PIN confirms the user when the gift is not fresh', async () => {
    const w = await seedWallet(0, 'Main');
    await saveGiftKey(w.address, GIFT_ADDR, KEY);
    await open(w, giftOf(w), false);
    expect(screen.getByText('Подарок')).toBeTruthy();
    fireEvent.press(await screen.findByText('Показать код и ссылку'));
    await screen.findByText('Показать ссылку подарка');
    typePin();
    expect(await screen.findByTestId('gift-code', {}, { timeout: 8000 })).toBeTruthy();
    await settleReal();
  }, 20000);

  it('offers a watch wallet no link, no reveal, no footnote and no take-back, even for its own gift', async () => {
    const w = await watchWallet('Биржа');
    await open(w, giftOf(w), true);
    await settleReal();
    expect(screen.queryByTestId('gift-code')).toBeNull();
    expect(screen.queryByText('Показать код и ссылку')).toBeNull();
    expect(screen.queryByText(/осталась на другом устройстве/)).toBeNull();
    expect(screen.queryByText('Забрать подарок назад')).toBeNull();
  }, 15000);

  it('takes an own expired gift back with its key once', async () => {
    const w = await seedWallet(0, 'Main');
    await saveGiftKey(w.address, GIFT_ADDR, KEY);
    const expired = giftOf(w, { expired: true });
    await open(w, expired, false);
    await waitFor(() => expect(settleWithKey).toHaveBeenCalledTimes(1));
    expect(settleWithKey).toHaveBeenCalledWith(KEY, w.address, true, 'zev1giftscontract');
    expect(screen.getByText('Срок вышел, остаток возвращается')).toBeTruthy();
    await settleReal();
  }, 15000);

  it('shows a create of open outcome as pending until the chain lists the gift', async () => {
    const w = await seedWallet(0, 'Main');
    await saveGiftKey(w.address, GIFT_ADDR, KEY);
    jest.mocked(fetchGift).mockResolvedValue(null);
    await loadUnlocked(w.id);
    const client = testQueryClient();
    client.setQueryData(MARKET_KEY, MARKET);
    renderScreens({ 'gift/[key]': GiftReady }, { client });
    act(() => router.push(`/gift/${GIFT_ADDR}?fresh=1&pending=1`));
    expect(await screen.findByTestId('gift-pending', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getAllByText('Ожидает подтверждения').length).toBeGreaterThan(0);
    expect(screen.queryByText('Подарок готов')).toBeNull();
    expect(screen.queryByTestId('gift-code')).toBeNull();

    jest.mocked(fetchGift).mockResolvedValue(giftOf(w));
    await act(() => client.refetchQueries({ queryKey: ['gift', GIFT_ADDR] }));
    expect(await screen.findByText('Подарок готов')).toBeTruthy();
    expect(await screen.findByTestId('gift-code')).toBeTruthy();
    expect(screen.queryByTestId('gift-pending')).toBeNull();
    await settleReal();
  }, 20000);

  it('offers the wallet-signed take-back of an own expired gift whose key is not on this phone', async () => {
    const w = await seedWallet(0, 'Main');
    await open(w, giftOf(w, { expired: true }), false);
    expect(await screen.findByText('Забрать подарок назад')).toBeTruthy();
    expect(settleWithKey).not.toHaveBeenCalled();
    await settleReal();
  }, 15000);
});
