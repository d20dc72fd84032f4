// The state and the work of one Site screen: the web view's source and place, the navigation
// filter, the page bridge, the failure and look-alike views, the toast, the menu, disconnect, and
// the connect flows bound to this screen. The view (Site.tsx) only draws it.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler } from 'react-native';

import { signSession } from '@/notify/live';
import { notify, selection } from '@/platform/haptics';
import { openExternal } from '@/platform/links';
import { shareText } from '@/platform/share';
import type {
  WebViewHandle,
  WebViewMessage,
  WebViewNavigation,
  WebViewRequest,
} from '@/platform/webView';
import { shortAddr } from '@/shell/format';
import { useMnemonicGate } from '@/vault/signerGate';
import { useActive } from '@/vault/walletStore';

import {
  bridgeJs,
  newNonce,
  parseBridge,
  safeColor,
  autoJs,
  autoStopJs,
  type PageColor,
} from './pageBridge';
import {
  builtinCatalog,
  catalogQuery,
  hostOf,
  projectForHost,
  siteOrigin,
  type Catalog,
  type CatalogProject,
} from './catalog';
import {
  approveToken,
  connectKey,
  createToken,
  identifySite,
  indexerHosts,
  releaseKey,
  siteOf,
  tokenInfo,
} from './connect';
import { lookalikeOf } from './lookalike';
import { jsLiteral } from './pageScripts';
import { pokeSignRequests } from './signRequests';
import { shouldStart, startAddress, type FilterEffect } from './siteFilter';
import { createSiteFlows, isTokenLink, type FlowToast, type SiteFlows } from './siteFlows';
import { SecureStoreError } from '@/platform/errors';

import {
  addSite,
  disconnectSite,
  loadNoAuto,
  loadSites,
  SessionStillLive,
  setNoAuto,
} from './sites';

export const USER_AGENT_SUFFIX = 'VelmoraWallet/1';
export const TOAST_MS = 2600;
export const CURTAIN_FADE_MS = 260;
const TOAST_IN_MS = 180;
const TOAST_OUT_MS = 220;

/** Fixed settings of the site web view. */
export const SITE_WEBVIEW_SETTINGS = {
  originWhitelist: ['*'],
  applicationNameForUserAgent: USER_AGENT_SUFFIX,
  javaScriptCanOpenWindowsAutomatically: false,
  setSupportMultipleWindows: false,
  allowsBackForwardNavigationGestures: true,
  allowsInlineMediaPlayback: true,
  mediaPlaybackRequiresUserAction: true,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  geolocationEnabled: false,
  mixedContentMode: 'never',
  fraudulentWebsiteWarningEnabled: true,
  pullToRefreshEnabled: true,
  textZoom: 100,
  contentInsetAdjustmentBehavior: 'never',
  automaticallyAdjustContentInsets: false,
  webviewDebuggingEnabled: false,
} as const;

/** Clears what the page keeps in the browser, then reloads it. */
export const CLEAR_PAGE_JS =
  '(function(){try{localStorage.clear();}catch(e){}try{sessionStorage.clear();}catch(e){}try{location.reload();}catch(e){}})();true;';

export function goToJs(url: string): string {
  return `(function(){try{window.location.href=${jsLiteral(url)};}catch(e){}})();true;`;
}

export interface SiteToast extends FlowToast {
  /** The project whose logo the toast shows, else the site icon of its host. */
  p: CatalogProject | null;
}

export interface Warning {
  host: string;
  real: CatalogProject;
  url: string;
}

/** Why a disconnect failed, in words: the site's access left on chain, the list not saved, or the service. */
export function disconnectFailText(e: unknown): string {
  if (e instanceof SessionStillLive) return 'Доступ сайта в сети не отозван, попробуйте ещё раз';
  if (e instanceof SecureStoreError) return 'Не удалось сохранить, попробуйте ещё раз';
  return 'Сервис подключений не ответил, попробуйте ещё раз';
}

function leaveScreen() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export function useSiteScreen(routeUrl: unknown) {
  const qc = useQueryClient();
  const gate = useMnemonicGate();
  const wallet = useActive();

  // Set up once when the screen opens.
  const [opening] = useState(() => {
    const start = startAddress(routeUrl);
    const builtin = builtinCatalog();
    const startHost = hostOf(start);
    const real = startHost ? lookalikeOf(builtin, startHost) : null;
    const warning = real && start && startHost ? { host: startHost, real, url: start } : null;
    const builtinProject = projectForHost(builtin, startHost);
    const held = isTokenLink({ start, warned: warning !== null, builtinProject }, wallet);
    return {
      start,
      warning,
      builtinProject,
      firstSource: start && !warning && !held ? start : null,
    };
  });
  const [nonce] = useState(newNonce);
  const [bridge] = useState(() => bridgeJs(nonce));

  const catalogQ = useQuery({ ...catalogQuery(), placeholderData: builtinCatalog });
  const catalog: Catalog = catalogQ.data ?? builtinCatalog();
  const catalogRef = useRef(catalog);
  useEffect(() => {
    catalogRef.current = catalog;
  }, [catalog]);

  const [warning, setWarning] = useState<Warning | null>(opening.warning);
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
  const [color, setColor] = useState<PageColor>({ color: '#000', light: false });
  const [failure, setFailure] = useState<string | null>(
    opening.start === null ? 'Адрес сайта не открывается' : null,
  );
  const [menuOpen, setMenuOpen] = useState(false);
  const [toast, setToast] = useState<SiteToast | null>(null);
  const [toastOpacity] = useState(() => new Animated.Value(0));
  const [curtainOpacity] = useState(() => new Animated.Value(1));
  const [, redraw] = useState(0);

  const view = useRef<WebViewHandle | null>(null);
  const lastAddress = useRef(opening.start ?? '');
  const openedAnyway = useRef(new Set<string>());
  const sourceRef = useRef(source);
  const walletRef = useRef(wallet);
  useEffect(() => {
    sourceRef.current = source;
    walletRef.current = wallet;
  }, [source, wallet]);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const toastAnim = useRef<Animated.CompositeAnimation | null>(null);

  const showToast = useCallback(
    (t: FlowToast, sticky = false) => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
      hideTimer.current = null;
      toastAnim.current?.stop();
      setToast({ ...t, p: projectForHost(catalogRef.current, t.host) });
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
    [toastOpacity],
  );

  const inject = useCallback((script: string) => {
    if (sourceRef.current) view.current?.injectJavaScript(script);
  }, []);

  /** Loads an address: in the shown page when there is one, else as a new web view. */
  const goTo = useCallback((url: string) => {
    setFailure(null);
    if (sourceRef.current && view.current) view.current.injectJavaScript(goToJs(url));
    else setSource((s) => ({ uri: url, n: s ? s.n + 1 : 1 }));
  }, []);

  // The flow object keeps these callbacks and calls them later, from events and timers; nothing
  // reads a ref while the screen renders.
  // eslint-disable-next-line react-hooks/refs
  const [flows] = useState<SiteFlows>(() =>
    createSiteFlows(
      {
        now: () => Date.now(),
        after: (ms, run) => {
          const t = setTimeout(run, ms);
          return () => clearTimeout(t);
        },
        fadeCurtain: () =>
          new Promise((resolve) =>
            Animated.timing(curtainOpacity, {
              toValue: 0,
              duration: CURTAIN_FADE_MS,
              useNativeDriver: false,
            }).start(() => resolve()),
          ),
        tokenInfo,
        siteOf,
        identifySite: (code, service, host) => identifySite(code, service, host),
        chainHosts: indexerHosts,
        connectKey,
        approveToken,
        releaseKey,
        createToken,
        loadSites,
        addSite,
        loadNoAuto,
        setNoAuto,
        signSession: (address, action, host) => signSession(address, action, host),
        invalidateSites: () => void qc.invalidateQueries({ queryKey: ['sites'] }),
        successHaptic: () => notify('success'),
        shortAddr,
        wallet: () => walletRef.current,
        projectFor: (host) => projectForHost(catalogRef.current, host),
        hostOf,
        lastHost: () => hostOf(lastAddress.current),
        gate: (walletId, reason) => gate.get(walletId, reason),
        showToast,
        dropToast: () => {
          if (hideTimer.current) clearTimeout(hideTimer.current);
          hideTimer.current = null;
          toastAnim.current?.stop();
          toastOpacity.setValue(0);
          setToast(null);
        },
        inject: (script) => inject(script),
        setSource: (uri) => setSource({ uri, n: 0 }),
        autoJs,
        autoStopJs,
        changed: () => redraw((n) => n + 1),
      },
      {
        start: opening.start,
        warned: opening.warning !== null,
        builtinProject: opening.builtinProject,
      },
    ),
  );
  const flow = flows.state();

  useEffect(() => {
    flows.start();
    return () => {
      flows.leave();
      if (hideTimer.current) clearTimeout(hideTimer.current);
      toastAnim.current?.stop();
    };
  }, [flows]);

  const effect = useCallback(
    (e: FilterEffect | undefined) => {
      if (!e) return;
      switch (e.kind) {
        case 'poke':
          pokeSignRequests();
          return;
        case 'token':
          void flows.onToken(e.code, e.host);
          return;
        case 'outside':
          openExternal(e.url).catch(() => undefined);
          return;
        case 'warn':
          setWarning({ host: e.host, real: e.real, url: e.url });
          return;
        case 'go':
          goTo(e.url);
          return;
      }
    },
    [flows, goTo],
  );

  const onShouldStart = useCallback(
    (r: WebViewRequest) => {
      const d = shouldStart(r.url, r.isTopFrame, {
        lastHost: hostOf(lastAddress.current),
        catalog: catalogRef.current,
        openedAnyway: openedAnyway.current,
      });
      effect(d.effect);
      return d.allow;
    },
    [effect],
  );

  const onOpenWindow = useCallback(
    (url: string) => {
      if (onShouldStart({ url, isTopFrame: true })) goTo(url);
    },
    [onShouldStart, goTo],
  );

  const onNavigationStateChange = useCallback((n: WebViewNavigation) => {
    lastAddress.current = n.url;
    setNav(n);
  }, []);

  const onMessage = useCallback(
    (m: WebViewMessage) => {
      const sender = hostOf(m.url);
      if (sender === null || sender !== hostOf(lastAddress.current)) return;
      const msg = parseBridge(m.data, nonce);
      if (msg === null) return;
      switch (msg.t) {
        case 'token':
          void flows.onToken(msg.token, sender);
          return;
        case 'sign':
          pokeSignRequests();
          return;
        case 'auto':
          flows.onAuto();
          return;
        case 'theme': {
          const c = safeColor(msg.color);
          if (c) setColor(c);
          return;
        }
      }
    },
    [flows, nonce],
  );

  const onError = useCallback((e: { description: string }) => {
    setFailure(e.description || 'Сайт не ответил');
  }, []);

  const reload = useCallback(() => view.current?.reload(), []);
  const attachView = useCallback((h: WebViewHandle | null) => {
    view.current = h;
  }, []);

  // Derived values.
  const host = hostOf(nav.url) ?? hostOf(opening.start) ?? '';
  const project = projectForHost(catalog, host);
  const siteName = project?.name ?? host;
  const sites = useQuery({
    queryKey: ['sites', wallet?.id ?? ''],
    queryFn: () => loadSites(wallet!.id),
    enabled: wallet !== null,
  });
  const connected =
    wallet?.kind === 'seed' && (sites.data ?? []).some((s) => s.host === host && host !== '');
  const covered = warning !== null || failure !== null;

  const back = useCallback(() => {
    if (warning !== null || failure !== null) {
      setWarning(null);
      setFailure(null);
      if (!(sourceRef.current && nav.canGoBack)) leaveScreen();
      return;
    }
    if (nav.canGoBack) view.current?.goBack();
    else leaveScreen();
  }, [warning, failure, nav.canGoBack]);

  // The system back button: history first; the menu and the sheet close themselves.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (menuOpen || flow.sheet !== null) return false;
      if (nav.canGoBack && sourceRef.current) {
        view.current?.goBack();
        return true;
      }
      return false;
    });
    return () => sub.remove();
  }, [menuOpen, flow.sheet, nav.canGoBack]);

  const disconnect = useCallback(async () => {
    const w = walletRef.current;
    if (!w || w.kind !== 'seed' || host === '') return;
    setMenuOpen(false);
    const opened = await gate.get(w.id, `Отключить ${host}`);
    if (opened === null) return;
    try {
      await disconnectSite(opened, w, host);
    } catch (e) {
      showToast({ host, t1: 'Не получилось отключить', t2: disconnectFailText(e), check: false });
      return;
    } finally {
      releaseKey(opened);
    }
    await setNoAuto(w.id, host, true).catch(() => undefined);
    void qc.invalidateQueries({ queryKey: ['sites'] });
    inject(CLEAR_PAGE_JS);
    try {
      notify('success');
    } catch {
      // no haptic engine
    }
    showToast({
      host,
      t1: `${siteName} отключён`,
      t2: 'Сайт больше не может просить подпись',
      check: true,
    });
  }, [gate, host, siteName, qc, inject, showToast]);

  return {
    wallet,
    opening,
    bridge,
    source,
    nav,
    progress,
    color,
    failure,
    warning,
    covered,
    menuOpen,
    toast,
    toastOpacity,
    curtainOpacity,
    flow,
    skipCurtain: () => flows.skip(),
    declineSheet: () => flows.declineSheet(),
    confirmSheet: () => flows.confirmSheet(),
    host,
    project,
    siteName,
    connected,
    attachView,
    handlers: {
      onShouldStartLoadWithRequest: onShouldStart,
      onOpenWindow,
      onNavigationStateChange,
      onLoadProgress: setProgress,
      onLoadEnd: (e: { url: string }) => flows.onLoadEnd(e.url),
      onError,
      onMessage,
      onContentProcessGone: reload,
    },
    close: leaveScreen,
    back,
    openMenu: () => setMenuOpen(true),
    closeMenu: () => setMenuOpen(false),
    reloadPage: () => {
      setMenuOpen(false);
      setFailure(null);
      reload();
    },
    forward: () => {
      setMenuOpen(false);
      view.current?.goForward();
    },
    share: () => {
      setMenuOpen(false);
      shareText(nav.url).catch(() => undefined);
    },
    openOutside: () => {
      setMenuOpen(false);
      if (nav.url !== '') openExternal(nav.url).catch(() => undefined);
    },
    disconnect: () => void disconnect(),
    retry: () => {
      setFailure(null);
      if (sourceRef.current) reload();
      else if (opening.start) setSource((s) => ({ uri: opening.start!, n: (s?.n ?? 0) + 1 }));
    },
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
