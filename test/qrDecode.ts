import jsQR from 'jsqr';

const SCALE = 4;
const QUIET = 4;

/** Reads a grid of dark modules the way a camera would: rasterised with a quiet zone, then decoded. */
export function decodeModules(
  size: number,
  dark: (row: number, col: number) => boolean,
): string | null {
  const side = (size + QUIET * 2) * SCALE;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!dark(row, col)) continue;
      for (let y = 0; y < SCALE; y++) {
        for (let x = 0; x < SCALE; x++) {
          const at = (((row + QUIET) * SCALE + y) * side + (col + QUIET) * SCALE + x) * 4;
          pixels[at] = 0;
          pixels[at + 1] = 0;
          pixels[at + 2] = 0;
        }
      }
    }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}
