import { sha256 } from '@noble/hashes/sha2.js';
import { base64, hex } from '@scure/base';

import { secp256k1 } from '../../test/keys';
import { testKit, world } from '../../test/kit';

// Server bases are read when a module loads, so the module comes in once the world is up.
let c: typeof import('./connect');
// the vault of the same registry as the client: it holds the keys the client signs with
let keys: typeof import('@/vault/keys');
let held: typeof import('@/vault/walletKey');

testKit({ world: { inApp: false } });
beforeAll(async () => {
  Object.assign(process.env, world.env);
  jest.isolateModules(() => {
    c = require('./connect') as typeof import('./connect');
    keys = require('@/vault/keys') as typeof import('@/vault/keys');
    held = require('@/vault/walletKey') as typeof import('@/vault/walletKey');
  });
});
beforeEach(() => {
  world.indexer.reset();
  world.explorer.reset();
  world.site.reset();
});

const PRIV = hex.decode('11'.repeat(32));
const key = () => ({
  address: 'zev1someone',
  key: held.holdKey('w1', PRIV.slice()),
  pubkeyHex: hex.encode(secp256k1.getPublicKey(PRIV, true)),
});

describe('connection codes in text', () => {
  it.each([
    ['zev:auth:token:' + 'a'.repeat(25), 'a'.repeat(24)],
    [
      'see https://x.io/?token=' + 'b'.repeat(24) + ' or zev:auth:token:' + 'C'.repeat(24),
      'C'.repeat(24),
    ],
    ['https://x.io/connect?a=1&token=' + 'd'.repeat(24), 'd'.repeat(24)],
    ['  AbCdEf0123456789aBcDeF01 ', 'AbCdEf0123456789aBcDeF01'],
    ['AbCdEf01234567 89aBcDeF01', null],
    ['ZEV:AUTH:TOKEN:' + 'e'.repeat(24), 'e'.repeat(24)],
    ['zev:auth:token:' + 'f'.repeat(23), null],
    ['', null],
  ])('%j gives %j', (text, code) => {
    expect(c.parseConnectToken(text)).toBe(code);
  });

  it.each([
    ['https://www.Site.io:8443/path?q=1#x', 'Site.io:8443'],
    ['  www.example.org/a ', 'example.org/a'],
    ['', 'неизвестный сайт'],
    ['tg://resolve?domain=bot', 'resolve'],
    ['https://' + 'a'.repeat(100) + '.io', 'a'.repeat(80)],
  ])('siteOf(%j) is %j', (text, host) => {
    expect(c.siteOf(text).host).toBe(host);
  });
});

describe('signed requests', () => {
  it('signs the canonical JSON: a frozen signature, the same for fields given in any order', () => {
    const k = key();
    const a = c.signed(k, { token: 'abc', nested: { z: 1, a: ['é', '"q"\n'] } }, 1767261600123);
    const b = c.signed(k, { nested: { a: ['é', '"q"\n'], z: 1 }, token: 'abc' }, 1767261600999);
    expect(Object.keys(a)).toEqual([
      'timestamp',
      'address',
      'token',
      'nested',
      'pubkey',
      'signature',
    ]);
    expect(a.timestamp).toBe('1767261600');
    expect(b.signature).toBe(a.signature);
    expect(a.signature).toBe(
      '0G7jP9uTxNBzveytbtKkJeVprR0QAx9ttPDTMNzqVeNQJx/iJOYqwLOL/CD13DE9kxosxMRubnMZjpXbcE+vyg==',
    );
    // Anyone can check it with the public key over the body without pubkey and signature.
    const text = c.compactJson(
      c.canonical({ timestamp: a.timestamp, address: a.address, token: 'abc', nested: a.nested }),
    );
    expect(text).toBe(
      '{"address":"zev1someone","nested":{"a":["é","\\"q\\"\\n"],"z":1},"timestamp":"1767261600","token":"abc"}',
    );
    expect(
      secp256k1.verify(
        base64.decode(a.signature as string),
        sha256(new TextEncoder().encode(text)),
        hex.decode(k.pubkeyHex),
        { prehash: false },
      ),
    ).toBe(true);
  });

  it('escapes only the quote, the backslash and control characters', () => {
    expect(c.compactJson(c.canonical({ s: 'a\u0001\b\f\r\t/<>\u2028', u: undefined }))).toBe(
      '{"s":"a\\u0001\\b\\f\\r\\t/<>\u2028","u":null}',
    );
  });

  it('derives the same key from a phrase as from its keySecret, and releases it to zeros', async () => {
    const phrase =
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
    const acc = await keys.accountFromMnemonic(phrase);
    const fromPhrase = await c.connectKey(await keys.holdSecret(phrase, 'w1'), acc.address);
    const fromSecret = await c.connectKey(await keys.holdSecret(acc.keySecret, 'w1'), acc.address);
    expect(fromPhrase.pubkeyHex).toBe(fromSecret.pubkeyHex);
    expect(hex.decode(fromPhrase.pubkeyHex)).toEqual(
      Uint8Array.from(Buffer.from(acc.pubkey, 'base64')),
    );
    const bytes = held.keyBytes(fromPhrase.key);
    c.releaseKey(fromPhrase.key);
    expect(bytes.every((b) => b === 0)).toBe(true);
    expect(() => c.signed(fromPhrase)).toThrow(held.KeyReleased);
    c.releaseKey(null);
  });

  it.each([
    ['a wrong last word (checksum)', `${'abandon '.repeat(11)}abandon`],
    ['a word not on the list', `${'abandon '.repeat(11)}abuot`],
    ['13 words', `${'abandon '.repeat(11)}about abandon`],
    ['no words', ' 1. 2. '],
  ])('raises instead of deriving a key from %s', async (_, phrase) => {
    // The client is loaded in its own module registry: its error class is told by name.
    await expect(keys.holdSecret(phrase, 'w1')).rejects.toMatchObject({
      name: 'BadMnemonic',
    });
  });
});

describe('service calls', () => {
  it('reads the code facts, joins the browser name and sends the JSON headers', async () => {
    world.indexer.on('POST /connect/get_token_info', {
      json: {
        exists: 1,
        account: 0,
        service: 'https://a.io',
        browser: { client: { name: 'Chrome', version: '120' } },
      },
    });
    expect(await c.tokenInfo('ab'.repeat(12))).toEqual({
      exists: true,
      account: false,
      address: undefined,
      service: 'https://a.io',
      ip: undefined,
      browser: 'Chrome 120',
    });
    const req = world.indexer.requests[0]!;
    expect(req.json).toEqual({ token: 'ab'.repeat(12) });
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.accept).toBe('application/json');
  });

  it.each([
    [{ status: 400, json: { message: ['a', 'b'] } }, 'a, b'],
    [{ status: 403, json: { message: 'denied' } }, 'denied'],
    [{ status: 500, json: { error: 'x' } }, '500'],
    [{ status: 502, text: 'gateway' }, '502'],
  ])('a refused call raises the service message or the status: %j', async (reply, message) => {
    world.indexer.on('POST /connect/sessions/close', reply);
    await expect(c.closeSession(key(), 'ab'.repeat(12))).rejects.toMatchObject({
      name: 'ConnectError',
      message,
    });
  });

  it('creates codes in lower case and refuses anything but 24 hex digits', async () => {
    world.indexer.on('GET /connect/create_token', { json: { token: 'AB'.repeat(12) } });
    expect(await c.createToken('https://site.io/')).toBe('ab'.repeat(12));
    expect(world.indexer.requests[0]!.headers.referer).toBe('https://site.io/');
    for (const reply of [
      { json: { token: 'ab'.repeat(11) } },
      { status: 500, json: { token: 'ab'.repeat(12) } },
      { text: 'not json' },
    ]) {
      world.indexer.on('GET /connect/create_token', reply);
      await expect(c.createToken('https://site.io/')).rejects.toBeInstanceOf(c.NoConnectCode);
    }
  });

  it('takes a pending request only for the asked address in status new', async () => {
    const addr = 'zev1me';
    const answers: [unknown, boolean][] = [
      [{ _id: 7, address: addr, payload: 'rirodavozi://x' }, true],
      [{ _id: 7, address: addr, payload: 'rirodavozi://x', status: 'new' }, true],
      [{ _id: 7, address: addr, payload: 'rirodavozi://x', status: 'done' }, false],
      [{ _id: 7, address: 'zev1other', payload: 'rirodavozi://x' }, false],
      [{ _id: 7, address: addr, payload: { a: 1 } }, false],
      [null, false],
    ];
    for (const [json, found] of answers) {
      world.indexer.on('POST /connect/sign/by-address', json === null ? { text: '' } : { json });
      expect(await c.pendingFor(addr)).toEqual(
        found ? { id: '7', payload: 'rirodavozi://x' } : null,
      );
    }
  });

  it('reports status signed, with big integers as text, and cancels unsigned on its own path', async () => {
    world.indexer.on('PUT /connect/sign-status', { json: { ok: true } });
    world.indexer.on('PUT /connect/sign/status', { json: { ok: true } });
    await c.setStatus(key(), 'r1', 'result', { code: 0, gas: 123n, hash: 'AB' });
    await c.setStatus(key(), 'r1', 'error', 'boom');
    await c.setStatus(key(), 'r1', 'broadcast');
    await c.cancelUnsigned('r2');
    const [result, error, broadcast, cancel] = world.indexer.requests.map(
      (r) => r.json as Record<string, unknown>,
    );
    expect(result).toMatchObject({
      id: 'r1',
      status: 'result',
      payload: '{"code":0,"gas":"123","hash":"AB"}',
    });
    expect(error!.payload).toBe('"boom"');
    expect('payload' in broadcast!).toBe(false);
    expect(Object.keys(broadcast!)).toEqual([
      'timestamp',
      'address',
      'id',
      'status',
      'pubkey',
      'signature',
    ]);
    expect(cancel).toEqual({ id: 'r2', status: 'cancel' });
    expect(world.indexer.requests[3]!.path).toBe('/connect/sign/status');
  });

  it('lists session codes in reply order and closes a payload-less request', async () => {
    world.indexer.on('POST /connect/sessions/', {
      json: { tokens: [{ _id: 'a1' }, { _id: '' }, {}, { _id: 5 }] },
    });
    expect(await c.sessionList(key())).toEqual(['a1', '5']);
    world.indexer.on('POST /connect/sessions/', { json: { tokens: 'x' } });
    expect(await c.sessionList(key())).toEqual([]);

    world.indexer.on('POST /connect/requests', { json: { _id: 'q', payload: null } });
    world.indexer.on('PUT /connect/sign-status', { status: 500, json: {} });
    expect(await c.pendingRequest(key())).toBeNull();
    expect(world.indexer.requests.at(-1)!.json).toMatchObject({ id: 'q', status: 'cancel' });
  });
});

describe('who made a code', () => {
  const code = 'ab'.repeat(12);
  // Candidate sites are asked on the world's site server, one path prefix per host.
  const opts = () => ({ originOf: (h: string) => `${world.site.url}/${h}`, timeoutMs: 300 });
  const confirm = (host: string) =>
    world.site.on(`GET /${host}/api/connect/ours`, { json: { ours: true } });

  it('a registry answer wins over a confirming site', async () => {
    world.explorer.on('GET /vw/v1/connect/whose', {
      json: { ours: true, host: 'bot.io', kind: 'bot' },
    });
    confirm('claimed.io');
    expect(await c.identifySite(code, 'https://svc.io/x', 'www.Claimed.io', opts())).toEqual({
      host: 'bot.io',
      verified: true,
      kind: 'bot',
    });
    expect(world.explorer.requests[0]!.query.get('token')).toBe(code);
  });

  it('takes the first confirming candidate: claimed, then the service host, then the session sites', async () => {
    confirm('svc.io');
    confirm('velmora.app');
    expect(await c.identifySite(code, 'https://svc.io/x', 'claimed.io', opts())).toEqual({
      host: 'svc.io',
      verified: true,
      kind: 'site',
    });
    world.site.reset();
    confirm('trade.velmora.app');
    expect(await c.identifySite(code, undefined, undefined, opts())).toMatchObject({
      host: 'trade.velmora.app',
      verified: true,
    });
  });

  it('names an impostor of an own host, never the indexer, never an IP, within the time limit', async () => {
    world.site.fallback({ delay: 5000, json: { ours: true } });
    world.explorer.fallback({ delay: 5000, json: {} });
    const started = Date.now();
    expect(await c.identifySite(code, 'https://tessaviro.io', 'x.io', opts())).toEqual({
      host: 'Неизвестный сайт',
      verified: false,
      fake: 'tessaviro.io',
    });
    expect(Date.now() - started).toBeLessThan(3000);
    world.site.fallback({ status: 404 });
    world.explorer.fallback({ status: 404 });
    expect(
      await c.identifySite(code, 'https://indexer.axiome.network/', 'pool.velmora.app', opts()),
    ).toEqual({
      host: 'Неизвестный сайт',
      verified: false,
      fake: 'pool.velmora.app',
    });
    expect(await c.identifySite(code, 'https://svc.io', '10.0.0.1', opts())).toEqual({
      host: 'svc.io',
      verified: false,
    });
    expect(await c.identifySite(code, '192.168.1.1', '10.0.0.1', opts())).toEqual({
      host: 'Неизвестный сайт',
      verified: false,
    });
    // The IPv4 claim was never asked.
    expect(world.site.requests.some((r) => r.path.startsWith('/10.0.0.1'))).toBe(false);
  });
});
