import { DENOM } from '@/chain/constants';
import type { MarketTable } from '@/portfolio/market';
import { setLang, tr } from '@/shell/i18n/translate';
import { ZEV_LOGO } from '@/ui/CoinLogo';

import { coinOf, giftStatus, shareText, telegramShareUrl } from './giftDisplay';

afterEach(() => setLang('ru'));

const TOKEN = 'zev1tokencontractaddress';
const market = {
  rows: [{ id: TOKEN, priceUsd: 0.25 }],
  axm: 0.04,
  book: new Map([
    [TOKEN, { id: TOKEN, symbol: 'TRVS', name: 'Trvs', decimals: 3, logo: 'https://l/t.png' }],
  ]),
  partial: false,
} as unknown as MarketTable;

describe('coinOf', () => {
  it.each([
    [
      'ZEV from the app assets',
      DENOM,
      market,
      undefined,
      { symbol: 'ZEV', decimals: 6, local: ZEV_LOGO, priceUsd: 0.04, known: true },
    ],
    [
      'a book token with its row price',
      TOKEN,
      market,
      undefined,
      { symbol: 'TRVS', decimals: 3, logo: 'https://l/t.png', priceUsd: 0.25, known: true },
    ],
    [
      'another native denomination',
      'ufoo',
      market,
      undefined,
      { symbol: 'FOO', decimals: 6, priceUsd: null, known: false },
    ],
    [
      'an unlisted CW20 from its token info',
      'zev1other',
      market,
      { symbol: 'FAKE', decimals: 8 },
      { symbol: 'FAKE', decimals: 8, known: false },
    ],
  ])('%s', (_, id, table, info, expected) => {
    expect(coinOf(id, table, info)).toMatchObject(expected);
  });

  it('knows nothing of an unlisted CW20 until its token info answers', () => {
    expect(coinOf('zev1other', market, undefined)).toBeNull();
    expect(coinOf(null, market, undefined)).toBeNull();
  });
});

describe('giftStatus', () => {
  const g = {
    closed: false,
    expired: false,
    claimed: 0,
    claims: 1,
    expires: Date.UTC(2027, 2, 8) / 1000,
  };
  it.each([
    [{ closed: true, claimed: 5, claims: 5 }, 'Все части забрали'],
    [{ closed: true, claimed: 1, claims: 1 }, 'Подарок забрали'],
    [{ closed: true, claimed: 2, claims: 5 }, 'Забрали 2 из 5, остаток вернулся'],
    [{ closed: true, claimed: 0, claims: 1 }, 'Вернулся к вам'],
    [{ expired: true, claimed: 2, claims: 5 }, 'Срок вышел, остаток возвращается'],
    [{ claimed: 1, claims: 3 }, 'Забрали 1 из 3, до 8\u00a0марта'],
    [{}, 'Ждёт получателя'],
  ])('%p reads %p', (over, text) => {
    expect(giftStatus({ ...g, ...over })).toBe(text);
  });

  it('reads the numbered texts in English', () => {
    setLang('en');
    expect(tr(giftStatus({ ...g, closed: true, claimed: 2, claims: 5 }))).toBe(
      'Claimed 2 of 5, the rest came back',
    );
  });
});

describe('shareText', () => {
  it('names one part, not the total, and puts the memo on a line before', () => {
    const gift = { memo: null, per_claim: '2500000' };
    expect(shareText(gift, { decimals: 6, symbol: 'ZEV' })).toBe(
      'Вам подарок: 2,5 ZEV. Откройте ссылку на телефоне с Velmora Wallet',
    );
    expect(shareText({ ...gift, memo: 'Ура' }, null)).toBe(
      'Ура\nВам подарок: монеты. Откройте ссылку на телефоне с Velmora Wallet',
    );
  });

  it('is written in English with English number style', () => {
    setLang('en');
    expect(shareText({ memo: null, per_claim: '2500000' }, { decimals: 6, symbol: 'ZEV' })).toBe(
      'A gift for you: 2.5 ZEV. Open the link on a phone with Velmora Wallet',
    );
  });

  it('opens Telegram’s share page with both parts encoded', () => {
    expect(telegramShareUrl('https://velmora.app/g#a_b-c', 'Вам & вам')).toBe(
      'https://t.me/share/url?url=https%3A%2F%2Fvelmora.app%2Fg%23a_b-c&text=%D0%92%D0%B0%D0%BC%20%26%20%D0%B2%D0%B0%D0%BC',
    );
  });
});
