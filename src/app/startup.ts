// What runs once, when the root layout loads, before the root first renders.
import { DarkTheme, type Theme } from 'expo-router';

import { keepSplash } from '@/platform/splash';
import { setSystemBackground } from '@/platform/systemUi';
import { loadWebFonts } from '@/ui/fonts';
import { C } from '@/ui/tokens';

export interface Boot {
  theme: Theme;
}

export function navTheme(): Theme {
  return { ...DarkTheme, colors: { ...DarkTheme.colors, background: C.bg, card: C.bg } };
}

export function startUp(): Boot {
  void loadWebFonts();
  keepSplash();
  const theme = navTheme();
  setSystemBackground(C.bg);
  return { theme };
}
