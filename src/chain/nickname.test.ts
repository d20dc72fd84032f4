import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';

// Loaded after the fixture server is up: the indexer's base is read from the environment.
let nick: typeof import('./nickname');
let server: FixtureServer;

const VALIDATE = 'POST /accounts/register/validate/nick';
const REGISTER = 'POST /accounts/register';
const HOLDER = 'zev1qqqsyqcyq5rqwzqfpg9scrgwpugpzysnhxyj2n';

beforeAll(async () => {
  server = await startFixtureServer();
  process.env.EXPO_PUBLIC_INDEXER = server.url;
  nick = require('./nickname') as typeof import('./nickname');
});

afterAll(() => server.close());
beforeEach(() => server.reset());

describe('checkNick', () => {
  it('posts the cleaned nickname as JSON', async () => {
    server.on(VALIDATE, { json: { exists: false } });
    await expect(nick.checkNick('  @alice_01 ')).resolves.toEqual({ state: 'free' });
    expect(server.requests).toHaveLength(1);
    const req = server.requests[0]!;
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.json).toEqual({ nickname: 'alice_01' });
  });

  it.each([
    ['ab', 'short'],
    ['@ab', 'short'],
    ['  ', 'short'],
    ['a.b.c', 'bad'],
    ['@@alice', 'bad'],
    ['алиса', 'bad'],
    ['a'.repeat(33), 'bad'],
  ])('answers %j with %s without asking', async (text, state) => {
    await expect(nick.checkNick(text)).resolves.toEqual({ state });
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    [
      'a 400 is bad even when its body says free',
      { status: 400, json: { exists: false } },
      { state: 'bad' },
    ],
    [
      'a held nickname is taken with its holder',
      { json: { exists: true, address: HOLDER, existsInChain: true } },
      { state: 'taken', address: HOLDER, inChain: true },
    ],
    [
      'a holder without address or chain flag',
      { json: { exists: true } },
      { state: 'taken', address: '', inChain: false },
    ],
    ['a 2xx without JSON is an error', { text: 'ok' }, { state: 'error' }],
    ['a 2xx with JSON null is an error', { text: 'null' }, { state: 'error' }],
    ['a 500 is an error', { status: 500, json: { exists: false } }, { state: 'error' }],
    ['a dropped connection is an error', { hangUp: true }, { state: 'error' }],
  ])('%s', async (_name, reply, expected) => {
    server.on(VALIDATE, reply);
    await expect(nick.checkNick('alice')).resolves.toEqual(expected);
  });

  it("throws the caller's abort instead of answering", async () => {
    server.on(VALIDATE, { json: { exists: false }, delay: 300 });
    const ctl = new AbortController();
    const run = nick.checkNick('alice', ctl.signal);
    setTimeout(() => ctl.abort(), 20);
    await expect(run).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('registerAccount', () => {
  it('sends the cleaned name, the address and the cleaned inviter', async () => {
    server.on(REGISTER, { status: 201, text: '' });
    await expect(nick.registerAccount(' @alice ', HOLDER, '@bob ')).resolves.toEqual({ ok: true });
    expect(server.requests[0]!.json).toEqual({ name: 'alice', address: HOLDER, referrer: 'bob' });
  });

  it.each([undefined, null, ''])('sends no "referrer" key for the inviter %j', async (ref) => {
    server.on(REGISTER, { json: {} });
    await nick.registerAccount('alice', HOLDER, ref);
    expect(Object.keys(server.requests[0]!.json as object)).toEqual(['name', 'address']);
  });

  it.each([
    [
      { status: 409, json: { message: 'Nickname ALREADY registered' } },
      true,
      'Nickname ALREADY registered',
    ],
    [
      { status: 400, json: { message: ['name must be short', 'name is Taken'] } },
      true,
      'name must be short, name is Taken',
    ],
    [{ status: 400, json: { message: 'Ник занят' } }, true, 'Ник занят'],
    [{ status: 400, json: { message: 'address invalid' } }, false, 'address invalid'],
    [{ status: 502, text: 'Bad gateway' }, false, '502'],
  ])('a refusal %j: taken %s, message %j', async (reply, taken, message) => {
    server.on(REGISTER, reply);
    await expect(nick.registerAccount('alice', HOLDER)).resolves.toEqual({
      ok: false,
      taken,
      message,
    });
  });

  it('turns a transport failure into a refusal that is not taken', async () => {
    server.on(REGISTER, { hangUp: true });
    const out = await nick.registerAccount('alice', HOLDER);
    expect(out.ok).toBe(false);
    expect(out.taken).toBe(false);
    expect(out.message).toBeTruthy();
  });
});
