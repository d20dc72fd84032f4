// The gift code's picture as plain shapes: a round QR symbol at level H with dot modules and rounded
// finders inside a light disc, a hole for the coin plate, and three arc rings seeded by the link.
import type { QrMatrix } from '@/ui/qrMatrix';

export const CODE_DARK = '#0b0b0d';
export const CODE_LIGHT = '#f4f4f6';
export const ARC_COLOR = 'rgba(255,255,255,0.82)';

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 16777619;
const TWO_32 = 4294967296;
const TAU = Math.PI * 2;

/** FNV-1a over the UTF-16 code units of a text, as an unsigned 32-bit integer. */
export function fnv1a(text: string): number {
  let s = FNV_OFFSET;
  for (let i = 0; i < text.length; i++) s = Math.imul(s ^ text.charCodeAt(i), FNV_PRIME) >>> 0;
  return s;
}

/** One step of the ring generator, on unsigned 32-bit integers with wrapping products. */
export function step(x: number): number {
  return (Math.imul(x ^ (x >>> 15), 0x85ebca6b) ^ Math.imul(x ^ (x >>> 13), 0xc2b2ae35)) >>> 0;
}

const unit = (x: number) => x / TWO_32;
const r2 = (v: number) => Math.round(v * 100) / 100;

export interface Arc {
  from: [number, number];
  to: [number, number];
}

export interface Ring {
  radius: number;
  arcs: Arc[];
}

/** The three rings of short arcs around the disc, centred on (0, 0), for a value at side S. */
export function ringsOf(value: string, S: number): Ring[] {
  let s = fnv1a(value);
  const rings: Ring[] = [];
  for (let k = 0; k < 3; k++) {
    const radius = 0.412 * S + k * 0.036 * S;
    const widest = k === 0 ? 0.55 : 0.32;
    s = step(s);
    let a = unit(s) * TAU;
    const end = a + TAU - 0.15;
    const arcs: Arc[] = [];
    while (a < end) {
      const t = step(s);
      const b = Math.min(a + 0.06 + unit(t) * widest, end);
      arcs.push({
        from: [r2(radius * Math.cos(a)), r2(radius * Math.sin(a))],
        to: [r2(radius * Math.cos(b)), r2(radius * Math.sin(b))],
      });
      s = step(t);
      a = b + 0.14 + unit(s) * 0.42;
    }
    rings.push({ radius, arcs });
  }
  return rings;
}

/** An arc as an SVG path: both radii R, no rotation, the small arc, clockwise on screen. */
export function arcPath(arc: Arc, radius: number): string {
  return `M${arc.from[0]} ${arc.from[1]}A${radius} ${radius} 0 0 1 ${arc.to[0]} ${arc.to[1]}`;
}

export interface SymbolLayout {
  /** Modules per side. */
  n: number;
  /** Module pitch. */
  p: number;
  /** Left and top edge of the symbol. */
  o: number;
  dotRadius: number;
  /** Diameter of the coin plate, whole units. */
  plate: number;
  /** Half-width of the hole around the plate, in modules. */
  hole: number;
}

/** Where the symbol of n modules sits in a square of side S: inscribed with a one-module margin in the disc. */
export function symbolLayout(n: number, S: number): SymbolLayout {
  const p = (0.74 * S) / ((n + 2) * Math.SQRT2);
  const plate = Math.round(0.24 * n * p);
  return {
    n,
    p,
    o: (S - n * p) / 2,
    dotRadius: 0.43 * p,
    plate,
    hole: plate / (2 * p) + 0.6,
  };
}

/** A module of the three 7 × 7 finder corners. */
export function inFinder(r: number, c: number, n: number): boolean {
  return (r < 7 && c < 7) || (r < 7 && c >= n - 7) || (r >= n - 7 && c < 7);
}

/** A module under or around the coin plate. */
export function inHole(r: number, c: number, layout: SymbolLayout): boolean {
  const mid = layout.n / 2;
  return Math.abs(c + 0.5 - mid) < layout.hole && Math.abs(r + 0.5 - mid) < layout.hole;
}

export interface Dot {
  cx: number;
  cy: number;
}

/** The dark modules drawn as dots: none in the finders or the hole. */
export function dotsOf(m: QrMatrix, layout: SymbolLayout): Dot[] {
  const { n, p, o } = layout;
  const dots: Dot[] = [];
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!m.dark(r, c) || inFinder(r, c, n) || inHole(r, c, layout)) continue;
      dots.push({ cx: o + (c + 0.5) * p, cy: o + (r + 0.5) * p });
    }
  }
  return dots;
}

export interface Finder {
  ring: { x: number; y: number; side: number; radius: number; stroke: number };
  core: { x: number; y: number; side: number; radius: number };
}

/** The three finder patterns: top left, top right, bottom left. */
export function findersOf(layout: SymbolLayout): Finder[] {
  const { n, p, o } = layout;
  return [
    [0, 0],
    [n - 7, 0],
    [0, n - 7],
  ].map(([col, row]) => {
    const x = o + col! * p;
    const y = o + row! * p;
    return {
      ring: { x: x + 0.5 * p, y: y + 0.5 * p, side: 6 * p, radius: 2 * p, stroke: p },
      core: { x: x + 2 * p, y: y + 2 * p, side: 3 * p, radius: 1.1 * p },
    };
  });
}
