// What runs once, when the root layout loads, before the root first renders.
import type { QueryClient } from '@tanstack/react-query';
import { DarkTheme, type Theme } from 'expo-router';

import { keepSplash } from '@/platform/splash';
import { setSystemBackground } from '@/platform/systemUi';
import { loadWebFonts } from '@/ui/fonts';
import { LOGO_VERSIONS_KEY, setLogoVersions, type LogoVersionMap } from '@/ui/logos';
import { C } from '@/ui/tokens';

import { createQueryClient } from '@/shell/queryClient';
import { restoreQueries } from '@/shell/queryPersist';

export interface Boot {
  client: QueryClient;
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
  const client = createQueryClient();
  restoreQueries(client);
  setLogoVersions(client.getQueryData<LogoVersionMap>(LOGO_VERSIONS_KEY));
  return { client, theme };
}
