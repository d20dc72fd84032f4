/** The rim's hairlines from the outside in: inset and stroke opacity, in layout units. */
export const HAIRLINES = [
  { inset: 0.17, opacity: 0.152 },
  { inset: 0.5, opacity: 0.126 },
  { inset: 0.84, opacity: 0.065 },
] as const;

export const HAIRLINE_WIDTH = 0.34;

export type Hairline = { inset: number; opacity: number; radius: number; d: string };

export type RimGeometry = {
  /** The rim's box, inside the border. */
  width: number;
  height: number;
  radius: number;
  hairlines: Hairline[];
  /** Where the gradients' bright ends give way to the faint side line, per axis. */
  fy: number;
  fx: number;
};

/** A rounded rectangle traced clockwise from the end of the top-left corner. */
export function roundedRectPath(i: number, w: number, h: number, q: number): string {
  const l = i;
  const t = i;
  const r = w - i;
  const b = h - i;
  return (
    `M${l + q} ${t}H${r - q}A${q} ${q} 0 0 1 ${r} ${t + q}V${b - q}` +
    `A${q} ${q} 0 0 1 ${r - q} ${b}H${l + q}A${q} ${q} 0 0 1 ${l} ${b - q}` +
    `V${t + q}A${q} ${q} 0 0 1 ${l + q} ${t}Z`
  );
}

/** The rim for a laid-out surface, or null when the surface is too small to carry one. */
export function rimGeometry(
  W: number,
  H: number,
  radius: number,
  border: number,
): RimGeometry | null {
  if (!(W > 2 * border && H > 2 * border)) return null;
  const w = W - 2 * border;
  const h = H - 2 * border;
  const r = Math.max(0, Math.min(radius, H / 2, W / 2) - border);
  const hairlines = HAIRLINES.map(({ inset, opacity }) => {
    const q = Math.max(0, Math.min(r - inset, (w - 2 * inset) / 2, (h - 2 * inset) / 2));
    return { inset, opacity, radius: q, d: roundedRectPath(inset, w, h, q) };
  });
  return {
    width: w,
    height: h,
    radius: r,
    hairlines,
    fy: Math.min(0.5, r / Math.max(h, 1)),
    fx: Math.min(0.5, r / Math.max(w, 1)),
  };
}
