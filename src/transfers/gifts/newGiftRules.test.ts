import { setLang } from '@/shell/i18n/translate';

import {
  addressStatus,
  claimsOfText,
  errorLine,
  feeNote,
  memoTooLong,
  perRecipientText,
  spendableFor,
  whoLabel,
  zevNeeded,
  type ErrorInputs,
} from './newGiftRules';

beforeAll(() => setLang('ru'));

const NONE: ErrorInputs = {
  amountMicro: null,
  balance: 0n,
  claims: 1,
  hasHolding: true,
  zevBalance: 100_000_000n,
  zevNeeded: 1_500_000n,
  memo: '',
  estimateError: null,
  createError: null,
};

describe('the error line, first rule that applies', () => {
  test.each<[string, Partial<ErrorInputs>, string | null]>([
    ['nothing wrong', {}, null],
    [
      'over balance wins over every other rule',
      {
        amountMicro: 5n,
        balance: 4n,
        claims: 10,
        zevBalance: 0n,
        memo: 'я'.repeat(71),
        estimateError: 'e',
        createError: 'c',
      },
      'Больше, чем есть на балансе',
    ],
    [
      'an amount of 0 is fewer units than one part',
      { amountMicro: 0n, balance: 9n },
      'Слишком мало, чтобы разделить на всех',
    ],
    [
      'fewer units than parts',
      { amountMicro: 99n, balance: 100n, claims: 100 },
      'Слишком мало, чтобы разделить на всех',
    ],
    [
      'no ZEV at all, before an amount is typed',
      { zevBalance: 0n },
      'Нужно ещё 1,5 ZEV на газ получателям',
    ],
    ['no ZEV but no holding either', { zevBalance: 0n, hasHolding: false }, null],
    ['a memo over 140 bytes', { memo: '…'.repeat(70) }, 'Подпись слишком длинная'],
    [
      'the estimate failed',
      { estimateError: 'Не хватает ZEV на подарок и комиссию сети', createError: 'c' },
      'Не хватает ZEV на подарок и комиссию сети',
    ],
    ['a create error last', { createError: 'Подарок не найден' }, 'Подарок не найден'],
  ])('%s', (_name, over, text) => {
    expect(errorLine({ ...NONE, ...over })).toBe(text);
  });
});

test('ZEV needed: the gas fund and the margin, plus the amount for ZEV itself', () => {
  expect(zevNeeded('uaxm', 1, null)).toBe(1_500_000n);
  expect(zevNeeded('uaxm', 3, 10_000_000n)).toBe(2_400_000n + 300_000n + 10_000_000n);
  // a CW20 gift for 100 needs 60600000 + 300000 in ZEV whatever the token amount
  expect(zevNeeded('zev1token', 100, 5_000n)).toBe(60_900_000n);
});

test('100 % of ZEV leaves exactly what the gas needs', () => {
  const balance = 7_654_321n;
  const all = spendableFor('uaxm', balance, 3);
  expect(all).toBe(balance - 2_400_000n - 300_000n);
  expect(zevNeeded('uaxm', 3, all)).toBe(balance);
  expect(spendableFor('uaxm', 1_000_000n, 1)).toBe(0n);
  expect(spendableFor('zev1token', 42n, 100)).toBe(42n);
});

test('memo length is counted in UTF-8 bytes of the trimmed text', () => {
  expect(memoTooLong('ж'.repeat(70))).toBe(false);
  expect(memoTooLong(`  ${'ж'.repeat(70)}  `)).toBe(false);
  expect(memoTooLong('ж'.repeat(71))).toBe(true);
  expect(memoTooLong('…'.repeat(70))).toBe(true);
});

test('the per-recipient text rounds each part down and shows only for several parts', () => {
  expect(perRecipientText(10_000_000n, 3, 6, 'ZEV')).toBe('по 3,33 ZEV каждому');
  expect(perRecipientText(10_000_000n, 1, 6, 'ZEV')).toBeNull();
  expect(perRecipientText(2n, 3, 6, 'ZEV')).toBeNull();
  expect(perRecipientText(null, 3, 6, 'ZEV')).toBeNull();
});

test('the stepper field keeps digits and clamps them to 1..100', () => {
  expect(claimsOfText('250')).toBe(100);
  expect(claimsOfText('')).toBe(1);
  expect(claimsOfText('0')).toBe(1);
  expect(claimsOfText('1a2')).toBe(12);
});

test('labels and the fee note', () => {
  expect(whoLabel('any', 1, null)).toBe('любой по ссылке');
  expect(whoLabel('any', 5, null)).toBe('первые 5 по ссылке');
  expect(whoLabel('only', 1, null)).toBe('один адрес');
  // without an estimate: "≈ " and the gas fund alone
  expect(feeNote(null, 1, 30)).toBe(
    'Комиссия ≈ 1,2 ZEV, получателю платить не нужно. Не заберут за 30 дней: вернётся к вам.',
  );
  expect(feeNote(30_000n, 1, 1)).toBe(
    'Комиссия 1,23 ZEV, получателю платить не нужно. Не заберут за 1 день: вернётся к вам.',
  );
});

test('the address status line', () => {
  const own = 'zev1own';
  expect(addressStatus(own, own, null, null).text).toBe('Это ваш собственный адрес');
  expect(
    addressStatus('zev1other0000000000000000000000', own, 'bob', 'zev1other0000000000000000000000')
      .text,
  ).toMatch(/^Ник найден /);
  expect(addressStatus('zev1other', own, null, null).text).toBe('Адрес верный');
  expect(addressStatus(null, own, 'bob', undefined).text).toBe('Ищем ник…');
  expect(addressStatus(null, own, 'bob', null).text).toBe('Ник не найден');
  expect(addressStatus(null, own, null, null).text).toBe('Адрес с ошибкой');
});
