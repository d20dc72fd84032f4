import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';

// Loaded after the fixture server is up: the server bases are read from the environment at load.
let mod: typeof import('./release');
let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
  process.env.EXPO_PUBLIC_TOKENS_SITE = server.url;
  mod = require('./release') as typeof import('./release');
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => server.reset());

describe('fetchRelease', () => {
  it('accepts a numeric versionCode with a link into the tokens site, without the cache', async () => {
    server.on('GET /app/version.json', {
      json: { versionCode: 121, url: `${server.url}/app/v121.apk` },
    });
    expect(await mod.fetchRelease()).toEqual({
      versionCode: 121,
      build: 0,
      url: `${server.url}/app/v121.apk`,
    });
    expect(server.requests[0]?.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['a versionCode given as text', { versionCode: '121', url: 'SITE/a.apk' }],
    ['a link on another host', { versionCode: 121, url: 'https://evil.example/a.apk' }],
    [
      'a link whose host only starts like the site',
      { versionCode: 121, url: 'SITE.evil.example/a.apk' },
    ],
    ['a link with another scheme', { versionCode: 121, url: 'FTP/a.apk' }],
  ])('refuses %s', async (_label, doc) => {
    const fill = (v: unknown) =>
      typeof v === 'string'
        ? v.replace('SITE', server.url).replace('FTP', server.url.replace('http:', 'ftp:'))
        : v;
    server.on('GET /app/version.json', {
      json: Object.fromEntries(Object.entries(doc).map(([k, v]) => [k, fill(v)])),
    });
    expect(await mod.fetchRelease()).toBeNull();
  });

  it('gives nothing for a non-2xx answer and fails on a body that is no JSON', async () => {
    server.on('GET /app/version.json', { status: 404, text: 'none' });
    expect(await mod.fetchRelease()).toBeNull();
    server.on('GET /app/version.json', { text: '<html>' });
    await expect(mod.fetchRelease()).rejects.toThrow();
  });
});

describe('newerRelease', () => {
  const info = { versionCode: 120, build: 7, url: 'https://velmora.app/a.apk' };
  it.each([
    [119, info],
    [120, null],
    [121, null],
    [0, null],
  ])('installed build %p announces %p', (installed, want) => {
    expect(mod.newerRelease(info, installed)).toEqual(want);
  });
});
