/*
 * Pins the exact size of the weak set over the six-digit space, then checks samples of the rules
 * and near misses.
 */
import { weakPin } from './weakPin';

describe('weakPin', () => {
  it('counts exactly 2098 weak PINs among the million six-digit ones', () => {
    // The shares without overlap: 10 repeated digits, 12 runs, 90 pairs, 990 triples, 990 doubled,
    // 6 common patterns that no other rule catches.
    let weak = 0;
    for (let i = 0; i < 1000000; i++) if (weakPin(String(i).padStart(6, '0'))) weak += 1;
    expect(weak).toBe(2098);
  });

  it.each([
    ['one digit repeated', '777777'],
    ['an ascending run', '123456'],
    ['an ascending run ending in 9 then 0', '567890'],
    ['a descending run', '654321'],
    ['a descending run starting with 0 then 9', '098765'],
    ['a two-digit group three times', '474747'],
    ['a three-digit group twice', '815815'],
    ['three doubled digits', '113355'],
    ['a common pattern', '147258'],
    ['another common pattern', '135790'],
  ])('flags %s (%s)', (_, pin) => {
    expect(weakPin(pin)).toBe(true);
  });

  // 890123 passes because the ascending run string ends at its second 0.
  it.each([
    ['one digit three times then another three times', '111222'],
    ['an ascending run with its last digit out of order', '123457'],
    ['a run that wraps from 0 back past 9 twice', '890123'],
    ['an ordinary PIN', '480213'],
  ])('passes %s (%s)', (_, pin) => {
    expect(weakPin(pin)).toBe(false);
  });
});
