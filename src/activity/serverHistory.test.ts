import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';
import type * as Server from './serverHistory';

let server: FixtureServer;
let mod: typeof Server;
const ADDRESS = 'zev1yazve5gvw5em6um2mzg0nh2u4v4dkfas5fw0zl';

beforeAll(async () => {
  server = await startFixtureServer();
  process.env.EXPO_PUBLIC_EXPLORER_ORIGIN = server.url;
  mod = require('./serverHistory');
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('fetchServerHistory', () => {
  it('asks with a, f, n, then q and after only when given, bypassing caches', async () => {
    server.on('GET /vw/v1/history', { json: { items: [] } });
    await mod.fetchServerHistory(ADDRESS, 'in', '', null);
    await mod.fetchServerHistory(ADDRESS, 'all', 'zev', 'c2');
    const asked = server.requests.map((r) => [...r.query.entries()]);
    expect(asked).toEqual([
      [
        ['a', ADDRESS],
        ['f', 'in'],
        ['n', '50'],
      ],
      [
        ['a', ADDRESS],
        ['f', 'all'],
        ['n', '50'],
        ['q', 'zev'],
        ['after', 'c2'],
      ],
    ]);
  });

  it('reads a page and defaults its optional fields', async () => {
    const item = { hash: 'AB', title: 'Получено' };
    server.on('GET /vw/v1/history', {
      json: {
        items: [item],
        next: 'n2',
        complete: true,
        scanned: 120,
        oldest: '2026-01-01T00:00:00Z',
        tokens: { x: { symbol: 'X' } },
      },
    });
    expect(await mod.fetchServerHistory(ADDRESS, 'all')).toEqual({
      items: [item],
      tokens: { x: { symbol: 'X' } },
      next: 'n2',
      complete: true,
      scanned: 120,
      oldest: '2026-01-01T00:00:00Z',
    });
    server.on('GET /vw/v1/history', {
      json: { items: [], next: 5, complete: 'yes', scanned: '9' },
    });
    expect(await mod.fetchServerHistory(ADDRESS, 'all')).toEqual({
      items: [],
      tokens: {},
      next: null,
      complete: false,
      scanned: 0,
      oldest: null,
    });
  });

  it.each([
    [{ status: 503, json: { error: 'busy' } }, 'history 503'],
    [{ json: { data: [] } }, 'history format'],
    [{ json: [] }, 'history format'],
  ])('fails on %j with %s', async (reply, message) => {
    server.on('GET /vw/v1/history', reply);
    await expect(mod.fetchServerHistory(ADDRESS, 'all')).rejects.toThrow(message);
  });
});
