import { Dimensions, PixelRatio } from 'react-native';

/** Design width in layout units: every dimension of the app is written for this window. */
export const BASE_WIDTH = 393;
/** Shrink factor applied to every font size and line height that `Text` renders. */
export const FONT_K = 0.823;

/** The screen scale of a window: its smaller side against the design width, held to 0.8…1.15. */
export function scaleFactor(width: number, height: number): number {
  return Math.min(1.15, Math.max(0.8, Math.min(width, height) / BASE_WIDTH));
}

/** The size function for a scale and a pixel density: x·k on whole device pixels, x itself at k = 1. */
export function makeSz(k: number, density: number): (x: number) => number {
  if (k === 1) return (x) => x;
  return (x) => Math.round(x * k * density) / density;
}

const window = Dimensions.get('window');

// Fixed at load: a later rotation or split screen changes nothing.
export const K = scaleFactor(window.width, window.height);

export const sz = makeSz(K, PixelRatio.get());
