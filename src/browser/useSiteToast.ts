// The Site screen's toast: one at a time, faded in, and faded out after a while unless it stays.
import { useCallback, useRef, useState, type RefObject } from 'react';
import { Animated } from 'react-native';

import { projectForHost, type Catalog, type CatalogProject } from './catalog';
import type { FlowToast } from './siteFlows';

export const TOAST_MS = 2600;
const TOAST_IN_MS = 180;
const TOAST_OUT_MS = 220;

export interface SiteToast extends FlowToast {
  /** The project whose logo the toast shows, else the site icon of its host. */
  project: CatalogProject | null;
}

export function useSiteToast(catalogRef: RefObject<Catalog>) {
  const [toast, setToast] = useState<SiteToast | null>(null);
  const [toastOpacity] = useState(() => new Animated.Value(0));
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const toastAnim = useRef<Animated.CompositeAnimation | null>(null);

  const showToast = useCallback(
    (t: FlowToast, sticky = false) => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
      hideTimer.current = null;
      toastAnim.current?.stop();
      setToast({ ...t, project: projectForHost(catalogRef.current, t.host) });
      toastOpacity.setValue(0);
      toastAnim.current = Animated.timing(toastOpacity, {
        toValue: 1,
        duration: TOAST_IN_MS,
        useNativeDriver: false,
      });
      toastAnim.current.start();
      if (sticky) return;
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        toastAnim.current = Animated.timing(toastOpacity, {
          toValue: 0,
          duration: TOAST_OUT_MS,
          useNativeDriver: false,
        });
        toastAnim.current.start(({ finished }) => {
          if (finished) setToast(null);
        });
      }, TOAST_MS);
    },
    [catalogRef, toastOpacity],
  );

  const dropToast = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    toastAnim.current?.stop();
    toastOpacity.setValue(0);
    setToast(null);
  }, [toastOpacity]);

  /** The screen is gone: the pending fade-out and the running fade stop. */
  const haltToast = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    toastAnim.current?.stop();
  }, []);

  return { toast, toastOpacity, showToast, dropToast, haltToast };
}
