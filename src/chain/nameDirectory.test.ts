/*
 * Tests the nickname directory against a fixture indexer, looking at the requests it receives as
 * well as the names returned. Lookups by address go out in batches and fill a cache that is shared
 * by the whole module, so it is cleared before each test. Turning a nickname into an address takes
 * two steps, a search and then a batch lookup that confirms the name, which is why those tests
 * usually prepare both routes.
 */
import { toBech32 } from '@cosmjs/encoding';

import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';

let dir: typeof import('./nameDirectory');
let server: FixtureServer;

const BATCH = 'POST /accounts/info-batch';
const SEARCH = 'POST /blockchain/search';

/** A distinct valid account address per number. */
const addr = (i: number) => {
  const bytes = new Uint8Array(20);
  // Writing `i + 1` into the first four bytes gives every index its own address and keeps index 0
  // from being all zeros.
  new DataView(bytes.buffer).setUint32(0, i + 1);
  return toBech32('zev', bytes);
};

/** Names every asked address "n<index>" except those listed as nameless. */
function namer(nameless: string[] = []) {
  // The spaces around each name check that it is trimmed. The last six characters of a bech32
  // address are its checksum, which serves as a short label for each address.
  return (req: { json: unknown }) => {
    const { addresses } = req.json as { addresses: string[] };
    const out: Record<string, unknown> = {};
    for (const a of addresses) {
      out[a] = nameless.includes(a)
        ? { referral: {} }
        : { referral: { name: ` n-${a.slice(-6)} ` } };
    }
    return { json: out };
  };
}

/**
 * Fits batch requests only, as a search body has no `addresses`.
 */
const asked = () => server.requests.map((r) => (r.json as { addresses: string[] }).addresses);

beforeAll(async () => {
  server = await startFixtureServer();
  process.env.EXPO_PUBLIC_INDEXER = server.url;
  dir = require('./nameDirectory') as typeof import('./nameDirectory');
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  dir.clearNameCache();
  // Puts the real `Date.now` back after the test that replaces it.
  jest.restoreAllMocks();
});

describe('namesOf', () => {
  it('asks 120 uncached addresses in batches of 50, 50 and 20, in order', async () => {
    server.on(BATCH, namer());
    const list = Array.from({ length: 120 }, (_, i) => addr(i));
    const names = await dir.namesOf(list);
    expect(asked()).toEqual([list.slice(0, 50), list.slice(50, 100), list.slice(100)]);
    expect(names.size).toBe(120);
    expect(names.get(list[7]!)).toBe(`n-${list[7]!.slice(-6)}`);
  });

  it('drops duplicates and invalid texts, and asks nothing for an empty list', async () => {
    server.on(BATCH, namer());
    await expect(dir.namesOf(['nope', 'zev1abc', ''])).resolves.toEqual(new Map());
    expect(server.requests).toHaveLength(0);
    await dir.namesOf([addr(1), 'x', addr(2), addr(1)]);
    expect(asked()).toEqual([[addr(1), addr(2)]]);
  });

  it('remembers an address without a nickname for an hour', async () => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    server.on(BATCH, namer([addr(1)]));
    const first = await dir.namesOf([addr(1), addr(2)]);
    expect([...first.keys()]).toEqual([addr(2)]);
    // An empty string means "known to have no nickname", whereas undefined means "not known, ask".
    expect(dir.cachedName(addr(1))).toBe('');

    // One millisecond below the hour both entries still count, including the nameless one, so no
    // second request is made.
    now += 3599999;
    const again = await dir.namesOf([addr(1), addr(2)]);
    expect(server.requests).toHaveLength(1);
    expect(again.get(addr(2))).toBe(first.get(addr(2)));

    now += 1;
    expect(dir.cachedName(addr(1))).toBeUndefined();
    await dir.namesOf([addr(1)]);
    expect(asked()[1]).toEqual([addr(1)]);
  });

  it('empties the cache once it passes 5000 entries, still returning the names', async () => {
    server.on(BATCH, namer());
    // Exactly 5000 entries are kept because the limit must be exceeded. The next address makes
    // 5001 and clears the whole cache, but the result map is separate and keeps its name.
    await dir.namesOf(Array.from({ length: 5000 }, (_, i) => addr(i)));
    expect(dir.nameCacheSize()).toBe(5000);
    const names = await dir.namesOf([addr(5000)]);
    expect(names.size).toBe(1);
    expect(dir.nameCacheSize()).toBe(0);
    expect(dir.cachedName(addr(0))).toBeUndefined();
  });

  it('rejects on a failing batch and keeps the batches answered before it', async () => {
    let calls = 0;
    // Sixty addresses make batches of 50 and 10, and the second one fails. Entries are stored
    // after each reply, so indexes 0 to 49 stay cached.
    server.on(BATCH, (req) => (++calls === 2 ? { status: 503, text: 'busy' } : namer()(req)));
    const list = Array.from({ length: 60 }, (_, i) => addr(i));
    await expect(dir.namesOf(list)).rejects.toMatchObject({
      message: '/accounts/info-batch 503',
      status: 503,
    });
    expect(dir.cachedName(list[49]!)).toBeDefined();
    expect(dir.cachedName(list[50]!)).toBeUndefined();
  });

  it('rejects a reply that is not JSON', async () => {
    server.on(BATCH, { text: '<html>' });
    await expect(dir.namesOf([addr(1)])).rejects.toThrow();
  });
});

describe('resolveNick', () => {
  const hit = (address: unknown, type = 'account') => ({
    json: { type, data: { account: { address } } },
  });

  it('finds the account whose nickname matches ignoring case', async () => {
    server.on(SEARCH, hit(addr(3)));
    server.on(BATCH, { json: { [addr(3)]: { referral: { name: 'alice' } } } });
    await expect(dir.resolveNick(' @ALICE ')).resolves.toBe(addr(3));
    // The spaces and the leading @ are removed, but the case is sent as typed; case is ignored
    // only when the names are compared.
    expect(server.requests[0]!.json).toEqual({ query: 'ALICE' });
  });

  // Only the row with another nickname reaches the batch lookup; the others end at the type or
  // address check.
  it.each([
    ['another kind of hit', hit(addr(3), 'transaction'), 'alice'],
    ['an account with another nickname', hit(addr(3)), 'bob'],
    ['an address that is not valid', hit('zev1nope'), 'alice'],
    ['no address at all', { json: { type: 'account', data: {} } }, 'alice'],
  ])('gives null for %s', async (_n, reply, name) => {
    server.on(SEARCH, reply);
    server.on(BATCH, { json: { [addr(3)]: { referral: { name } } } });
    await expect(dir.resolveNick('alice')).resolves.toBeNull();
  });

  // Too short, containing a space, too long, or with a second @: each fails the pattern before any
  // request.
  it.each(['a', 'two words', 'x'.repeat(33), '@@al'])('asks nothing for %j', async (text) => {
    await expect(dir.resolveNick(text)).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('accepts the lookup-only forms: two characters and a dot', async () => {
    // A hit of another type ends the lookup after the search, so only search requests are
    // recorded.
    server.on(SEARCH, { json: { type: 'none' } });
    await dir.resolveNick('ab');
    await dir.resolveNick('a.b');
    expect(server.requests.map((r) => r.json)).toEqual([{ query: 'ab' }, { query: 'a.b' }]);
  });

  it('rejects when the search fails', async () => {
    // A failed search must reject, because null would claim that nobody has the nickname.
    server.on(SEARCH, { status: 500, json: {} });
    await expect(dir.resolveNick('alice')).rejects.toThrow('/blockchain/search 500');
  });
});
