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
 * The app's font rules for one text: the 0.823 shrink (not with `fixed`), the family by rendered
 * size and the computed tracking. `inherited` is the enclosing text's rendered size, already final;
 * `heldSpacing` is the enclosing text's explicit letter spacing, which wins over a computed one.
 */
export function resolveFontStyle(
  style: StyleProp<TextStyle>,
  inherited: number | undefined,
  fixed: boolean,
  heldSpacing?: number,
): ResolvedFont {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const S = typeof flat.fontSize === 'number' ? flat.fontSize : undefined;
  const L = typeof flat.lineHeight === 'number' ? flat.lineHeight : undefined;

  let size: number;
  if (fixed) size = S ?? inherited ?? sz(14);
  else size = S !== undefined ? S * FONT_K : (inherited ?? sz(14) * FONT_K);

  const o: TextStyle = {};
  if (!fixed) {
    // A nested text without a size of its own takes its parent's through the platform's nesting.
    if (S !== undefined || inherited === undefined) o.fontSize = size;
    if (L !== undefined) o.lineHeight = L * FONT_K;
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
