// The precomputed curves of the sealing animation: every moving value is a piecewise-linear table.

export interface Curve<O extends number | string = number> {
  inputRange: number[];
  outputRange: O[];
}

/** Stage square and the centre of every ring, in design units. */
export const STAGE = 280;
export const CENTER = 140;
export const DOTS = 24;

export const CLOCK_MS = {
  dots: 3000,
  ringA: 17280,
  ringB: 12960,
  halo: 3600,
  pulse: 1100,
} as const;

export const FINISH_MS = 1000;

const frac = (x: number) => x - Math.floor(x);
const micro = (x: number) => Math.round(x * 1e6) / 1e6;

/** The curve of f over one clock cycle, shifted by phase: value at t is f((t − phase) mod 1). */
export function periodic(
  phase: number,
  f: (p: number) => number,
  n: number,
  extra: readonly number[] = [],
): Curve {
  const points = new Map<number, number>();
  for (let i = 0; i < n; i++) points.set(micro(frac(i / n + phase)), f(i / n));
  for (const p of extra) points.set(micro(frac(p + phase)), f(frac(p)));
  const ends = f(frac(-phase));
  points.set(0, ends);
  points.set(1, ends);
  const keys = [...points.keys()].sort((a, b) => a - b);
  return { inputRange: keys, outputRange: keys.map((k) => points.get(k)!) };
}

/** A dot's flash: a quick rise over the last 3 % of the cycle, a long decay over the first 40 %. */
export function flash(p: number): number {
  if (p >= 0.97) return ((p - 0.97) / 0.03) ** 2;
  if (p <= 0.4) return (1 - p / 0.4) ** 2.4;
  return 0;
}

const FLASH_N = 48;
const FLASH_EXTRA = [0.97, 0.985, 0.9925, 0.1, 0.2, 0.4] as const;

export function dotOpacityCurve(k: number): Curve {
  return periodic(k / DOTS, (p) => 0.2 + 0.8 * flash(p), FLASH_N, FLASH_EXTRA);
}

export function dotScaleCurve(k: number): Curve {
  return periodic(k / DOTS, (p) => 1 + 0.7 * flash(p), FLASH_N, FLASH_EXTRA);
}

/** Centre of dot k on its ring, clockwise from the top. */
export function dotCenter(k: number, radius = 86): { x: number; y: number } {
  const a = (k * 15 * Math.PI) / 180;
  return { x: CENTER + radius * Math.sin(a), y: CENTER - radius * Math.cos(a) };
}

/** Ease-out with a small overshoot: 0 at 0, about 1.046 near 0.64, 1 at 1. */
export function clickEase(s: number): number {
  const d = s - 1;
  return 1 + 2.15 * d ** 3 + 1.15 * d ** 2;
}

/** A ring that turns in n clicks per revolution, each moving for 45 % of its step. */
export function rotor(n: number, direction: 1 | -1, offset: number): Curve<string> {
  const times: number[] = [];
  const angles: number[] = [];
  const add = (t: number, a: number) => {
    const last = times.length - 1;
    if (last >= 0 && Math.abs(t - times[last]!) < 1e-7) {
      times[last] = t;
      angles[last] = a;
    } else {
      times.push(t);
      angles.push(a);
    }
  };
  add(0, 0);
  for (let i = 0; i < n; i++) {
    for (let j = 0; j <= 10; j++) {
      const s = j / 10;
      add((i + offset) / n + (0.45 / n) * s, (i + clickEase(s)) * (360 / n) * direction);
    }
  }
  add(1, 360 * direction);
  return { inputRange: times, outputRange: angles.map((a) => `${a.toFixed(3)}deg`) };
}

const PM_MOD = 2147483647;

/** The broken ring: arcs over n slots, some empty, some two slots long, from a fixed seed. */
export function arcs(radius: number, slots: number, seed: number, gap: number): string[] {
  let x = seed;
  const draw = () => {
    x = (x * 16807) % PM_MOD;
    return x / PM_MOD;
  };
  const w = (2 * Math.PI) / slots;
  const g = gap / radius;
  const at = (a: number) =>
    `${(CENTER + radius * Math.sin(a)).toFixed(2)},${(CENTER - radius * Math.cos(a)).toFixed(2)}`;
  const out: string[] = [];
  let s = 0;
  while (s < slots) {
    if (draw() < 0.3) {
      s += 1;
      continue;
    }
    const span = draw() < 0.35 ? 2 : 1;
    const start = s * w + g;
    const end = (s + span) * w - g - draw() * w * 0.35;
    out.push(`M${at(start)} A${radius},${radius} 0 0 1 ${at(end)}`);
    s += span;
  }
  return out;
}

export const RING_A = { radius: 124, slots: 24, seed: 7, gap: 2.4 } as const;
export const RING_B = { radius: 108, slots: 18, seed: 23, gap: 2.4 } as const;

export const ROT_A = () => rotor(24, 1, 0);
export const ROT_B = () => rotor(18, -1, 0.5);

/** The halo's breathing, 0.42 up to 0.64 and back. */
export const haloCurve = (): Curve =>
  periodic(0, (p) => 0.42 + 0.22 * (0.5 - 0.5 * Math.cos(2 * Math.PI * p)), 24);

/** The running stage's dot: 1 at the start of the cycle, 0.3 at its middle. */
export const pulseCurve = (): Curve =>
  periodic(0, (p) => 0.3 + 0.7 * (0.5 + 0.5 * Math.cos(2 * Math.PI * p)), 16);

// What the finish progress D drives; each holds its end values outside its range.
export const FINISH = {
  haloGain: { inputRange: [0, 0.45, 1], outputRange: [0, 0.55, 0.25] },
  lock: { inputRange: [0, 0.3], outputRange: [1, 0] },
  check: { inputRange: [0.25, 0.6], outputRange: [0, 1] },
  checkScale: { inputRange: [0.25, 0.65, 1], outputRange: [0.5, 1.12, 1] },
  rotors: { inputRange: [0, 1], outputRange: [1, 0.22] },
} as const satisfies Record<string, Curve>;

/** The fill range of dot k: the dots fill clockwise from the top as D runs. */
export function dotFillCurve(k: number): Curve {
  const from = (0.5 * k) / DOTS;
  return { inputRange: [from, from + 0.35], outputRange: [0, 1] };
}

/** Value of a curve at x, held to its end values outside its range. */
export function evalCurve(curve: Curve, x: number): number {
  const { inputRange: xs, outputRange: ys } = curve;
  if (x <= xs[0]!) return ys[0]!;
  for (let i = 1; i < xs.length; i++) {
    if (x <= xs[i]!) {
      const x0 = xs[i - 1]!;
      const x1 = xs[i]!;
      const y0 = ys[i - 1]!;
      const y1 = ys[i]!;
      return x1 === x0 ? y1 : y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
    }
  }
  return ys[ys.length - 1]!;
}

/** Dot k's opacity once the finish has begun: its flash blended towards full by its fill. */
export function finishedDotOpacity(flashOpacity: number, k: number, d: number): number {
  const phi = evalCurve(dotFillCurve(k), d);
  return flashOpacity * (1 - phi) + phi;
}

export type StageState = 'done' | 'now' | 'wait';

export function stageState(i: number, active: number, done: boolean): StageState {
  if (done || i < active) return 'done';
  return i === active ? 'now' : 'wait';
}

/** A forward step of a running seal gives a tick; a step back or the first value gives none. */
export function ticks(lastSeen: number, active: number, done: boolean): boolean {
  return !done && active > lastSeen;
}
