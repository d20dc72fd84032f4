// Pure rules of the percent slider: marks, the amount behind a percent, labels and gesture maths.

export const MARKS = [25, 50, 75, 100] as const;

/** Horizontal travel after which a touch counts as a drag, in layout units. */
export const DRAG_SLOP = 4;
/** A released drag this close to a mark lands on it. */
export const SNAP_RANGE = 3;

/** The base units of pct percent of total, rounded down; the total itself from 100 on. */
export function partOf(total: bigint | string, pct: number): bigint {
  const whole = typeof total === 'bigint' ? total : BigInt(total);
  if (pct >= 100) return whole;
  const p = Math.floor(pct);
  if (!(p > 0)) return 0n;
  return (whole * BigInt(p)) / 100n;
}

/** The mark whose step holds value (m − 25 < value ≤ m), or null without a value. */
export function activeMark(value: number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  return MARKS.find((m) => m - 25 < value && value <= m) ?? null;
}

export type MarkLabel = { mark: number; text: string; bold: boolean; lit: boolean };

export function markLabels(value: number | null | undefined, all?: string): MarkLabel[] {
  const active = activeMark(value);
  const last = MARKS[MARKS.length - 1];
  return MARKS.map((m) => {
    const isActive = m === active;
    const showsValue = isActive && value !== m;
    let text = `${m}%`;
    if (showsValue) text = `${value}%`;
    else if (m === last && all !== undefined) text = all;
    const reached = value !== null && value !== undefined && value >= m;
    return { mark: m, text, bold: isActive, lit: reached || isActive };
  });
}

/** The whole percent under x on a track of width w, held to min..100; null before layout. */
export function percentAt(x: number, w: number, min: number): number | null {
  if (!(w > 0)) return null;
  return Math.min(100, Math.max(min, Math.round((x / w) * 100)));
}

/** Whether moving from last to p passes a mark upward or reaches one downward. */
export function crossesMark(last: number, p: number): boolean {
  return MARKS.some((m) => (last < m && m <= p) || (last > m && m >= p));
}

/** The mark a released drag snaps to, or null when none lies within range or it is already there. */
export function snapTarget(last: number): number | null {
  const m = MARKS.find((mark) => Math.abs(mark - last) <= SNAP_RANGE);
  return m === undefined || m === last ? null : m;
}

/** The mark a tap at percent p jumps to: the first mark at or above it. */
export function tapTarget(p: number): number {
  return MARKS.find((m) => m >= p) ?? 100;
}

/** What one slider's touch handlers share; refreshed with the latest props after every render. */
export type SliderGesture = {
  onChange: (p: number) => void;
  /** The track's laid-out width; 0 until known. */
  w: number;
  min: number;
  /** The value prop (−1 without one), then the last value reported during a gesture. */
  last: number;
  startX: number;
  moved: boolean;
  lock: ((locked: boolean) => void) | null;
};

export function gestureStart(g: SliderGesture, x: number): void {
  g.startX = x;
  g.moved = false;
  g.lock?.(true);
}

export function gestureMove(g: SliderGesture, dx: number, haptic: () => void): void {
  if (!g.moved && Math.abs(dx) > DRAG_SLOP) g.moved = true;
  if (!g.moved) return;
  const p = percentAt(g.startX + dx, g.w, g.min);
  if (p === null || p === g.last) return;
  if (crossesMark(g.last, p)) haptic();
  g.last = p;
  g.onChange(p);
}

export function gestureRelease(g: SliderGesture, haptic: () => void): void {
  g.lock?.(false);
  if (g.moved) {
    const snap = snapTarget(g.last);
    if (snap === null) return;
    g.last = snap;
    g.onChange(snap);
    return;
  }
  const p = percentAt(g.startX, g.w, g.min);
  if (p === null) return;
  const target = tapTarget(p);
  haptic();
  g.last = target;
  g.onChange(target);
}

export function gestureTerminate(g: SliderGesture): void {
  g.lock?.(false);
}
