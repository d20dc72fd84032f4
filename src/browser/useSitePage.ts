// The Site screen's page: the web view's source and place, the failure view, the look-alike
// warning over it, and the way back.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { selection } from '@/platform/haptics';
import type { WebViewHandle, WebViewNavigation } from '@/platform/webView';

import { siteOrigin } from './catalog';
import type { ConnectSheet } from './siteFlows';
import { goToJs, type SiteOpening, type Warning } from './siteScreen';

export function leaveScreen() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/** The web view: what it loads, where it stands, and the failure that covers it. */
export function useSitePage(opening: SiteOpening) {
  const [source, setSource] = useState<{ uri: string; n: number } | null>(() =>
    opening.firstSource ? { uri: opening.firstSource, n: 0 } : null,
  );
  const [nav, setNav] = useState<WebViewNavigation & { url: string }>({
    url: opening.start ?? '',
    canGoBack: false,
    canGoForward: false,
    loading: true,
  });
  const [progress, setProgress] = useState(0);
  const [failure, setFailure] = useState<string | null>(
    opening.start === null ? 'Адрес сайта не открывается' : null,
  );

  const view = useRef<WebViewHandle | null>(null);
  const lastAddress = useRef(opening.start ?? '');
  const sourceRef = useRef(source);
  useEffect(() => {
    sourceRef.current = source;
  }, [source]);

  const inject = useCallback((script: string) => {
    if (sourceRef.current) view.current?.injectJavaScript(script);
  }, []);

  /** Loads an address: in the shown page when there is one, else as a new web view. */
  const goTo = useCallback((url: string) => {
    setFailure(null);
    if (sourceRef.current && view.current) view.current.injectJavaScript(goToJs(url));
    else setSource((s) => ({ uri: url, n: s ? s.n + 1 : 1 }));
  }, []);

  const onNavigationStateChange = useCallback((n: WebViewNavigation) => {
    lastAddress.current = n.url;
    setNav(n);
  }, []);

  const onError = useCallback((e: { description: string }) => {
    setFailure(e.description || 'Сайт не ответил');
  }, []);

  const reload = useCallback(() => view.current?.reload(), []);
  const attachView = useCallback((h: WebViewHandle | null) => {
    view.current = h;
  }, []);

  return {
    source,
    setSource,
    nav,
    progress,
    setProgress,
    failure,
    setFailure,
    view,
    sourceRef,
    lastAddress,
    inject,
    goTo,
    reload,
    attachView,
    onNavigationStateChange,
    onError,
    retry: () => {
      setFailure(null);
      if (sourceRef.current) reload();
      else if (opening.start) setSource((s) => ({ uri: opening.start!, n: (s?.n ?? 0) + 1 }));
    },
  };
}

export type SitePage = ReturnType<typeof useSitePage>;

/** The warning shown in place of a look-alike of a catalog site, and the two ways past it. */
export function useLookalikeCover(page: SitePage, first: Warning | null) {
  const [warning, setWarning] = useState<Warning | null>(first);
  const openedAnyway = useRef(new Set<string>());
  const { goTo, setFailure } = page;

  return {
    warning,
    setWarning,
    openedAnyway,
    openReal: () => {
      const w = warning;
      if (!w) return;
      setWarning(null);
      setFailure(null);
      goTo(w.real.url ?? `${siteOrigin(w.real.hosts[0] ?? '')}/`);
    },
    openAnyway: () => {
      const w = warning;
      if (!w) return;
      selection();
      openedAnyway.current.add(w.host);
      setWarning(null);
      setFailure(null);
      goTo(w.url);
    },
  };
}

export type LookalikeCover = ReturnType<typeof useLookalikeCover>;

/** Back: off a cover first, then through the page's history, then out of the screen. */
export function useSiteBack(
  page: SitePage,
  cover: LookalikeCover,
  menuOpen: boolean,
  sheet: ConnectSheet | null,
) {
  const { nav, failure, setFailure, sourceRef, view } = page;
  const { warning, setWarning } = cover;

  const back = useCallback(() => {
    if (warning !== null || failure !== null) {
      setWarning(null);
      setFailure(null);
      if (!(sourceRef.current && nav.canGoBack)) leaveScreen();
      return;
    }
    if (nav.canGoBack) view.current?.goBack();
    else leaveScreen();
  }, [warning, failure, nav.canGoBack, setWarning, setFailure, sourceRef, view]);

  // The system back button: history first; the menu and the sheet close themselves.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (menuOpen || sheet !== null) return false;
      if (nav.canGoBack && sourceRef.current) {
        view.current?.goBack();
        return true;
      }
      return false;
    });
    return () => sub.remove();
  }, [menuOpen, sheet, nav.canGoBack, sourceRef, view]);

  return back;
}
