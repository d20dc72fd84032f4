import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { FONT_K, sz } from './scale';

/** Rendered size from which the display cut of the font is used. */
export const DISPLAY_THRESHOLD = 20;

/** Tracking for a rendered size: loose for small text, tightening towards −2.23% at large sizes. */
export function letterSpacingFor(size: number): number {
  return size * (-0.0223 + 0.185 * Math.exp(-0.1745 * size));
}

export type ResolvedFont = {
  /** The caller's style with the font overrides after it. */
  style: StyleProp<TextStyle>;
  /** The rendered font size, which nested texts inherit. */
  size: number;
  /** A letter spacing given by the style or held from a parent: nested texts keep it. */
  spacing?: number;
};

/**
 * How much a text of this size grows for a text-size setting: body sizes by the whole factor, large
 * figures and titles less, so a 40-point amount stays on its line while a label doubles.
 */
export function textGrowth(size: number, scale: number): number {
  if (scale <= 1) return 1;
  return Math.min(scale, 1 + ((scale - 1) * 16) / Math.max(size, 16));
}

/**
 * The app's font rules for one text: the 0.823 shrink (not with `fixed`), the family by rendered
 * size and the computed tracking. `inherited` is the enclosing text's rendered size, already final;
 * `heldSpacing` is the enclosing text's explicit letter spacing, which wins over a computed one.
 */
export function resolveFontStyle(
  style: StyleProp<TextStyle>,
  inherited: number | undefined,
  fixed: boolean,
  heldSpacing?: number,
  scale = 1,
): ResolvedFont {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const S = typeof flat.fontSize === 'number' ? flat.fontSize : undefined;
  const L = typeof flat.lineHeight === 'number' ? flat.lineHeight : undefined;

  let size: number;
  // A line height grows with its own text's size.
  let grow = 1;
  if (fixed) size = S ?? inherited ?? sz(14);
  else if (S !== undefined) {
    grow = textGrowth(S * FONT_K, scale);
    size = S * FONT_K * grow;
  } else if (inherited !== undefined) size = inherited;
  else {
    grow = textGrowth(sz(14) * FONT_K, scale);
    size = sz(14) * FONT_K * grow;
  }

  const o: TextStyle = {};
  if (!fixed) {
    // A nested text without a size of its own takes its parent's through the platform's nesting.
    if (S !== undefined || inherited === undefined) o.fontSize = size;
    if (L !== undefined) o.lineHeight = L * FONT_K * grow;
  }
  const own = typeof flat.letterSpacing === 'number' ? flat.letterSpacing : undefined;
  if (flat.fontFamily == null) {
    o.fontFamily = size >= DISPLAY_THRESHOLD ? 'InterDisplay' : 'Inter';
    if (own === undefined) o.letterSpacing = heldSpacing ?? letterSpacingFor(size);
  }
  return {
    style: Object.keys(o).length === 0 ? style : [style, o],
    size,
    spacing: own ?? heldSpacing,
  };
}
