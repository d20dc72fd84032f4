// Schemes a browser hands to another app or tab; anything else (javascript:, data:) would run in
// or over the app's own page, so it is dropped.
const OPENABLE = /^(https?|mailto|tel|tg):/i;

/** Hands a link to the browser: web pages in a new tab, app schemes to whatever handles them. */
export async function openExternal(url: string): Promise<void> {
  if (!OPENABLE.test(url)) throw new Error('link not opened');
  if (/^https?:/i.test(url)) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  window.location.assign(url);
}

/** The page's path and fragment ("/g#…"): the browser sends the fragment to no server. */
export function openedPath(): string | null {
  return window.location.pathname + window.location.hash;
}
