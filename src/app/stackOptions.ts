import type { ComponentProps } from 'react';
import type { Stack } from 'expo-router';

import { C } from '@/ui/tokens';

type StackOptions = Extract<
  NonNullable<ComponentProps<typeof Stack>['screenOptions']>,
  { headerShown?: boolean }
>;

const DEFAULTS: StackOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: C.bg },
  animation: 'slide_from_right',
};

// Screens whose own swipe handling (a web view, sliders, charts) must not turn into a back swipe.
const OWN: Readonly<Record<string, StackOptions>> = {
  welcome: { animation: 'fade' },
  scan: { presentation: 'fullScreenModal', animation: 'slide_from_bottom' },
  site: { gestureEnabled: false },
  'gift/new': { fullScreenGestureEnabled: false },
  send: { fullScreenGestureEnabled: false },
  'token/[id]': { fullScreenGestureEnabled: false },
};

/** The root stack's options for a route name; routes added later get the defaults. */
export function stackScreenOptions({ route }: { route: { name: string } }): StackOptions {
  return { ...DEFAULTS, ...OWN[route.name] };
}
