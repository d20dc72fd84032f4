// The filter every system link passes before the router sees it: gift keys go to the claim inbox,
// seven known path forms pass, everything else opens the home tab.
import { useGiftInbox } from '@/transfers/gifts/giftInbox';
import { GIFT_LINK, parseGift } from '@/transfers/gifts/giftLink';

const CONNECT_SITE = /^\/connect-site\?token=[0-9a-f]{24}(&site=[a-z0-9.-]{1,80})?$/i;

const ALLOWED: readonly RegExp[] = [
  /^\/$/,
  CONNECT_SITE,
  /^\/receive$/,
  /^\/create\?ref=[a-zA-Z0-9_-]{3,32}$/,
  /^\/(send|scan|gift\/new|pool|premium|stake)$/,
  /^\/token\/(uaxm|zev1[a-z0-9]{38,59})$/,
  /^\/deal\/[a-z0-9]{12}\?kind=(buy|sell)$/,
];

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;
const BARE_GIFT_PATH = /^\/(?:g|gift)\/?#/;

/** The path to open for an incoming system link; never throws. */
export function redirectSystemPath({ path }: { path?: string | null; initial?: boolean }): string {
  try {
    const text = path == null ? '' : String(path);
    const key = parseGift(text) ?? parseGift(text.replace(BARE_GIFT_PATH, GIFT_LINK));
    if (key) {
      useGiftInbox.getState().open(key);
      return '/';
    }
    let result = text.replace(SCHEME, '/');
    if (!result.startsWith('/')) result = '/' + result;
    if (!ALLOWED.some((re) => re.test(result))) return '/';
    // Routes and parameter names match in lower case only; hex codes and host names mean the same.
    return CONNECT_SITE.test(result) ? result.toLowerCase() : result;
  } catch {
    return '/';
  }
}
