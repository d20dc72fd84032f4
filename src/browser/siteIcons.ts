// Icons of a site found on its home page: the best three of its link tags, then its favicon.
import { timedFetch } from '@/shell/timedFetch';

import { siteOrigin } from './catalog';

export const SITE_ICONS_TIMEOUT_MS = 6000;
/** Seven days: a site's icons rarely change. */
export const SITE_ICONS_STALE_MS = 604800000;
/**
 * Up to three icon addresses of the host's home page, best first, then its favicon; never fails.
 * `page` is the home page's address (tests point it at a loopback site).
 */
export async function siteIconUrls(host: string, page = `${siteOrigin(host)}/`): Promise<string[]> {
  try {
    const html = await timedFetch(page, SITE_ICONS_TIMEOUT_MS, (res) => res.text(), {
      headers: { accept: 'text/html' },
    });
    // The HTML parser is fetched with the first icon lookup: it is no part of the app's start.
    const { rankIcons } = await import('./siteIconsHtml');
    return rankIcons(html, page);
  } catch {
    // no page, a slow one or an address that cannot be resolved: the favicon alone
    return [`${page}favicon.ico`];
  }
}

export function siteIconsQuery(host: string) {
  return {
    queryKey: ['siteicons', host] as const,
    queryFn: () => siteIconUrls(host),
    staleTime: SITE_ICONS_STALE_MS,
    gcTime: Infinity,
  };
}
