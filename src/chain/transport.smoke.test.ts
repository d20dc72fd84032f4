import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';
import { __setNodesForTest, rpcGet } from './transport';

let servers: FixtureServer[] = [];
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
});

it('rpcGet reads /status from the best node', async () => {
  const a = await startFixtureServer();
  const b = await startFixtureServer();
  servers = [a, b];
  a.on('GET /status', { json: { jsonrpc: '2.0', id: -1, result: { sync_info: { latest_block_height: '7' } } } });
  __setNodesForTest([a.url, b.url]);
  const body = (await rpcGet('/status')) as { result: { sync_info: { latest_block_height: string } } };
  expect(body.result.sync_info.latest_block_height).toBe('7');
  expect(b.requests).toHaveLength(0);
});
