import { router } from 'expo-router';

import { openExternal } from '@/platform/links';

import { linkTarget, linkText, type LinkTarget } from './linkRules';

/** Whether the in-app browser route "/site" is part of the app; web pages go to the system until it is. */
export const SITE_SCREEN_READY = true;

export type LinkDeps = {
  siteReady: boolean;
  toSite: (url: string) => void;
  toSystem: (url: string) => Promise<void>;
};

const appDeps: LinkDeps = {
  siteReady: SITE_SCREEN_READY,
  toSite: (url) => router.push({ pathname: '/site', params: { url } }),
  toSystem: openExternal,
};

/** Opens a link where it belongs; never throws and reports nothing. */
export function routeLink(link: string | null | undefined, deps: LinkDeps): LinkTarget {
  const target = linkTarget(link);
  if (target.kind === 'site' && deps.siteReady) {
    try {
      deps.toSite(target.url);
      return target;
    } catch {
      // No navigator yet (a link opened before the root mounted): the system browser takes it.
    }
  }
  // Without the in-app browser a web page goes to the system as it was given.
  const url = target.kind === 'site' ? linkText(link) : target.url;
  // A link the system cannot open does nothing, by design.
  deps.toSystem(url).catch(() => undefined);
  return { kind: 'system', url };
}

export function openLink(link: string | null | undefined): void {
  routeLink(link, appDeps);
}
