import type { StyleProp, TextStyle } from 'react-native';

// On the phone both families, every weight, are linked into the build as font families by the
// expo-font config plugin (app.json), so "Inter" with a weight finds its own cut.

/** The phone's fonts are in the build: nothing to load. */
export function loadWebFonts(): Promise<void> {
  return Promise.resolve();
}

/**
 * Whether the app's fonts can be used; the root keeps its content hidden until it is true. `drawn`
 * (the root's call) says the first screen has been drawn: the browser build then waits for the
 * faces it asked for. Phones link every face into the build.
 */
export function useAppFonts(_drawn?: boolean): boolean {
  return true;
}

/** The drawn form of a resolved text style: unchanged where the platform resolves weights itself. */
export function faceStyle(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  return style;
}
