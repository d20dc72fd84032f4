/*
 * Exercises the loopback server through fetch, with one server shared by the suite. Each test
 * registers its own routes and calls them by URL; the reset after each test clears routes and
 * recorded requests, so `requests[0]` is the first request of the running test.
 */
import { startFixtureServer, type FixtureServer } from './httpFixture';

describe('HTTP fixture server', () => {
  let srv: FixtureServer;
  beforeAll(async () => {
    srv = await startFixtureServer();
  });
  afterEach(() => srv.reset());
  afterAll(() => srv.close());

  it('answers routes with JSON and records requests', async () => {
    srv.on('POST /rpc', (req) => ({ json: { echo: req.json } }));
    const res = await fetch(`${srv.url}/rpc?x=1`, { method: 'POST', body: '{"a":1}' });
    expect(await res.json()).toEqual({ echo: { a: 1 } });
    expect(srv.requests[0]).toMatchObject({ method: 'POST', path: '/rpc', json: { a: 1 } });
    expect(srv.requests[0]?.query.get('x')).toBe('1');
  });

  it('delays, fails with a status and hangs up on request', async () => {
    srv.on('GET /slow', { delay: 150, json: 1 });
    srv.on('GET /boom', { status: 503, text: 'down' });
    srv.on('GET /drop', { hangUp: true });
    const started = Date.now();
    await (await fetch(`${srv.url}/slow`)).json();
    // The bound sits 10 ms under the 150 ms delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect((await fetch(`${srv.url}/boom`)).status).toBe(503);
    await expect(fetch(`${srv.url}/drop`)).rejects.toThrow();
    expect((await fetch(`${srv.url}/missing`)).status).toBe(404);
  });

  it('an aborted request stops waiting for a slow answer', async () => {
    srv.on('GET /slow', { delay: 2000, json: 1 });
    const ctrl = new AbortController();
    setTimeout(() => ctrl.abort(), 50);
    // The abort comes about 1950 ms before the answer is due; the server's pending timer stays
    // until `close` clears it.
    await expect(fetch(`${srv.url}/slow`, { signal: ctrl.signal })).rejects.toThrow();
  });
});
