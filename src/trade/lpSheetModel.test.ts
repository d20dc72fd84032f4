/*
 * Checks the liquidity sheet's sums on positions built with chosen reserves and supply, without a
 * chain or a screen. Amounts are bigint base units and divisions round down, so the expected
 * values are exact.
 */
import type { LpInfo } from '@/chain/lp';
import {
  availableOf,
  feeErrorText,
  largestAdd,
  previewKey,
  removeAmount,
  shareText,
} from './lpSheetModel';

function position(r1: string, r2: string, supply = '1000000'): LpInfo {
  return {
    pool: 'zev1pool',
    codeId: 2,
    dex: 'Axiome',
    supplyMicro: supply,
    share: 0.01,
    verified: true,
    sides: [
      { id: 'uaxm', symbol: 'ZEV', decimals: 6, reserveMicro: r1, amount: 1 },
      { id: 'zev1gem', symbol: 'GEM', decimals: 6, reserveMicro: r2, amount: 1 },
    ],
  };
}

describe('largestAdd', () => {
  it('steps down from the cap until the second side with its allowance fits', () => {
    // The expected values fit an allowance of 1%: 100 * 10000 / 10100 rounds down to a cap of 99.
    // The quote for 99 does not fit yet, and as 99 / 10000 is 0 the step is the minimum of 1,
    // which gives 98.
    expect(largestAdd(position('1000000', '1000000'), 1000n, 100n)).toBe(98n);
  });

  it('takes the cap at once when it fits', () => {
    expect(largestAdd(position('3000000', '7000000'), 2000000n, 4000000n)).toBe(1697312n);
  });

  it('is 0 without a second reserve or anything available', () => {
    expect(largestAdd(position('1', '0'), 10n, 10n)).toBe(0n);
    expect(largestAdd(position('1000', '1000'), 0n, 10n)).toBe(0n);
  });
});

describe('availableOf', () => {
  it('keeps 1.5 ZEV back and reads tokens as they are', () => {
    const holdings = [
      { id: 'uaxm', balanceMicro: '1200000' },
      { id: 'zev1gem', balanceMicro: '500' },
    ];
    // A balance below the reserve gives 0 and not a negative amount.
    expect(availableOf('uaxm', holdings)).toBe(0n);
    expect(availableOf('uaxm', [{ id: 'uaxm', balanceMicro: '2000000' }])).toBe(500000n);
    expect(availableOf('zev1gem', holdings)).toBe(500n);
    expect(availableOf('zev1none', holdings)).toBe(0n);
  });
});

describe('sheet figures', () => {
  it.each([
    [0.1234, '12,34'],
    [0.00004, '<0,01'],
    [0, '0'],
  ])('share %p reads %p', (share, text) => {
    expect(shareText(share)).toBe(text);
  });

  it('burns rounded-down percents and the whole balance at 100', () => {
    // 10 * 33 / 100 is 3.3, cut to 3.
    expect(removeAmount(10n, 33)).toBe(3n);
    expect(removeAmount(10n, 100)).toBe(10n);
    expect(removeAmount(1n, 50)).toBe(0n);
  });

  it('keys previews by step, amount, reserves and supply', () => {
    const p = position('5', '7', '9');
    expect(previewKey('remove', 3n, p)).toBe('r3:5:7:9');
    expect(previewKey('add', 3n, p)).toBe('a3:5:7:9');
    // A step that has no fee preview gets the empty key.
    expect(previewKey('info', 3n, p)).toBe('');
  });

  // The first three match the pattern for balance trouble, which ignores case; other errors get
  // the general text.
  it.each([
    ['insufficient funds', 'Не хватает монет на балансе'],
    ['spendable balance 0uaxm is smaller', 'Не хватает монет на балансе'],
    ['Cannot Sub with 1 and 2', 'Не хватает монет на балансе'],
    ['out of gas', 'Сеть сейчас не примет операцию, попробуйте позже'],
  ])('fee error %p', (error, text) => {
    expect(feeErrorText(error)).toBe(text);
  });
});
