import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';

import { limitedText, SERVICE_BODY_LIMIT, timedFetch, TooLarge, type Reply } from './timedFetch';

const text = (res: Reply) => res.text();

describe('timedFetch', () => {
  let srv: FixtureServer;
  beforeAll(async () => {
    srv = await startFixtureServer();
    srv.on('GET /slow', { text: 'late', delay: 1500 });
    srv.on('GET /fast', { text: 'ok' });
    srv.on('GET /endless', { text: '{"list":["', endless: 'x' });
    srv.on('GET /big', { text: `"${'ж'.repeat(1000)}"` });
    srv.on('GET /garbage', { text: '<html>gateway</html>' });
  });
  afterAll(() => srv.close());

  it('answers within the limit, and ends a call that outlasts it even when the caller can stop it', async () => {
    await expect(timedFetch(`${srv.url}/fast`, 1000, text)).resolves.toBe('ok');
    const stop = new AbortController();
    const started = Date.now();
    await expect(timedFetch(`${srv.url}/slow`, 100, text, { stop: stop.signal })).rejects.toThrow(
      /^timeout after 100 ms/,
    );
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it("ends at once on the caller's stop, also one given already stopped", async () => {
    const stop = new AbortController();
    const call = timedFetch(`${srv.url}/slow`, 5000, text, { stop: stop.signal });
    stop.abort(new Error('closed'));
    await expect(call).rejects.toThrow('closed');
    await expect(timedFetch(`${srv.url}/fast`, 5000, text, { stop: stop.signal })).rejects.toThrow(
      'closed',
    );
  });

  describe('size limit', () => {
    it('cuts off a body that never ends instead of holding it all', async () => {
      await expect(timedFetch(`${srv.url}/endless`, 5000, (res) => res.json())).rejects.toThrow(
        TooLarge,
      );
      await expect(
        timedFetch(`${srv.url}/endless`, 5000, text, { maxBytes: 1000 }),
      ).rejects.toMatchObject({ name: 'TooLarge', limit: 1000 });
    });

    it('counts bytes, not letters, and takes a body that fits whole', async () => {
      // 1000 two-byte letters and two quotes: 2002 bytes.
      await expect(timedFetch(`${srv.url}/big`, 5000, text, { maxBytes: 2001 })).rejects.toThrow(
        TooLarge,
      );
      const body = await timedFetch(`${srv.url}/big`, 5000, (res) => res.json(), {
        maxBytes: 2002,
      });
      expect(body).toBe('ж'.repeat(1000));
    });

    it('refuses a declared length over the limit before reading', async () => {
      const res = await fetch(`${srv.url}/fast`);
      const declared = new Response(res.body, {
        headers: { 'content-length': String(SERVICE_BODY_LIMIT + 1) },
      });
      await expect(limitedText(declared, SERVICE_BODY_LIMIT)).rejects.toThrow(TooLarge);
    });

    it('fails a body that is not JSON when it is read as JSON', async () => {
      await expect(timedFetch(`${srv.url}/garbage`, 5000, (res) => res.json())).rejects.toThrow(
        SyntaxError,
      );
    });
  });
});
