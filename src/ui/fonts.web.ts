import { loadAsync, useFonts } from 'expo-font';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

// expo-font registers each file in the browser as a family of its own with no weight, so every cut
// is loaded under its own name and a style's family and weight are turned into that name.
const FACES = {
  'Inter-Regular': require('@/assets/fonts/Inter-Regular.ttf'),
  'Inter-Medium': require('@/assets/fonts/Inter-Medium.ttf'),
  'Inter-SemiBold': require('@/assets/fonts/Inter-SemiBold.ttf'),
  'Inter-Bold': require('@/assets/fonts/Inter-Bold.ttf'),
  'Inter-ExtraBold': require('@/assets/fonts/Inter-ExtraBold.ttf'),
  'InterDisplay-Regular': require('@/assets/fonts/InterDisplay-Regular.ttf'),
  'InterDisplay-Medium': require('@/assets/fonts/InterDisplay-Medium.ttf'),
  'InterDisplay-SemiBold': require('@/assets/fonts/InterDisplay-SemiBold.ttf'),
  'InterDisplay-Bold': require('@/assets/fonts/InterDisplay-Bold.ttf'),
  'InterDisplay-ExtraBold': require('@/assets/fonts/InterDisplay-ExtraBold.ttf'),
};

const CUTS: Record<string, string> = {
  '500': 'Medium',
  '600': 'SemiBold',
  '700': 'Bold',
  bold: 'Bold',
  '800': 'ExtraBold',
  '900': 'ExtraBold',
};

let loading: Promise<void> | null = null;

/** Starts loading every cut once, as early as the root layout loads; later calls share it. */
export function loadWebFonts(): Promise<void> {
  // A font that fails to load falls back to the browser's; the app still starts.
  loading ??= loadAsync(FACES).catch(() => undefined);
  return loading;
}

export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FACES);
  // A font that fails to load falls back to the browser's; the app still starts.
  return loaded || error !== null;
}

export function faceStyle(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  if (flat.fontFamily !== 'Inter' && flat.fontFamily !== 'InterDisplay') return style;
  const cut = CUTS[String(flat.fontWeight ?? '400')] ?? 'Regular';
  // The cut carries the weight; a weight on top would make the browser embolden it again.
  return [style, { fontFamily: `${flat.fontFamily}-${cut}`, fontWeight: 'normal' }];
}
