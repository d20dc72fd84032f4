// A build that names development sites opens exactly those origins over plain http; every other
// http address stays upgraded or refused, and a build that names none behaves as a release build.
import { applyServerSettings, devSites } from '@/shell/servers';

import { builtinCatalog, hostOf, parseCatalog, parseInput, siteOrigin } from './catalog';
import { shouldStart, startAddress } from './siteFilter';

const SHOP = 'http://127.0.0.1:43123';

const ctx = () => ({ lastHost: null, catalog: builtinCatalog(), openedAnyway: new Set<string>() });

const shopDoc = (url: string, host: string) => ({
  v: 1,
  sections: [{ id: 'world', ru: 'Мир', en: 'World', items: ['shop'] }],
  projects: { shop: { name: 'Shop', ru: 'Магазин', tint: '#112233', hosts: [host], url } },
});

afterEach(() => applyServerSettings({ EXPO_PUBLIC_DEV_SITES: '' }));

test('only exact loopback http origins are taken as development sites', () => {
  expect(
    devSites(
      [
        'http://127.0.0.1:43123',
        ' HTTP://LOCALHOST:8081 ',
        'http://127.0.0.1:43123',
        'https://127.0.0.1:1',
        'http://127.0.0.2:1',
        'http://10.0.0.1:80',
        'http://shop.example:80',
        'http://127.0.0.1',
        'http://127.0.0.1:70000',
        'http://127.0.0.1:80/path',
        'http://user@127.0.0.1:80',
        'http://127.0.0.1.evil.example:80',
      ].join(','),
    ),
  ).toEqual(['http://127.0.0.1:43123', 'http://localhost:8081']);
  expect(devSites(undefined)).toEqual([]);
});

describe.each([
  ['a build that lists the site', SHOP, true],
  ['a release build', '', false],
])('%s', (_name, listed, opens) => {
  beforeEach(() => applyServerSettings({ EXPO_PUBLIC_DEV_SITES: listed }));

  test('a typed, routed or loaded address of the site', () => {
    const host = opens ? '127.0.0.1:43123' : null;
    expect(hostOf(`${SHOP}/pay?x=1`)).toBe(host);
    expect(parseInput(`${SHOP}/`)).toEqual(opens ? { url: `${SHOP}/` } : { query: `${SHOP}/` });
    expect(parseInput('127.0.0.1:43123')).toEqual(
      opens ? { url: SHOP } : { query: '127.0.0.1:43123' },
    );
    expect(startAddress(`${SHOP}/`)).toBe(opens ? `${SHOP}/` : 'https://127.0.0.1:43123/');
    expect(shouldStart(`${SHOP}/`, true, ctx())).toEqual(
      opens
        ? { allow: true }
        : { allow: false, effect: { kind: 'go', url: 'https://127.0.0.1:43123/' } },
    );
    expect(shouldStart(`${SHOP}/frame`, false, ctx())).toEqual({ allow: opens });
    expect(siteOrigin('127.0.0.1:43123')).toBe(opens ? SHOP : 'https://127.0.0.1:43123');
    const catalog = parseCatalog(shopDoc(`${SHOP}/`, '127.0.0.1:43123'));
    expect(catalog?.byId.get('shop')?.url).toBe(opens ? `${SHOP}/` : undefined);
  });

  test.each([
    // another port of the same machine, another loopback address, a site elsewhere
    ['http://127.0.0.1:43124/', '127.0.0.1:43124'],
    ['http://localhost:43123/', 'localhost:43123'],
    ['http://shop.example/', 'shop.example'],
  ])('%s stays upgraded and out of the catalog', (url, host) => {
    expect(hostOf(url)).toBeNull();
    expect(startAddress(url)).toBe(url.replace('http:', 'https:'));
    expect(shouldStart(url, true, ctx())).toEqual({
      allow: false,
      effect: { kind: 'go', url: url.replace('http:', 'https:') },
    });
    expect(shouldStart(url, false, ctx())).toEqual({ allow: false });
    expect(siteOrigin(host)).toBe(`https://${host}`);
    expect(parseCatalog(shopDoc(url, host))).toBeNull();
  });
});
