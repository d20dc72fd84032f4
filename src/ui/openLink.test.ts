/*
 * Follows a link from its classification by `linkTarget`, through the hand-off in `routeLink` with
 * substitute openers, to `openLink` with the app's own. Pages sent to the site screen are gathered
 * per test in `sites`, while links handed to the system land in the shared `linksDouble.opened`.
 * The tests compare that whole list, so it has to be empty when each one starts.
 */
import { linksDouble } from '@/platform/links.double';

import { linkTarget } from './linkRules';
import { openLink, routeLink, type LinkDeps } from './openLink';

/**
 * setImmediate fires after the pending promise callbacks, so the opener's result has been handled
 * by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

function deps(siteReady: boolean) {
  const sites: string[] = [];
  const d: LinkDeps = {
    siteReady,
    toSite: (url) => sites.push(url),
    toSystem: (url) => {
      linksDouble.opened.push(url);
      // `routeLink` calls `.catch` on the result, so a substitute has to return a promise.
      return Promise.resolve();
    },
  };
  return { d, sites };
}

describe('linkTarget', () => {
  // The scheme and host match in any case, and system links keep their spelling. The host must
  // match as a whole, so t.me.evil.io counts as a web page, and so does t.me without a path. Web
  // pages are trimmed and moved from http to https.
  it.each([
    ['tg://resolve?domain=velmora', 'system', 'tg://resolve?domain=velmora'],
    ['TG:msg', 'system', 'TG:msg'],
    ['https://t.me/velmora', 'system', 'https://t.me/velmora'],
    ['HTTP://Telegram.Me/joinchat/x', 'system', 'HTTP://Telegram.Me/joinchat/x'],
    ['https://t.me', 'site', 'https://t.me'],
    ['https://t.me.evil.io/x', 'site', 'https://t.me.evil.io/x'],
    ['http://example.org/a', 'site', 'https://example.org/a'],
    ['HTTP://example.org', 'site', 'https://example.org'],
    ['https://example.org/?q=1', 'site', 'https://example.org/?q=1'],
    ['  https://example.org  ', 'site', 'https://example.org'],
    ['mailto:team@example.org', 'system', 'mailto:team@example.org'],
    ['', 'system', ''],
    [null, 'system', ''],
    ['ftp://example.org', 'system', 'ftp://example.org'],
  ])('%p goes to the %s as %p', (link, kind, url) => {
    expect(linkTarget(link)).toEqual({ kind, url });
  });
});

describe('routeLink', () => {
  it('takes a link that is not a string as text instead of throwing', () => {
    const { d, sites } = deps(true);
    // An array of one string turns into that string as text, so it still routes as a web page; 42
    // becomes '42', which is no web link and goes to the system.
    expect(() => routeLink(['https://example.org/a'] as unknown as string, d)).not.toThrow();
    expect(() => routeLink(42 as unknown as string, d)).not.toThrow();
    expect(sites).toEqual(['https://example.org/a']);
    expect(linksDouble.opened).toEqual(['42']);
  });

  it('sends web pages to the site screen and Telegram links to the system', () => {
    const { d, sites } = deps(true);
    routeLink('http://example.org', d);
    routeLink('https://t.me/velmora', d);
    routeLink(' tg:x ', d);
    expect(sites).toEqual(['https://example.org']);
    expect(linksDouble.opened).toEqual(['https://t.me/velmora', 'tg:x']);
  });

  it('falls back to the system browser with the link as given while the site screen is missing', () => {
    const { d, sites } = deps(false);
    // The target is computed as https, but the fallback passes on the link's own text: trimmed,
    // with http kept.
    expect(routeLink(' http://example.org ', d)).toEqual({
      kind: 'system',
      url: 'http://example.org',
    });
    expect(sites).toEqual([]);
    expect(linksDouble.opened).toEqual(['http://example.org']);
  });

  it('falls back to the system when navigation throws', () => {
    const d: LinkDeps = {
      siteReady: true,
      toSite: () => {
        throw new Error('no navigator');
      },
      toSystem: async (url) => void linksDouble.opened.push(url),
    };
    // The returned kind tells where the link really went, not how it was classified.
    expect(routeLink('https://example.org', d).kind).toBe('system');
    expect(linksDouble.opened).toEqual(['https://example.org']);
  });
});

describe('openLink', () => {
  it('hands links to the system opener and swallows its failures', async () => {
    // Only system links are used here, since a web page would go to the real router.
    openLink('https://t.me/velmora');
    openLink(undefined);
    await flush();
    expect(linksDouble.opened).toEqual(['https://t.me/velmora', '']);
    linksDouble.setFailing(true);
    expect(() => openLink('mailto:a@b.c')).not.toThrow();
    // A rejected promise cannot show in the synchronous check above; waiting gives it time to
    // surface. The count stays at 2 because the failed link is not recorded.
    await flush();
    expect(linksDouble.opened).toHaveLength(2);
  });
});
