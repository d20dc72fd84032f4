/*
 * Runs randomReferrer against a local HTTP server and checks both the query it sends and the value
 * it resolves to. The server starts first and its address goes into the environment before the
 * module is required, so the requests reach the fixture. Each test queues its own reply, and the
 * reset before each test keeps request indexes counting from zero.
 */
import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';

let randomReferrer: typeof import('./randomReferrer').randomReferrer;
let server: FixtureServer;

const PATH = 'GET /vw/v1/referrer/random';
const ME = 'zev1qqqsyqcyq5rqwzqfpg9scrgwpugpzysnhxyj2n';

beforeAll(async () => {
  server = await startFixtureServer();
  process.env.EXPO_PUBLIC_EXPLORER_ORIGIN = server.url;
  randomReferrer = (require('./randomReferrer') as typeof import('./randomReferrer'))
    .randomReferrer;
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('randomReferrer', () => {
  it('asks with the address to exclude and returns the reply', async () => {
    server.on(PATH, { json: { nick: 'carol', address: 'zev1carol' } });
    await expect(randomReferrer(ME)).resolves.toEqual({ nick: 'carol', address: 'zev1carol' });
    expect(server.requests[0]!.query.get('exclude')).toBe(ME);
    await randomReferrer();
    expect(server.requests[1]!.query.has('exclude')).toBe(false);
  });

  // The 404 row carries a well-formed body, so its null has to come from the status check and not
  // from the shape check.
  it.each([
    ['a refusal', { status: 404, json: { nick: 'carol', address: 'zev1carol' } }],
    ['a body that is not JSON', { text: 'carol' }],
    ['a nick that is not text', { json: { nick: 7, address: 'zev1carol' } }],
    ['no address', { json: { nick: 'carol' } }],
    ['a dropped connection', { hangUp: true }],
  ])('gives null for %s', async (_n, reply) => {
    server.on(PATH, reply);
    await expect(randomReferrer(ME)).resolves.toBeNull();
  });
});
