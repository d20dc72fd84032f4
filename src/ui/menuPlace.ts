// Where the long-press menu goes: below its element when it fits, else above, inside the margins.

export type Anchor = { x: number; y: number; w: number; h: number };

export const MENU_ROW = 50;
export const MENU_WIDTH = 250;
export const MENU_GAP = 10;
export const MENU_MARGIN = 16;

export type MenuFrame = { top: number; left: number; below: boolean };

export function menuPlacement(
  anchor: Anchor,
  count: number,
  window: { width: number; height: number },
  insets: { top: number; bottom: number },
  unit: (x: number) => number = (x) => x,
): MenuFrame {
  const height = count * unit(MENU_ROW);
  const gap = unit(MENU_GAP);
  const margin = unit(MENU_MARGIN);
  const under = anchor.y + anchor.h + gap;
  const below = under + height < window.height - insets.bottom - margin;
  const top = below ? under : Math.max(insets.top + gap, anchor.y - gap - height);
  const left = Math.min(Math.max(anchor.x, margin), window.width - unit(MENU_WIDTH) - margin);
  return { top, left, below };
}
