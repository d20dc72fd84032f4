import { PixelRatio } from 'react-native';

/** The phone's font size setting (Settings → Display → Font size) as a factor. */
export function systemTextScale(): number {
  const s = PixelRatio.getFontScale();
  return Number.isFinite(s) && s > 0 ? s : 1;
}
