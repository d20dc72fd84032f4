// Pure builders of the area chart: scale, paths, colour, signature, resampling and the morph.
import { sz } from './scale';

export type Frame = { xs: number[]; ys: number[]; tone: number };
export type Rgb = [number, number, number];

export const MORPH_MS = 560;
const GRID_EPS = 0.0000001;
const HASH_MOD = 2147483647;

/** Layout lengths of the chart: insets already through the screen scale. */
export type ChartBox = {
  width: number;
  height: number;
  insetX: number;
};

/** Value → y: the range widened by a tenth on both sides fills the height less sz(6) at each end. */
export function scaleOf(values: readonly number[], height: number): (v: number) => number {
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of values) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  let pad = (hi - lo) * 0.1;
  if (pad === 0) pad = Math.abs(hi) * 0.01;
  if (pad === 0) pad = 1;
  const bottom = lo - pad;
  const span = hi + pad - bottom;
  // sz(12) as one length: twice the scaled sz(6) can be a device pixel off.
  const top = height - sz(6);
  const drawn = height - sz(12);
  return (v) => top - ((v - bottom) / span) * drawn;
}

/** Evenly spaced positions 0..1 for n points. */
export function positions(n: number): number[] {
  if (n < 2) return n === 1 ? [0] : [];
  return Array.from({ length: n }, (_, i) => i / (n - 1));
}

const screenX = (p: number, box: ChartBox) => box.insetX + p * (box.width - 2 * box.insetX);
const d1 = (v: number) => v.toFixed(1);

export function linePath(frame: Pick<Frame, 'xs' | 'ys'>, box: ChartBox): string {
  let d = '';
  frame.xs.forEach((p, i) => {
    d += `${i === 0 ? 'M' : 'L'}${d1(screenX(p, box))},${d1(frame.ys[i] ?? 0)}`;
  });
  return d;
}

/** The line closed along the chart's bottom edge, below the bottom inset. */
export function areaPath(line: string, box: ChartBox): string {
  return `${line}L${d1(box.width - box.insetX)},${box.height}L${box.insetX},${box.height}Z`;
}

/** Six hex digits with an optional "#"; anything else reads as white. */
export function parseHex(color: string): Rgb {
  const m = /^#?([0-9a-f]{6})$/i.exec(color);
  if (!m) return [255, 255, 255];
  const n = parseInt(m[1] ?? 'ffffff', 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function toneColor(t: number, neg: Rgb, pos: Rgb): string {
  const ch = neg.map((c, i) => Math.round(c + ((pos[i] ?? c) - c) * t));
  return `rgb(${ch.join(',')})`;
}

/** n and a rolling hash of the values at a resolution of 1e-9: equal series, equal signature. */
export function seriesSignature(values: readonly number[]): string {
  let h = 0;
  for (const v of values) {
    const term = Math.round(v * 1000000000);
    // A value without a finite term (NaN from a bad point) must not throw during a render.
    const t = Number.isFinite(term) ? term : 0;
    const next = h * 31 + t;
    // Past 2^53 the sum is reduced exactly in BigInt, not after rounding to a double.
    h = Number.isSafeInteger(next)
      ? next % HASH_MOD
      : Number((BigInt(h) * 31n + BigInt(t)) % BigInt(HASH_MOD));
    // Prices are positive; a negative value still lands in 0..HASH_MOD − 1.
    if (h < 0) h += HASH_MOD;
  }
  return `${values.length}:${h}`;
}

/** The series ys over xs read at ascending positions, linear between points, held at the ends. */
export function sampleAt(
  xs: readonly number[],
  ys: readonly number[],
  at: readonly number[],
): number[] {
  const out: number[] = [];
  let i = 0;
  const last = xs.length - 1;
  for (const p of at) {
    while (i < last - 1 && (xs[i + 1] ?? Infinity) <= p) i++;
    const x0 = xs[i] ?? 0;
    const x1 = xs[i + 1];
    const y0 = ys[i] ?? 0;
    if (x1 === undefined || x1 <= x0) {
      out.push(y0);
      continue;
    }
    const f = Math.min(1, Math.max(0, (p - x0) / (x1 - x0)));
    out.push(y0 + ((ys[i + 1] ?? y0) - y0) * f);
  }
  return out;
}

/** Both ascending grids merged, a position kept only when it lies clearly beyond the last one kept. */
export function mergeGrid(a: readonly number[], b: readonly number[]): number[] {
  const out: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const ai = a[i];
    const bj = b[j];
    let next: number;
    if (bj === undefined || (ai !== undefined && ai <= bj)) {
      next = ai ?? 0;
      i++;
    } else {
      next = bj;
      j++;
    }
    const prev = out[out.length - 1];
    if (prev === undefined || next > prev + GRID_EPS) out.push(next);
  }
  return out;
}

export type Morph = {
  grid: number[];
  from: number[];
  to: number[];
  fromTone: number;
  target: Frame;
};

/** The morph from what was drawn (or nothing, on first appearance) to the target frame. */
export function morphOf(prev: Frame | null, target: Frame): Morph {
  if (!prev) {
    const flat = target.ys[target.ys.length - 1] ?? 0;
    return {
      grid: target.xs,
      from: target.xs.map(() => flat),
      to: target.ys,
      fromTone: target.tone,
      target,
    };
  }
  const grid = mergeGrid(prev.xs, target.xs);
  return {
    grid,
    from: sampleAt(prev.xs, prev.ys, grid),
    to: sampleAt(target.xs, target.ys, grid),
    fromTone: prev.tone,
    target,
  };
}

/** Ease-out cubic of elapsed time. */
export function morphProgress(elapsedMs: number): { p: number; e: number } {
  const p = Math.min(1, Math.max(0, elapsedMs / MORPH_MS));
  return { p, e: 1 - (1 - p) ** 3 };
}

/** The frame a morph shows after elapsed ms; at the end exactly the target on its own grid. */
export function frameAt(m: Morph, elapsedMs: number): Frame {
  const { p, e } = morphProgress(elapsedMs);
  if (p >= 1) return m.target;
  return {
    xs: m.grid,
    ys: m.grid.map((_, i) => {
      const a = m.from[i] ?? 0;
      return a + ((m.to[i] ?? a) - a) * e;
    }),
    tone: m.fromTone + (m.target.tone - m.fromTone) * e,
  };
}

/** The index under a touch at x from the chart's left edge, held to the series. */
export function scrubIndex(x: number, box: ChartBox, n: number): number {
  'worklet';
  const k = Math.round(((x - box.insetX) / (box.width - 2 * box.insetX)) * (n - 1));
  return Math.min(n - 1, Math.max(0, Number.isFinite(k) ? k : 0));
}
