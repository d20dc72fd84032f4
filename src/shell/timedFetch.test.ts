import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';

import { timedFetch } from './timedFetch';

const text = (res: Response) => res.text();

describe('timedFetch', () => {
  let srv: FixtureServer;
  beforeAll(async () => {
    srv = await startFixtureServer();
    srv.on('GET /slow', { text: 'late', delay: 1500 });
    srv.on('GET /fast', { text: 'ok' });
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
});
