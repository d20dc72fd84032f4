import type { QrMatrix } from '@/ui/qrMatrix';
import { qrMatrix } from '@/ui/qrMatrix';

import { decodeModules } from '../../../test/qrDecode';
import {
  arcPath,
  dotsOf,
  findersOf,
  fnv1a,
  inFinder,
  inHole,
  ringsOf,
  step,
  symbolLayout,
} from './giftCodeShapes';
import { giftLink } from './giftLink';

const allDark = (n: number): QrMatrix => ({ size: n, dark: () => true });

describe('arc rings', () => {
  it('seeds FNV-1a over the text: "abc" gives 440920331', () => {
    expect(fnv1a('abc')).toBe(440920331);
    expect(fnv1a('')).toBe(0x811c9dc5);
    // the step wraps its products in 32 bits and stays unsigned
    expect(step(0xffffffff)).toBeGreaterThanOrEqual(0);
    expect(step(0xffffffff)).toBeLessThan(2 ** 32);
  });

  it('draws three rings of 10 arcs at 103, 112 and 121 for "abc" at S = 250', () => {
    const rings = ringsOf('abc', 250);
    expect(rings.map((r) => r.radius)).toEqual([103, 112, 121]);
    expect(rings.map((r) => r.arcs.length)).toEqual([10, 10, 10]);
    expect(rings[0]!.arcs[0]).toEqual({ from: [96.86, -35.04], to: [100.48, -22.66] });
    expect(arcPath(rings[0]!.arcs[0]!, 103)).toBe('M96.86 -35.04A103 103 0 0 1 100.48 -22.66');
  });

  it('gives the same rings for the same value and others for any change', () => {
    const a = giftLink(new Uint8Array(16).fill(7));
    const b = giftLink(new Uint8Array(16).fill(8));
    expect(ringsOf(a, 250)).toEqual(ringsOf(a, 250));
    expect(ringsOf(b, 250)).not.toEqual(ringsOf(a, 250));
  });

  it("keeps every arc but a ring's last within its span bounds", () => {
    for (const value of ['abc', giftLink(new Uint8Array(16).fill(1)), 'x'.repeat(50)]) {
      ringsOf(value, 250).forEach((ring, k) => {
        const angle = ([x, y]: [number, number]) => Math.atan2(y, x);
        const spans = ring.arcs.map((arc) => {
          let d = angle(arc.to) - angle(arc.from);
          if (d < 0) d += Math.PI * 2;
          return d;
        });
        // rounding of the end points to 2 decimals moves an angle by well under 0.001
        for (const span of spans.slice(0, -1)) {
          expect(span).toBeGreaterThanOrEqual(0.06 - 0.001);
          expect(span).toBeLessThan((k === 0 ? 0.61 : 0.38) + 0.001);
        }
      });
    }
  });
});

describe('symbol layout', () => {
  it.each([
    [33, 3.7376, 12, 20],
    [37, 3.3542, 13, 23],
  ])(
    'at S = 250 a symbol of %p modules has pitch %p, a 30-unit plate and a hole over rows %p–%p',
    (n, p, first, last) => {
      const layout = symbolLayout(n, 250);
      expect(layout.p).toBeCloseTo(p, 4);
      expect(layout.plate).toBe(30);
      const holeRows = Array.from({ length: n }, (_, r) => r).filter((r) => inHole(r, r, layout));
      expect(holeRows).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
      // the symbol is centred in the square
      expect(layout.o * 2 + n * layout.p).toBeCloseTo(250, 9);
    },
  );

  it('draws no dots in the finders or the hole, and every other dark module as a dot', () => {
    const n = 33;
    const layout = symbolLayout(n, 250);
    const dots = dotsOf(allDark(n), layout);
    const expected = n * n - 3 * 49 - 9 * 9;
    expect(dots).toHaveLength(expected);
    expect(inFinder(6, 26, n)).toBe(true);
    expect(inFinder(26, 26, n)).toBe(false);
    expect(dots[0]).toEqual({ cx: layout.o + 7.5 * layout.p, cy: layout.o + 0.5 * layout.p });
  });

  it('places the finders at the three corners with a ring of stroke p and a 3p core', () => {
    const layout = symbolLayout(33, 250);
    const [tl, tr, bl] = findersOf(layout);
    const { o, p } = layout;
    expect(tl!.ring).toEqual({
      x: o + 0.5 * p,
      y: o + 0.5 * p,
      side: 6 * p,
      radius: 2 * p,
      stroke: p,
    });
    expect(tr!.core.x).toBeCloseTo(o + 28 * p, 9);
    expect(bl!.core).toMatchObject({ x: o + 2 * p, side: 3 * p, radius: 1.1 * p });
    expect(bl!.core.y).toBeCloseTo(o + 28 * p, 9);
  });

  it('still reads back as its link with the hole and the finders drawn as the code draws them', () => {
    const link = giftLink(Uint8Array.from({ length: 16 }, (_, i) => i * 13 + 1));
    const m = qrMatrix(link);
    const layout = symbolLayout(m.size, 250);
    // modules as drawn: dots, whole finder patterns, and light where the plate lies
    const drawn = (r: number, c: number) =>
      inFinder(r, c, m.size) ? m.dark(r, c) : !inHole(r, c, layout) && m.dark(r, c);
    expect(decodeModules(m.size, drawn)).toBe(link);
  });
});
