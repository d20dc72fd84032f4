import type { StyleProp, TextStyle } from 'react-native';

// On the phone both families, every weight, are linked into the build as font families by the
// expo-font config plugin (app.json), so "Inter" with a weight finds its own cut.

/** The phone's fonts are in the build: nothing to load. */
export function loadWebFonts(): Promise<void> {
  return Promise.resolve();
}

/** Whether the app's fonts can be used; the root holds the splash until it is true. */
export function useAppFonts(): boolean {
  return true;
}

/** The drawn form of a resolved text style: unchanged where the platform resolves weights itself. */
export function faceStyle(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  return style;
}
