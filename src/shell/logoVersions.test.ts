import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';

// Loaded after the fixture server is up, in a module registry of their own: the wallet server's
// origin is read from the environment when the settings load.
let lv: typeof import('./logoVersions');
let logos: typeof import('@/ui/logos');
let server: FixtureServer;

const LOGO = 'https://cdn.example.org/coins/zev.png';

beforeAll(async () => {
  server = await startFixtureServer();
  process.env.EXPO_PUBLIC_EXPLORER_ORIGIN = server.url;
  jest.isolateModules(() => {
    lv = require('./logoVersions') as typeof import('./logoVersions');
    logos = require('@/ui/logos') as typeof import('@/ui/logos');
    const kit = require('@/ui/kitEnv') as typeof import('@/ui/kitEnv');
    kit.provideKitEnv({ imageOrigin: () => server.url });
  });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  logos.setLogoVersions({ v: {} });
});

function target(proxied: string): string | null {
  return new URL(proxied).searchParams.get('u');
}

describe('fetchLogoVersions', () => {
  it('gets the map with a plain GET, installs it and returns the reply whole', async () => {
    const reply = { v: { [LOGO]: '0badf00d' }, generated: 123 };
    server.on('GET /vw/v1/logos', { json: reply });
    await expect(lv.fetchLogoVersions()).resolves.toEqual(reply);
    expect(target(logos.logoUrl(LOGO, 40))).toBe(`${LOGO}?vw=0badf00d`);
    const req = server.requests[0]!;
    expect(req.method).toBe('GET');
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.headers.authorization).toBeUndefined();
  });

  it('fails with the status and keeps the installed map', async () => {
    logos.setLogoVersions({ v: { [LOGO]: 'abcdef01' } });
    server.on('GET /vw/v1/logos', { status: 503, json: { v: {} } });
    await expect(lv.fetchLogoVersions()).rejects.toThrow('logos 503');
    expect(target(logos.logoUrl(LOGO, 40))).toBe(`${LOGO}?vw=abcdef01`);
  });

  it('fails on a body that is not JSON', async () => {
    server.on('GET /vw/v1/logos', { text: '<html>' });
    await expect(lv.fetchLogoVersions()).rejects.toThrow(/not valid JSON/);
  });

  it('gives up after 10000 ms', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.on('GET /vw/v1/logos', { delay: 60000, json: { v: {} } });
      let outcome: unknown = 'pending';
      lv.fetchLogoVersions().then(
        () => (outcome = 'resolved'),
        () => (outcome = 'rejected'),
      );
      for (let i = 0; i < 200 && server.requests.length === 0; i++)
        await new Promise((r) => setImmediate(r));
      await jest.advanceTimersByTimeAsync(9999);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      for (let i = 0; i < 200 && outcome === 'pending'; i++)
        await new Promise((r) => setImmediate(r));
      expect(outcome).toBe('rejected');
    } finally {
      jest.useRealTimers();
    }
  });
});
