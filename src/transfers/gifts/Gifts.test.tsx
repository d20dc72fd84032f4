import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { clipboardDouble } from '@/platform/clipboard.double';
import { MARKET_KEY, type MarketTable } from '@/portfolio/market';
import { loadUnlocked, renderScreens } from '../../../test/screenTestRouter';
import { seedWallet, watchWallet } from '../../../test/testWallets';
import type { WalletRecord } from '@/vault/walletList';

import { settleReal } from '../../../test/settle';
import { useGiftInbox } from './giftInbox';
import { saveGiftKey } from '@/vault/giftKeys';
import { giftLink } from './giftLink';
import { Gifts, NO_LINK } from './Gifts';
import { giftsOf, settleWithKey, type GiftRecord } from './giftsClient';
import { client, testKit } from '../../../test/kit';

jest.mock('./giftsClient', () => ({
  ...jest.requireActual('./giftsClient'),
  giftsOf: jest.fn(),
  settleWithKey: jest.fn(),
}));
jest.mock('@/portfolio/market', () => ({
  ...jest.requireActual('@/portfolio/market'),
  fetchMarket: jest.fn(async () => mockMarket),
}));

const mockMarket = {
  rows: [],
  axm: 0.05,
  book: new Map(),
  partial: false,
} as unknown as MarketTable;
const KEY_A = Uint8Array.from({ length: 16 }, (_, i) => i + 1);
const KEY_B = Uint8Array.from({ length: 16 }, (_, i) => i + 40);

function giftOf(w: WalletRecord, key: string, over: Partial<GiftRecord> = {}): GiftRecord {
  return {
    key,
    creator: w.address,
    asset: { native: { denom: 'uaxm' } },
    total: '10000000',
    per_claim: '10000000',
    remaining: '10000000',
    claims: 1,
    claimed: 0,
    memo: null,
    only: null,
    created: Date.UTC(2026, 11, 20) / 1000,
    expires: Date.UTC(2027, 0, 20) / 1000,
    closed: false,
    expired: false,
    contract: 'zev1giftscontract',
    ...over,
  };
}

testKit({ vault: true, client: true });
beforeEach(async () => {
  jest.mocked(giftsOf).mockReset();
  jest.mocked(settleWithKey).mockReset();
  useGiftInbox.getState().clear();
});

async function open(w: WalletRecord) {
  await loadUnlocked(w.id);
  client.setQueryData(MARKET_KEY, mockMarket);
  const out = renderScreens({ gifts: Gifts }, { client });
  act(() => router.push('/gifts'));
  await screen.findByText('Забрать по ссылке из буфера', {}, { timeout: 8000 });
  return { ...out, client };
}

describe('Gifts', () => {
  it('lists own gifts newest first and settles finished ones with held keys once, one after another', async () => {
    const w = await seedWallet(0, 'Main');
    const expired = giftOf(w, 'zev1giftaaaa', { expired: true, claims: 5, claimed: 2 });
    const closed = giftOf(w, 'zev1giftbbbb', { closed: true, claimed: 1 });
    const live = giftOf(w, 'zev1giftcccc');
    await saveGiftKey(w.address, expired.key, KEY_A);
    await saveGiftKey(w.address, closed.key, KEY_B);
    jest.mocked(giftsOf).mockResolvedValue([expired, closed, live]);
    let running = 0;
    let most = 0;
    jest.mocked(settleWithKey).mockImplementation(async (_k, _to, refund) => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((r) => setTimeout(r, 5));
      running -= 1;
      // the closed gift's key holds nothing: no transaction
      return refund ? ({ hash: 'AA', height: 1 } as never) : null;
    });
    await open(w);
    expect(await screen.findByText('Отправленные')).toBeTruthy();
    expect(screen.getByText('Срок вышел, остаток возвращается')).toBeTruthy();
    expect(screen.getByText('Подарок забрали')).toBeTruthy();
    expect(screen.getByText('Ждёт получателя')).toBeTruthy();
    await waitFor(() => expect(settleWithKey).toHaveBeenCalledTimes(2));
    expect(jest.mocked(settleWithKey).mock.calls.map((c) => [c[2], c[3]])).toEqual([
      [true, 'zev1giftscontract'],
      [false, 'zev1giftscontract'],
    ]);
    expect(most).toBe(1);
    // the delivered refund reloads the list; the reload starts no second settlement
    await waitFor(() => expect(giftsOf).toHaveBeenCalledTimes(2));
    await settleReal();
    expect(settleWithKey).toHaveBeenCalledTimes(2);
  }, 20000);

  it('offers a watch wallet no create row', async () => {
    const w = await watchWallet('Биржа');
    jest.mocked(giftsOf).mockResolvedValue([]);
    await open(w);
    expect(await screen.findByText('Подарков пока нет')).toBeTruthy();
    expect(screen.queryByText('Создать подарок')).toBeNull();
    await settleReal();
  }, 15000);

  it('claims from the clipboard: no link shows the error, a link inside text opens the claim', async () => {
    const w = await seedWallet(0, 'Main');
    jest.mocked(giftsOf).mockResolvedValue([]);
    await open(w);
    expect(screen.getByText('Создать подарок')).toBeTruthy();
    clipboardDouble.setContent('просто текст без ссылки');
    fireEvent.press(screen.getByText('Забрать по ссылке из буфера'));
    expect(await screen.findByText(NO_LINK)).toBeTruthy();
    expect(useGiftInbox.getState().priv).toBeNull();

    clipboardDouble.setContent(`Лови! ${giftLink(KEY_A)} до пятницы`);
    fireEvent.press(screen.getByText('Забрать по ссылке из буфера'));
    await waitFor(() => expect(useGiftInbox.getState().priv).toEqual(KEY_A));
    expect(screen.queryByText(NO_LINK)).toBeNull();
    await settleReal();
  }, 15000);

  it('shows a failed load as an error with a retry, not as an empty list, and keeps the last list', async () => {
    const w = await seedWallet(0, 'Main');
    jest.mocked(giftsOf).mockRejectedValue(new Error('node down'));
    const { client } = await open(w);
    expect(await screen.findByText('Не получилось загрузить подарки')).toBeTruthy();
    expect(screen.queryByText('Подарков пока нет')).toBeNull();

    jest.mocked(giftsOf).mockResolvedValue([giftOf(w, 'zev1giftaaaa')]);
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('Отправленные')).toBeTruthy();
    expect(screen.queryByText('Не получилось загрузить подарки')).toBeNull();

    jest.mocked(giftsOf).mockRejectedValue(new Error('node down'));
    await act(() => client.refetchQueries({ queryKey: ['gifts', w.address] }));
    expect(await screen.findByText('Не получилось загрузить подарки')).toBeTruthy();
    expect(screen.getByText('Ждёт получателя')).toBeTruthy();
    await settleReal();
  }, 20000);
});
