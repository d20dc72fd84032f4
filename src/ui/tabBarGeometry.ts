import { sz } from './scale';

export const BAR_HEIGHT = sz(62);
export const BAR_RADIUS = BAR_HEIGHT / 2;
export const BAR_SIDE = sz(21);
export const LENS_TRACK = sz(4);
export const LENS_OVERHANG = sz(4);
export const ROW_PADDING = LENS_TRACK + LENS_OVERHANG;
export const LENS_TOP = sz(5);
export const LENS_HEIGHT = BAR_HEIGHT - 2 * LENS_TOP;
export const LENS_RADIUS = LENS_HEIGHT / 2;
export const LENS_FILL = 'rgba(255,255,255,0.148)';
export const ICON_BOX = sz(48);
export const TALL_INSET = sz(36);
export const VEIL_ABOVE = sz(24);

/** The veil's opacity from the bottom edge (index 0) to its top (index 10), before the factor. */
export const VEIL_BASE = [
  1, 0.983, 0.941, 0.847, 0.689, 0.483, 0.286, 0.136, 0.053, 0.027, 0,
] as const;

export type BarPlacement = { bottom: number; veilHeight: number; veilFactor: number };

/** Where the bar floats for a bottom inset, and the veil behind it. */
export function barPlacement(bottomInset: number): BarPlacement {
  const tall = bottomInset >= TALL_INSET;
  const bottom = tall ? bottomInset + sz(6) : Math.max(BAR_SIDE, bottomInset - sz(13));
  return { bottom, veilHeight: bottom + BAR_HEIGHT + VEIL_ABOVE, veilFactor: tall ? 0.95 : 0.6 };
}

/** One tab's share of the bar; 0 until the bar has been laid out. */
export function slotWidth(barWidth: number, routes: number): number {
  if (barWidth <= 0 || routes <= 0) return 0;
  return (barWidth - 2 * ROW_PADDING) / routes;
}

export function lensWidth(slot: number): number {
  return slot + 2 * LENS_OVERHANG;
}

/** The lens's offset under the tab at `index`, overhanging it on both sides. */
export function lensOffset(index: number, slot: number): number {
  return LENS_TRACK + index * slot;
}
