import { baseUnitsToZev } from './balanceText';

describe('staked and reward amounts of the address record', () => {
  it.each<[unknown, number]>([
    [2500000, 2.5],
    ['2500000', 2.5],
    [' 125000 ', 0.125],
    ['1e6', 1],
    ['', 0],
    ['  ', 0],
    ['Infinity', 0],
    ['n/a', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{ amount: '1' }, 0],
  ])('%p base units read as %p ZEV', (input, zev) => {
    expect(baseUnitsToZev(input)).toBe(zev);
  });
});
