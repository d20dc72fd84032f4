import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

// expo-font registers each file in the browser as a family of its own with no weight, so every cut
// is loaded under its own name and a style's family and weight are turned into that name. The files
// are woff2, and a face is fetched when a text first asks for it: the first screen waits only for
// its own faces, and the others load once it shows.
const FACES = {
  'Inter-Regular': require('@/assets/fonts/web/Inter-Regular.woff2'),
  'Inter-Medium': require('@/assets/fonts/web/Inter-Medium.woff2'),
  'Inter-SemiBold': require('@/assets/fonts/web/Inter-SemiBold.woff2'),
  'Inter-Bold': require('@/assets/fonts/web/Inter-Bold.woff2'),
  'Inter-ExtraBold': require('@/assets/fonts/web/Inter-ExtraBold.woff2'),
  'InterDisplay-Regular': require('@/assets/fonts/web/InterDisplay-Regular.woff2'),
  'InterDisplay-Medium': require('@/assets/fonts/web/InterDisplay-Medium.woff2'),
  'InterDisplay-SemiBold': require('@/assets/fonts/web/InterDisplay-SemiBold.woff2'),
  'InterDisplay-Bold': require('@/assets/fonts/web/InterDisplay-Bold.woff2'),
  'InterDisplay-ExtraBold': require('@/assets/fonts/web/InterDisplay-ExtraBold.woff2'),
};

const CUTS: Record<string, string> = {
  '500': 'Medium',
  '600': 'SemiBold',
  '700': 'Bold',
  bold: 'Bold',
  '800': 'ExtraBold',
  '900': 'ExtraBold',
};

/** The most the first screen waits for its faces, ms; past it the browser's fallback shows first. */
const FIRST_FACES_LIMIT_MS = 3000;

// Faces asked for, and those settled (loaded or failed: a failed face falls back to the browser's).
const asked = new Map<string, Promise<void>>();

function request(face: string): Promise<void> {
  let load = asked.get(face);
  if (load === undefined) {
    const source = (FACES as Record<string, number | undefined>)[face];
    load =
      source === undefined
        ? Promise.resolve()
        : loadAsync({ [face]: { uri: source, display: FontDisplay.SWAP } }).catch(() => undefined);
    asked.set(face, load);
  }
  return load;
}

/** The faces the first screens (the welcome, the lock screen) draw with. */
export const FIRST_FACES = [
  'Inter-Regular',
  'Inter-Medium',
  'Inter-SemiBold',
  'InterDisplay-SemiBold',
];

/**
 * Starts the first screens' faces as early as the root layout loads, while the screen is still
 * being built; the others follow what screens draw.
 */
export function loadWebFonts(): Promise<void> {
  return Promise.all(FIRST_FACES.map(request)).then(() => undefined);
}

/**
 * For the root (`drawn` given): true once the faces that the first screen's texts asked for have
 * loaded, judged only after that screen has been drawn hidden; the other faces load after. Called
 * without `drawn` (a screen under the root, which has already waited) it is true at once.
 */
export function useAppFonts(drawn?: boolean): boolean {
  const [ready, setReady] = useState(drawn === undefined);
  useEffect(() => {
    if (!drawn || ready) return;
    let live = true;
    // Runs after the children's commit, so every face the first screen uses has been asked for.
    void request('Inter-Regular');
    let limitTimer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      limitTimer = setTimeout(resolve, FIRST_FACES_LIMIT_MS);
    });
    // each face settles (a failed one falls back to the browser's), so this race only resolves
    void Promise.race([Promise.all([...asked.values()]), limit]).then(() => {
      clearTimeout(limitTimer);
      if (live) setReady(true);
    });
    return () => {
      live = false;
      clearTimeout(limitTimer);
    };
  }, [drawn, ready]);
  useEffect(() => {
    if (!ready || drawn === undefined) return;
    // The rest, once the first screen shows; each is small and loads on its own.
    const timer = setTimeout(() => Object.keys(FACES).forEach((f) => void request(f)), 0);
    return () => clearTimeout(timer);
  }, [ready, drawn]);
  return ready;
}

export function faceStyle(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  if (flat.fontFamily !== 'Inter' && flat.fontFamily !== 'InterDisplay') return style;
  const cut = CUTS[String(flat.fontWeight ?? '400')] ?? 'Regular';
  const face = `${flat.fontFamily}-${cut}`;
  // Asking is idempotent and only starts a download; nothing renders from it.
  void request(face);
  // The cut carries the weight; a weight on top would make the browser embolden it again.
  return [style, { fontFamily: face, fontWeight: 'normal' }];
}
