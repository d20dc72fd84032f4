import { focusManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';

import { notifyOf } from '../../test/world/notify';
import { testKit, world } from '../../test/kit';

import { appStateDouble } from '@/platform/appState.double';
import type { WalletRecord } from '@/vault/walletList';
import { useWallet } from '@/vault/walletStore';

import { LiveSync } from './LiveSync';
import { __resetLiveForTest } from './liveSync';

const A = 'zev1' + 'a'.repeat(38);
const B = 'zev1' + 'c'.repeat(38);
const HASH = 'AB'.repeat(32);

let client: QueryClient;
testKit({ world: { nodes: 1 } });
beforeAll(async () => {
  notifyOf(world).serveLive = true;
});
beforeEach(() => {
  __resetLiveForTest();
  world.explorer.requests.length = 0;
  notifyOf(world).holdMs = 300;
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  useWallet.setState({
    ready: true,
    wallets: [
      { id: 'w1', name: 'A', address: A, kind: 'seed', createdAt: 1 } as WalletRecord,
      { id: 'w2', name: 'B', address: B, kind: 'watch', createdAt: 1 } as WalletRecord,
      { id: 'w3', name: 'A again', address: A, kind: 'watch', createdAt: 1 } as WalletRecord,
    ],
    activeId: 'w1',
  });
});
afterEach(() => client.clear());

const livePolls = () => world.explorer.requests.filter((r) => r.path === '/vw/v1/live');
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** Counts live requests in flight at once on the app's side; an aborted one has ended. */
function watchFlights() {
  const real = globalThis.fetch;
  const seen = { now: 0, max: 0, calls: 0 };
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    if (!String(url).includes('/vw/v1/live')) return real(url, init);
    seen.calls += 1;
    let open = true;
    const end = () => {
      if (open) seen.now -= 1;
      open = false;
    };
    seen.now += 1;
    seen.max = Math.max(seen.max, seen.now);
    init?.signal?.addEventListener('abort', end);
    try {
      return await real(url, init);
    } finally {
      end();
    }
  });
  return seen;
}

afterEach(() => jest.restoreAllMocks());

test('polls every address once, one request at a time; stops in the background, resumes on return', async () => {
  const flights = watchFlights();
  const view = render(
    <QueryClientProvider client={client}>
      <LiveSync />
    </QueryClientProvider>,
  );
  await wait(800);
  const polls = livePolls();
  expect(polls.length).toBeGreaterThanOrEqual(2);
  expect(polls[0]!.query.get('a')).toBe(`${A},${B}`);
  expect(polls[0]!.query.get('h')).toBe('0');
  expect(polls[1]!.query.get('h')).not.toBe('0');

  // the cache's focus follows the app state
  act(() => appStateDouble.emit('background'));
  expect(focusManager.isFocused()).toBe(false);
  // counted where the app asks: a request sent just before may reach a busy server later
  const during = flights.calls;
  await wait(700);
  expect(flights.calls).toBe(during);

  act(() => appStateDouble.emit('active'));
  act(() => appStateDouble.emit('background'));
  act(() => appStateDouble.emit('inactive'));
  expect(focusManager.isFocused()).toBe(true);
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  await wait(100);
  notifyOf(world).hit({ a: B, h: 9, tx: [HASH], as: ['uaxm'] });
  await wait(200);
  expect(invalidate).toHaveBeenCalledWith({ queryKey: ['portfolio', B] });
  view.unmount();
  await wait(400);
  const ended = flights.calls;
  await wait(400);
  expect(flights.calls).toBe(ended);
  expect(flights.max).toBe(1);
});
