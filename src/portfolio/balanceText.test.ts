import { baseUnitsToZev } from './balanceText';
import { num } from './get';

describe('numbers of the explorer and indexer answers', () => {
  it.each<[unknown, number, number]>([
    // input, num, baseUnitsToZev
    [2500000, 2500000, 2.5],
    ['2500000', 2500000, 2.5],
    [' 125000 ', 125000, 0.125],
    ['1e6', 1000000, 1],
    ['', NaN, 0],
    ['  ', NaN, 0],
    ['Infinity', NaN, 0],
    ['n/a', NaN, 0],
    [null, NaN, 0],
    [undefined, NaN, 0],
    [true, NaN, 0],
    [{ amount: '1' }, NaN, 0],
  ])('%p reads as %p, and as base units %p ZEV', (input, asNumber, zev) => {
    expect(num(input)).toBe(asNumber);
    expect(baseUnitsToZev(input)).toBe(zev);
  });
});
