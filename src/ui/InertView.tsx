import { useLayoutEffect, type RefObject } from 'react';
import { Platform, type View, type ViewProps } from 'react-native';

/** The element a view draws in the browser build; null on phones. */
export function domNode(view: unknown): HTMLElement | null {
  if (Platform.OS !== 'web' || view === null || typeof view !== 'object') return null;
  return 'setAttribute' in view ? (view as HTMLElement) : null;
}

/**
 * Makes a view's content, while `inert`, reachable by no key press and no screen reader: the
 * browser's `inert` (react-native-web passes no such prop); spread the returned props on the same
 * view, which hide it from accessibility on phones too.
 */
export function useInert(view: RefObject<View | null>, inert: boolean): ViewProps {
  useLayoutEffect(() => {
    domNode(view.current)?.toggleAttribute('inert', inert);
  }, [view, inert]);
  return {
    'aria-hidden': inert,
    importantForAccessibility: inert ? 'no-hide-descendants' : 'auto',
  };
}
