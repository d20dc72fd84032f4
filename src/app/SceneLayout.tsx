import { useIsFocused } from 'expo-router';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { domNode, useInert } from '@/ui/InertView';

const APP_NAME = 'Velmora';

/**
 * Every tab and stack screen: unreachable while another screen is in front (tabs stay mounted,
 * stacked screens stay drawn), and in the browser build, once in front, the page is titled after
 * its heading and the focus moves to that heading, as a new page would.
 */
export function SceneLayout({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const box = useRef<View>(null);
  const seen = useRef(false);
  const hidden = useInert(box, !focused);

  useLayoutEffect(() => {
    const el = domNode(box.current);
    if (!focused || !el) return;
    const first = !seen.current;
    seen.current = true;
    // the heading may draw a frame later than the screen (a screen's data loads first)
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const find = () => {
      const heading = el.querySelector<HTMLElement>('[role="heading"]');
      const name = (heading?.textContent ?? '').trim();
      if (!heading || !name) {
        if (++tries < 100) timer = setTimeout(find, 100);
        return;
      }
      document.title = `${name} — ${APP_NAME}`;
      // the first screen of a page load keeps the page's own start; a change of screen is announced
      if (first && isPageStart()) return;
      if (el.contains(document.activeElement) && document.activeElement !== document.body) return;
      heading.tabIndex = -1;
      // a heading is no control: it takes the focus for a screen reader, without a ring
      heading.style.outline = 'none';
      heading.focus({ preventScroll: true });
    };
    find();
    return () => clearTimeout(timer);
  }, [focused]);

  return (
    <View ref={box} style={styles.fill} {...hidden}>
      {children}
    </View>
  );
}

let started = false;
/** True only for the first screen drawn after the page loaded. */
function isPageStart(): boolean {
  if (started) return false;
  started = true;
  return true;
}

/** The navigators' `screenLayout`: every screen inside a `SceneLayout`. */
export const sceneLayout = ({ children }: { children: ReactNode }) => (
  <SceneLayout>{children}</SceneLayout>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
