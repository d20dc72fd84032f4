/*
 * Checks the farm wording and the unstake sums, first in Russian and, for the burn percent, in
 * English too. Expected texts carry the language's own decimal sign, so a case depends on the
 * language set at that moment. Russian is put back after each test so that a switch to English
 * does not reach the next one.
 */
import { amount } from '@/shell/format';
import { setLang } from '@/shell/i18n/translate';

import { aprText, burnPercent, estimateUnstake, unstakeTerms } from './farmView';

afterEach(() => setLang('ru'));

describe('farm terms', () => {
  it.each([
    [50, '0,5', '0.5'],
    [100, '1', '1'],
    [250, '2,5', '2.5'],
    [0, '0', '0'],
  ])('writes %s basis points as %s, in English %s', (bps, ru, en) => {
    expect(burnPercent(bps)).toBe(ru);
    setLang('en');
    expect(burnPercent(bps)).toBe(en);
  });

  it.each([
    [{ vestingDays: 0, burnBps: 250 }, 'сразу, сгорает 2,5%'],
    [{ vestingDays: 21, burnBps: 0 }, '21 дней, сгорает 0%'],
  ])('words the unstake term %#', (farm, text) => {
    expect(unstakeTerms(farm)).toBe(text);
  });

  it('estimates a return of 9,75 and a burn of 0,25 for 10 tokens at 250 bps', () => {
    const { back, burn } = estimateUnstake(10, 250);
    expect(amount(back, 6)).toBe('9,75');
    expect(amount(burn, 6)).toBe('0,25');
  });

  it('shows no return for a farm without an apr', () => {
    expect(aprText(null)).toBe('нет данных');
    expect(aprText(42.46)).toBe('42,5% годовых');
  });
});
