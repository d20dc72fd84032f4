/*
 * Checks how a window size becomes a scale factor and how that factor turns design sizes into
 * sizes on whole device pixels. Most cases call the pure functions with explicit numbers. The last
 * one covers the constants, which are computed once while the module loads, so it loads a second
 * copy to see another window.
 */
import { Dimensions } from 'react-native';

import { K, makeSz, scaleFactor, sz } from './scale';

describe('screen scale', () => {
  it.each([
    [393, 852, 1],
    [852, 393, 1],
    [300, 640, 0.8],
    [600, 960, 1.15],
    [360, 780, 360 / 393],
    [412, 915, 412 / 393],
    [452, 1000, 1.15],
    [451.95, 1000, 1.15],
    [314, 700, 0.8],
    [314.4, 700, 0.8],
  ])('a %p × %p window gives K %p', (w, h, k) => {
    expect(scaleFactor(w, h)).toBeCloseTo(k, 6);
  });

  it('keeps the clamps continuous at their edges', () => {
    expect(scaleFactor(451.9, 1000)).toBeLessThan(1.15);
    expect(scaleFactor(314.5, 700)).toBeGreaterThan(0.8);
  });

  it('returns every value unchanged at K = 1, fractions included', () => {
    const one = makeSz(1, 2.625);
    expect(one(8.8)).toBe(8.8);
    expect(one(16.5)).toBe(16.5);
  });

  it('rounds to whole device pixels otherwise', () => {
    // 10 × 0.916 × 2.625 is 24.05 device pixels, which rounds to 24, or about 9.143 layout units.
    const s = makeSz(360 / 393, 2.625);
    expect(s(10)).toBeCloseTo(24 / 2.625, 9);
    expect(s(10) * 2.625).toBeCloseTo(24, 9);
    expect(makeSz(1.15, 3)(22)).toBeCloseTo(Math.round(22 * 1.15 * 3) / 3, 9);
  });

  it('takes the window at load and ignores later changes', () => {
    // test/setup.ts gives the suite the 393 × 852 design window.
    expect(K).toBe(1);
    expect(sz(8.8)).toBe(8.8);
    jest.isolateModules(() => {
      Dimensions.set({ window: { width: 360, height: 800, scale: 2.625, fontScale: 1 } });
      const fresh = require('./scale') as typeof import('./scale');
      expect(fresh.K).toBeCloseTo(0.916031, 6);
      expect(fresh.sz(10)).toBeCloseTo(24 / 2.625, 9);
      // Computed afresh, this window would give the clamped 1.15, so an unchanged 0.916 shows that
      // K is fixed.
      Dimensions.set({ window: { width: 600, height: 960, scale: 2.625, fontScale: 1 } });
      expect(fresh.K).toBeCloseTo(0.916031, 6);
    });
    Dimensions.set({ window: { width: 393, height: 852, scale: 3, fontScale: 1 } });
    expect(K).toBe(1);
  });
});
