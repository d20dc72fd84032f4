/*
 * Checks the arithmetic behind a line chart: scaling values to heights, writing SVG paths, signing
 * a series, resampling, morphing one line into another and mapping a touch to a point. Inputs are
 * small enough to work out by hand, and the geometry cases mostly share one box. In the morph
 * tests, values pass through scaleOf and positions to form a target, morphOf pairs it with the
 * previous one, and frameAt reads the line at a given elapsed time.
 */
import { Dimensions } from 'react-native';

import {
  areaPath,
  frameAt,
  linePath,
  mergeGrid,
  morphOf,
  parseHex,
  positions,
  sampleAt,
  scaleOf,
  scrubIndex,
  seriesSignature,
  toneColor,
  type ChartBox,
} from './chartMath';

/**
 * Insets of 4 on both sides leave 200 units, so x runs from 4 to 204 and a share of 0.5 lands on
 * 104.
 */
const box: ChartBox = { width: 208, height: 112, insetX: 4 };

describe('scaleOf', () => {
  it('widens the range by a tenth on both sides and puts larger values higher', () => {
    const y = scaleOf([10, 20], box.height);
    // range 9..21 fills 100 units below the top inset
    expect(y(9)).toBeCloseTo(106);
    expect(y(21)).toBeCloseTo(6);
    // 10 lies one unit into a range twelve units wide, so it sits 100/12 ≈ 8.33 above the bottom,
    // at about 97.67.
    expect(y(10)).toBeCloseTo(106 - 100 / 12);
    expect(y(20)).toBeLessThan(y(10));
  });

  it.each([[[5, 5, 5]], [[0, 0]], [[-3, -3]]])(
    'draws the flat series %p at half the height',
    (values) => {
      // A flat series has no span to divide by; the expected 56 is half of the box height of 112.
      expect(scaleOf(values, box.height)(values[0]!)).toBeCloseTo(56);
    },
  );

  it('spans height − sz(12) as one length, not twice the rounded sz(6)', () => {
    jest.isolateModules(() => {
      // sz(6) = 5.5 and sz(12) = 10.5 at a scale of 0.875 on a 2x screen
      Dimensions.set({ window: { width: 343.875, height: 800, scale: 2, fontScale: 1 } });
      // Loaded after the window is set, in a registry of its own, so that lengths taken from the
      // screen at load time use the 0.875 scale.
      const fresh = require('./chartMath') as typeof import('./chartMath');
      const y = fresh.scaleOf([10, 20], 100);
      // (height − sz(6)) − share × (height − sz(12))
      expect(y(9)).toBeCloseTo(94.5);
      // The bottom is 100 − 5.5 = 94.5 and the span 100 − 10.5 = 89.5, which puts the top at 5.
      // Doubling the rounded 5.5 would give a span of 89 and a top of 5.5.
      expect(y(21)).toBeCloseTo(5);
    });
    Dimensions.set({ window: { width: 393, height: 852, scale: 3, fontScale: 1 } });
  });
});

describe('paths and colour', () => {
  it('writes one decimal per coordinate and closes the area along the bottom edge', () => {
    const line = linePath({ xs: [0, 0.5, 1], ys: [10, 20.25, 30.04] }, box);
    expect(line).toBe('M4.0,10.0L104.0,20.3L204.0,30.0');
    // The area reuses the line's text unchanged, then drops to the full height of 112, below the
    // scale's lower inset, and runs back to x 4.
    expect(areaPath(line, box)).toBe(`${line}L204.0,112L4,112Z`);
    expect(linePath({ xs: [], ys: [] }, box)).toBe('');
  });

  it('reads six hex digits and blends negative to positive', () => {
    const neg = parseHex('#ff8a80');
    const pos = parseHex('7ed49b');
    expect(neg).toEqual([255, 138, 128]);
    expect(pos).toEqual([126, 212, 155]);
    // Anything but six hex digits reads as white, the three-digit short form included.
    expect(parseHex('#fff')).toEqual([255, 255, 255]);
    expect(parseHex('rgb(1,2,3)')).toEqual([255, 255, 255]);
    expect(toneColor(0, neg, pos)).toBe('rgb(255,138,128)');
    expect(toneColor(1, neg, pos)).toBe('rgb(126,212,155)');
    // Each channel is blended and rounded separately: 190.5 becomes 191, 175 stays, and 141.5
    // becomes 142.
    expect(toneColor(0.5, neg, pos)).toBe('rgb(191,175,142)');
  });
});

describe('seriesSignature', () => {
  it('is equal for equal values and tells apart a change at 1e-9', () => {
    const a = [1.5, 2.25, 3];
    expect(seriesSignature([...a])).toBe(seriesSignature(a));
    expect(seriesSignature([1.5, 2.250000001, 3])).not.toBe(seriesSignature(a));
    // Values count in steps of 1e-9, so a difference of 1e-13 rounds away while the 1e-9 above
    // changes the hash.
    expect(seriesSignature([1.5, 2.2500000000001, 3])).toBe(seriesSignature(a));
    // The part before the colon is the number of points. Each value is scaled by 1e9 and added to
    // 31 times the running hash: 33000000000 % 2147483647 = 787745295.
    expect(seriesSignature([1, 2])).toBe(`2:${(1000000000 * 31 + 2000000000) % 2147483647}`);
  });

  it('stays an exact modulus for large prices', () => {
    const sig = seriesSignature([9_000_000, 8_000_000]);
    // BigInt supplies the exact answer. 9,000,000 scaled by 1e9 is 9e15, just under 2^53, so
    // multiplying by 31 before reducing would already lose digits in a double.
    const m = 2147483647n;
    const h = ((9_000_000_000_000_000n % m) * 31n + 8_000_000_000_000_000n) % m;
    expect(sig).toBe(`2:${h}`);
    // an odd running hash makes the unreduced sum a number no double holds
    const m2 = ((1_000_000_001n % m) * 31n + 100_000_000_000_000_000n) % m;
    expect(seriesSignature([1.000000001, 100_000_000])).toBe(`2:${m2}`);
  });

  it('does not throw on a point that is not a finite number', () => {
    expect(() => seriesSignature([1, Number.NaN, 1e300])).not.toThrow();
    // The pattern demands digits after the colon, which rules out a signature of 2:NaN that would
    // be the same for different series.
    expect(seriesSignature([1, Number.NaN])).toMatch(/^2:\d+$/);
  });
});

describe('sampleAt', () => {
  it('interpolates between points and holds the end values outside', () => {
    expect(sampleAt([0, 0.5, 1], [0, 10, 30], [-1, 0, 0.25, 0.5, 0.75, 1, 2])).toEqual([
      0, 0, 5, 10, 20, 30, 30,
    ]);
    expect(sampleAt([0], [7], [0, 0.5])).toEqual([7, 7]);
    // Both points share x 0, so there is no width to interpolate over, and the first value is
    // given even for a query beyond them.
    expect(sampleAt([0, 0], [3, 9], [0.5])).toEqual([3]);
  });
});

describe('mergeGrid', () => {
  it('merges ascending grids and drops near-duplicates', () => {
    // 0.50000000001 lies 1e-11 from 0.5 and is dropped, while the exact 0.5 is kept.
    expect(mergeGrid([0, 0.5, 1], [0, 1 / 3, 0.50000000001, 2 / 3, 1])).toEqual([
      0,
      1 / 3,
      0.5,
      2 / 3,
      1,
    ]);
  });
});

describe('morph', () => {
  // Targets hold heights already scaled, not raw values, so two series with different ranges can
  // be morphed directly.
  const target = (values: number[], up: boolean) => {
    const y = scaleOf(values, box.height);
    return { xs: positions(values.length), ys: values.map(y), tone: up ? 1 : 0 };
  };

  it('first appearance grows from a flat line at the newest value, in its final colour', () => {
    const t = target([1, 3, 2], false);
    const m = morphOf(null, t);
    expect(frameAt(m, 0)).toEqual({ xs: t.xs, ys: [t.ys[2], t.ys[2], t.ys[2]], tone: 0 });
    // toBe checks identity: once the time is up, frameAt returns the target object itself rather
    // than a resampled copy.
    expect(frameAt(m, 560)).toBe(t);
    const mid = frameAt(m, 280);
    // 280 is half of the 560 duration, and the cubic ease-out has by then covered 1 − 0.5³ = 0.875
    // of the way.
    const e = 1 - 0.5 ** 3;
    expect(mid.ys[0]).toBeCloseTo(t.ys[2]! + (t.ys[0]! - t.ys[2]!) * e);
  });

  it('from 100 points to 30 runs over the union of the grids and ends on exactly the 30', () => {
    const old = target(
      Array.from({ length: 100 }, (_, i) => 1 + Math.sin(i)),
      true,
    );
    const next = target(
      Array.from({ length: 30 }, (_, i) => 2 + i),
      false,
    );
    const m = morphOf(old, next);
    expect(m.grid.length).toBeGreaterThan(100);
    // Both grids contain the ends 0 and 1, so the union holds at most 100 + 30 − 2 = 128 points.
    expect(m.grid.length).toBeLessThan(130);
    expect(m.grid[0]).toBe(0);
    expect(m.grid[m.grid.length - 1]).toBe(1);
    expect(frameAt(m, 0).ys).toEqual(sampleAt(old.xs, old.ys, m.grid));
    expect(frameAt(m, 0).tone).toBe(1);
    // The tone falls from 1 to 0 on the same easing as the heights, leaving 0.125 at half time.
    expect(frameAt(m, 280).tone).toBeCloseTo(1 - 0.875);
    const end = frameAt(m, 600);
    expect(end.xs).toHaveLength(30);
    expect(end).toBe(next);
  });

  it('a change of colour alone keeps the line still', () => {
    const red = target([1, 2, 4], false);
    const green = { ...red, tone: 1 };
    const m = morphOf(red, green);
    expect(frameAt(m, 100).ys).toEqual(red.ys);
    expect(frameAt(m, 100).tone).toBeGreaterThan(0);
  });
});

describe('scrubIndex', () => {
  it('takes the nearest point and holds to the ends', () => {
    expect(scrubIndex(4, box, 5)).toBe(0);
    expect(scrubIndex(104, box, 5)).toBe(2);
    // Five points stand 50 apart, at 4, 54, 104, 154 and 204. 125 is 21 from the third and 29 from
    // the fourth, so index 2 wins.
    expect(scrubIndex(125, box, 5)).toBe(2);
    expect(scrubIndex(160, box, 5)).toBe(3);
    expect(scrubIndex(-50, box, 5)).toBe(0);
    expect(scrubIndex(900, box, 5)).toBe(4);
  });
});
