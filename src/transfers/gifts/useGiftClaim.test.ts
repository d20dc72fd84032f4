/*
 * Pins down the plain functions under the claim sheet, with no hook rendered and no chain asked.
 * Two builders make a claimable gift and the wrapper around it, so a row overrides just the fields
 * it is about. The table then checks which obstacle is named, where the order of the checks
 * matters as much as the checks.
 */
import { blockingReason, claimAmount, giftOpenKey, type OpenedGift } from './useGiftClaim';
import type { GiftRecord } from './giftsClient';

const ME = 'zev1me';
/**
 * Open to anyone as it stands. The remaining amount is one unit above per_claim, so an amount read
 * from the wrong field shows.
 */
const gift = (over: Partial<GiftRecord> = {}): GiftRecord => ({
  key: 'zev1gift',
  creator: 'zev1creator',
  asset: { native: { denom: 'uaxm' } },
  total: '3000000',
  per_claim: '1000000',
  remaining: '1000001',
  claims: 3,
  claimed: 0,
  memo: null,
  only: null,
  created: 1,
  expires: 2,
  closed: false,
  expired: false,
  contract: 'zev1contract',
  ...over,
});
const opened = (g: GiftRecord | null, mine = false): OpenedGift => ({
  key: 'zev1gift',
  g,
  mine,
  from: null,
});

describe('blockingReason', () => {
  // The row for a wallet that already claimed is also closed with 3 of 3 claimed: it would get the
  // "all parts claimed" text if closed were tested before mine.
  it.each([
    ['no gift', opened(null), true, 'Подарок не найден. Проверьте ссылку целиком'],
    [
      'no gift before the contract exists',
      opened(null),
      false,
      'Подарки заработают, когда контракт выйдет в сеть',
    ],
    [
      'already claimed by this wallet',
      opened(gift({ closed: true, claimed: 3 }), true),
      true,
      'Этот кошелёк уже забрал свою часть',
    ],
    ['all parts claimed', opened(gift({ closed: true, claimed: 3 })), true, 'Подарок уже забрали'],
    [
      'taken back before anyone claimed',
      opened(gift({ closed: true, claimed: 0 })),
      true,
      'Отправитель забрал подарок назад',
    ],
    // expiry is tested before the recipient
    [
      'expired and meant for another',
      opened(gift({ expired: true, only: 'zev1other' })),
      true,
      'Срок подарка истёк',
    ],
    [
      'meant for another address',
      opened(gift({ only: 'zev1other' })),
      true,
      'Подарок предназначен другому адресу. Переключите кошелёк в профиле',
    ],
    ['meant for this address', opened(gift({ only: ME })), true, null],
    ['open to anyone', opened(gift()), true, null],
  ])('%s', (_, o, ready, reason) => {
    expect(blockingReason(o, ready, ME)).toBe(reason);
  });
});

describe('claimAmount', () => {
  it('pays the remaining amount for the last part and one part otherwise', () => {
    // claims is 3: with 2 claimed the next part is the last (2 + 1 = 3) and takes what remains;
    // with 1 claimed it gets per_claim.
    expect(claimAmount(gift({ claimed: 2 }))).toBe('1000001');
    expect(claimAmount(gift({ claimed: 1 }))).toBe('1000000');
    expect(claimAmount(null)).toBe('0');
  });

  it('keys the query by the key bytes and the active address', () => {
    expect(giftOpenKey(Uint8Array.of(1, 20, 255), ME)).toEqual(['gift-open', '1,20,255', ME]);
  });
});
