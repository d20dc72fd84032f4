// The fixed parts of the Site screen: the web view's settings, the scripts it injects, the opening
// it starts from, and the words of a failed disconnect.
import { SecureStoreError } from '@/platform/errors';

import { builtinCatalog, hostOf, projectForHost, type CatalogProject } from './catalog';
import { lookalikeOf } from './lookalike';
import { jsLiteral } from './pageScripts';
import { startAddress } from './siteFilter';
import { isTokenLink, type FlowWallet } from './siteFlows';
import { SessionStillLive } from './sites';

export const USER_AGENT_SUFFIX = 'VelmoraWallet/1';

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

export interface Warning {
  host: string;
  real: CatalogProject;
  url: string;
}

/** What the screen starts from, fixed when it opens. */
export interface SiteOpening {
  start: string | null;
  warning: Warning | null;
  builtinProject: CatalogProject | null;
  /** The address the web view loads at once: none for a look-alike or a held connect link. */
  firstSource: string | null;
}

export function openingOf(routeUrl: unknown, wallet: FlowWallet | null): SiteOpening {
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
}

/** Why a disconnect failed, in words: the site's access left on chain, the list not saved, or the service. */
export function disconnectFailText(e: unknown): string {
  if (e instanceof SessionStillLive) return 'Доступ сайта в сети не отозван, попробуйте ещё раз';
  if (e instanceof SecureStoreError) return 'Не удалось сохранить, попробуйте ещё раз';
  return 'Сервис подключений не ответил, попробуйте ещё раз';
}
