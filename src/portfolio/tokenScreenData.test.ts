import { setLang } from '@/shell/i18n/translate';

import { pointPrice } from './tokenScreenData';

afterEach(() => setLang('ru'));

describe('pointPrice', () => {
  it.each([
    [1.23456, '1,2346', '1.2346'],
    [0.5, '0,5', '0.5'],
    [0.012345, '0,01235', '0.01235'],
    [1.2e-7, '0,00000012', '0.00000012'],
    [1.23456789e-12, '0,000000000001235', '0.000000000001235'],
    [0.99996, '1', '1'],
    [0, '0', '0'],
  ])('writes %p as %p in Russian and %p in English', (p, ru, en) => {
    setLang('ru');
    expect(pointPrice(p)).toBe(ru);
    setLang('en');
    expect(pointPrice(p)).toBe(en);
  });
});
