// The state and the work of one Site screen, composed of its parts: the page (source, place,
// failure, look-alike warning, back), the navigation filter, the page bridge, the toast, the menu
// with disconnect, and the connect flows bound to this screen. The view (Site.tsx) only draws it.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { useMnemonicGate } from '@/vault/signerGate';
import { useActive } from '@/vault/walletStore';

import { builtinCatalog, catalogQuery, hostOf, projectForHost, type Catalog } from './catalog';
import { openingOf } from './siteScreen';
import { loadSites } from './sites';
import { useConnectFlows } from './useConnectFlows';
import { useNavigationFilter, usePageBridge } from './usePageEvents';
import { useSiteMenu } from './useSiteMenu';
import { leaveScreen, useLookalikeCover, useSiteBack, useSitePage } from './useSitePage';
import { useSiteToast } from './useSiteToast';

export {
  CLEAR_PAGE_JS,
  disconnectFailText,
  goToJs,
  SITE_WEBVIEW_SETTINGS,
  USER_AGENT_SUFFIX,
  type Warning,
} from './siteScreen';
export { CURTAIN_FADE_MS } from './useConnectFlows';
export { TOAST_MS, type SiteToast } from './useSiteToast';

/** A ref that follows the last committed value, for callbacks that run later. */
function useLatestRef<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}

export function useSiteScreen(routeUrl: unknown) {
  const qc = useQueryClient();
  const gate = useMnemonicGate();
  const wallet = useActive();

  // Set up once when the screen opens.
  const [opening] = useState(() => openingOf(routeUrl, wallet));

  const catalogQ = useQuery({ ...catalogQuery(), placeholderData: builtinCatalog });
  const catalog: Catalog = catalogQ.data ?? builtinCatalog();
  const catalogRef = useLatestRef(catalog);
  const walletRef = useLatestRef(wallet);

  const page = useSitePage(opening);
  const cover = useLookalikeCover(page, opening.warning);
  const toast = useSiteToast(catalogRef);
  const { flows, flow, curtainOpacity } = useConnectFlows({
    qc,
    gate,
    walletRef,
    catalogRef,
    page,
    toast,
    opening,
  });
  const filter = useNavigationFilter(flows, page, cover, catalogRef);
  const pageBridge = usePageBridge(flows, page.lastAddress);

  // Derived values.
  const host = hostOf(page.nav.url) ?? hostOf(opening.start) ?? '';
  const project = projectForHost(catalog, host);
  const siteName = project?.name ?? host;
  const sites = useQuery({
    queryKey: ['sites', wallet?.id ?? ''],
    queryFn: () => loadSites(wallet!.id),
    enabled: wallet !== null,
  });
  const connected =
    wallet?.kind === 'seed' && (sites.data ?? []).some((s) => s.host === host && host !== '');
  const covered = cover.warning !== null || page.failure !== null;

  const { menuOpen, ...menu } = useSiteMenu({
    qc,
    gate,
    walletRef,
    page,
    showToast: toast.showToast,
    host,
    siteName,
  });
  const back = useSiteBack(page, cover, menuOpen, flow.sheet);

  return {
    wallet,
    opening,
    bridge: pageBridge.bridge,
    source: page.source,
    nav: page.nav,
    progress: page.progress,
    color: pageBridge.color,
    failure: page.failure,
    warning: cover.warning,
    covered,
    menuOpen,
    toast: toast.toast,
    toastOpacity: toast.toastOpacity,
    curtainOpacity,
    flow,
    skipCurtain: () => flows.skip(),
    declineSheet: () => flows.declineSheet(),
    confirmSheet: () => flows.confirmSheet(),
    host,
    project,
    siteName,
    connected,
    attachView: page.attachView,
    handlers: {
      onShouldStartLoadWithRequest: filter.onShouldStart,
      onOpenWindow: filter.onOpenWindow,
      onNavigationStateChange: page.onNavigationStateChange,
      onLoadProgress: page.setProgress,
      onLoadEnd: (e: { url: string }) => flows.onLoadEnd(e.url),
      onError: page.onError,
      onMessage: pageBridge.onMessage,
      onContentProcessGone: page.reload,
    },
    close: leaveScreen,
    back,
    ...menu,
    retry: page.retry,
    openReal: cover.openReal,
    openAnyway: cover.openAnyway,
  };
}
