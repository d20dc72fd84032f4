/*
 * Checks the sealing animation's tables and its small state rules against fixed numbers. For most
 * curves a builder makes the table, evalCurve reads it at one position, and the result is compared
 * with the value expected there. Rotor tables hold strings in degrees, so they are turned into
 * numbers first. Arc paths are parsed and mapped back to the slots they cover.
 */
import {
  CENTER,
  FINISH,
  RING_A,
  RING_B,
  arcs,
  clickEase,
  dotCenter,
  dotFillCurve,
  dotOpacityCurve,
  dotScaleCurve,
  evalCurve,
  finishedDotOpacity,
  haloCurve,
  periodic,
  pulseCurve,
  rotor,
  stageState,
  ticks,
} from './sealCurves';

const deg = (s: string) => Number(s.replace('deg', ''));

/**
 * Finds the slots that hold an arc's two ends, counted clockwise from 0 at the top, and checks
 * that its start lies on the ring. A path in any other form than one short clockwise arc throws.
 */
function slotsOf(path: string, radius: number, slots: number): { start: number; end: number } {
  const m = /^M([\d.-]+),([\d.-]+) A[\d.]+,[\d.]+ 0 0 1 ([\d.-]+),([\d.-]+)$/.exec(path);
  if (!m) throw new Error(`bad path ${path}`);
  const angle = (x: number, y: number) => {
    // With the arguments in this order the angle runs clockwise from the top. atan2 returns −π…π,
    // so the left half needs a full turn added.
    const a = Math.atan2(x - CENTER, CENTER - y);
    return a < 0 ? a + 2 * Math.PI : a;
  };
  const w = (2 * Math.PI) / slots;
  expect(Math.hypot(Number(m[1]) - CENTER, Number(m[2]) - CENTER)).toBeCloseTo(radius, 1);
  return {
    start: Math.floor(angle(Number(m[1]), Number(m[2])) / w),
    end: Math.floor(angle(Number(m[3]), Number(m[4])) / w),
  };
}

describe('broken rings', () => {
  it('draws 14 arcs on ring A, the first over slots 1 and 2, and 8 on ring B', () => {
    const a = arcs(RING_A.radius, RING_A.slots, RING_A.seed, RING_A.gap);
    const b = arcs(RING_B.radius, RING_B.slots, RING_B.seed, RING_B.gap);
    expect(a).toHaveLength(14);
    expect(b).toHaveLength(8);
    // From seed 7 the first draw is about 0.00005, below 0.3, so slot 0 stays empty. The next,
    // 0.92, keeps slot 1, and 0.289, below 0.35, makes that arc two slots long.
    expect(slotsOf(a[0]!, RING_A.radius, RING_A.slots)).toEqual({ start: 1, end: 2 });
    expect(a[0]).toBe('M174.41,20.87 A124,124 0 0 1 224.23,49.00');
  });

  it('keeps every arc inside its slots with the gap at both ends', () => {
    for (const p of arcs(RING_B.radius, RING_B.slots, RING_B.seed, RING_B.gap)) {
      const { start, end } = slotsOf(p, RING_B.radius, RING_B.slots);
      // A two-slot arc that begins in the last slot ends in slot 0, which for ring B gives 0 − 17.
      expect(end - start === 0 || end - start === 1 || end - start === -(RING_B.slots - 1)).toBe(
        true,
      );
    }
  });
});

describe('periodic curves', () => {
  it('has 55 points for a dot, 25 for the halo and 17 for the pulse, keys ascending in 0…1', () => {
    // A dot has 48 grid points, 6 extra points that miss the grid, and the closing key 1. The halo
    // has 24 + 1 and the pulse 16 + 1.
    for (const [curve, n] of [
      [dotOpacityCurve(0), 55],
      [dotOpacityCurve(7), 55],
      [haloCurve(), 25],
      [pulseCurve(), 17],
    ] as const) {
      expect(curve.inputRange).toHaveLength(n);
      expect(curve.inputRange[0]).toBe(0);
      expect(curve.inputRange[n - 1]).toBe(1);
      expect([...curve.inputRange].sort((x, y) => x - y)).toEqual(curve.inputRange);
    }
  });

  it('shifts f by the phase: value at t is f(t − phase)', () => {
    const f = (p: number) => p;
    const c = periodic(0.25, f, 4);
    expect(evalCurve(c, 0.25)).toBeCloseTo(0);
    expect(evalCurve(c, 0.5)).toBeCloseTo(0.25);
    // Time 0 lies a quarter cycle before the shifted start, so f gets 0.75; the same value at 1
    // lets the loop close without a jump.
    expect(evalCurve(c, 0)).toBeCloseTo(0.75);
    expect(evalCurve(c, 1)).toBeCloseTo(0.75);
  });

  it('puts dot 0 at its peak at clock time 0 and rests a far dot at 0.2 and 1', () => {
    expect(evalCurve(dotOpacityCurve(0), 0)).toBeCloseTo(1);
    expect(evalCurve(dotScaleCurve(0), 0)).toBeCloseTo(1.7);
    expect(evalCurve(dotOpacityCurve(12), 0)).toBeCloseTo(0.2);
    expect(evalCurve(dotScaleCurve(12), 0)).toBeCloseTo(1);
    // Dot k peaks k × 125 ms after dot 0 on the 3000 ms clock.
    expect(evalCurve(dotOpacityCurve(5), 5 / 24)).toBeCloseTo(1);
  });

  it('breathes the halo between 0.42 and 0.64 and pulses between 1 and 0.3', () => {
    expect(evalCurve(haloCurve(), 0)).toBeCloseTo(0.42);
    expect(evalCurve(haloCurve(), 0.5)).toBeCloseTo(0.64);
    expect(evalCurve(pulseCurve(), 0)).toBeCloseTo(1);
    expect(evalCurve(pulseCurve(), 0.5)).toBeCloseTo(0.3);
  });

  it('places the dots clockwise from the top on the radius-86 ring', () => {
    expect(dotCenter(0)).toEqual({ x: 140, y: 54 });
    expect(dotCenter(6).x).toBeCloseTo(226);
    expect(dotCenter(6).y).toBeCloseTo(140);
  });
});

describe('clicking rings', () => {
  it('eases with an overshoot of about 1.046 and lands on 1', () => {
    expect(clickEase(0)).toBeCloseTo(0);
    expect(clickEase(1)).toBe(1);
    // Here d is −0.36, so the value is 1 − 0.1003 + 0.1490 ≈ 1.049, inside the 0.005 that two
    // digits allow.
    expect(clickEase(0.64)).toBeCloseTo(1.046, 2);
    expect(clickEase(0.64)).toBeGreaterThan(clickEase(0.5));
    expect(clickEase(0.64)).toBeGreaterThan(clickEase(0.8));
  });

  it('turns ring A by 15° clockwise per 720 ms step, moving for 324 ms of it', () => {
    const a = rotor(24, 1, 0);
    const at = (ms: number) =>
      evalCurve({ inputRange: a.inputRange, outputRange: a.outputRange.map(deg) }, ms / 17280);
    // A step is 17280 / 24 = 720 ms and 45 % of it is 324 ms; the ring then rests at 15° until the
    // next step.
    expect(at(0)).toBe(0);
    expect(at(324)).toBeCloseTo(15);
    expect(at(500)).toBeCloseTo(15);
    expect(at(720)).toBeCloseTo(15);
    expect(at(720 + 324)).toBeCloseTo(30);
    expect(a.outputRange[a.outputRange.length - 1]).toBe('360.000deg');
    expect(a.outputRange.every((s) => /^-?\d+\.\d{3}deg$/.test(s))).toBe(true);
  });

  it('turns ring B by 20° counter-clockwise, half a step after ring A', () => {
    const b = rotor(18, -1, 0.5);
    const at = (ms: number) =>
      evalCurve({ inputRange: b.inputRange, outputRange: b.outputRange.map(deg) }, ms / 12960);
    expect(at(360)).toBeCloseTo(0);
    expect(at(360 + 324)).toBeCloseTo(-20);
    expect(at(1080 + 324)).toBeCloseTo(-40);
    expect(b.outputRange[b.outputRange.length - 1]).toBe('-360.000deg');
  });

  it('merges points closer than 1e-7 in time', () => {
    // The initial point and the first sample of step 0 both fall at time 0, so without merging the
    // first difference would be 0.
    const a = rotor(24, 1, 0);
    for (let i = 1; i < a.inputRange.length; i++) {
      expect(a.inputRange[i]! - a.inputRange[i - 1]!).toBeGreaterThanOrEqual(1e-7);
    }
  });
});

describe('finish', () => {
  it.each([
    ['lock', 0, 1],
    ['lock', 0.15, 0.5],
    ['lock', 0.5, 0],
    ['check', 0.25, 0],
    ['check', 0.6, 1],
    ['checkScale', 0, 0.5],
    ['checkScale', 0.65, 1.12],
    ['checkScale', 1, 1],
    ['rotors', 1, 0.22],
    ['haloGain', 0.45, 0.55],
    ['haloGain', 1, 0.25],
  ] as const)('%s at D = %p is %p', (name, d, expected) => {
    expect(evalCurve(FINISH[name], d)).toBeCloseTo(expected);
  });

  it('fills dot 0 at once and the last dot from D ≈ 0.479 to ≈ 0.829', () => {
    // Dot 0 fills over D = 0…0.35, so 0.175 is halfway: 0.2 × 0.5 + 0.5 = 0.6. Dot 23 starts at
    // 0.5 × 23 / 24 ≈ 0.479.
    expect(finishedDotOpacity(0.2, 0, 0.175)).toBeCloseTo(0.6);
    expect(dotFillCurve(23).inputRange[0]).toBeCloseTo(0.479, 3);
    expect(dotFillCurve(23).inputRange[1]).toBeCloseTo(0.829, 3);
    expect(finishedDotOpacity(0.2, 23, 0.47)).toBeCloseTo(0.2);
    expect(finishedDotOpacity(0.2, 23, 0.9)).toBe(1);
  });
});

describe('stage list and ticks', () => {
  // An active index of −1 leaves row 0 waiting, one past the row marks it done, and the done flag
  // overrides the index.
  it.each([
    [0, 1, false, 'done'],
    [1, 1, false, 'now'],
    [2, 1, false, 'wait'],
    [2, 1, true, 'done'],
    [0, -1, false, 'wait'],
    [3, 4, false, 'done'],
  ] as const)('row %p with active %p, done %p is %s', (i, active, done, state) => {
    expect(stageState(i, active, done)).toBe(state);
  });

  it('ticks only on a forward step while not done', () => {
    expect(ticks(1, 2, false)).toBe(true);
    expect(ticks(2, 1, false)).toBe(false);
    expect(ticks(2, 2, false)).toBe(false);
    expect(ticks(1, 2, true)).toBe(false);
  });
});
