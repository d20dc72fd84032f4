import { render, waitFor } from '@testing-library/react-native';

import { appStateDouble } from '@/platform/appState.double';
import { notificationsDouble } from '@/platform/notifications.double';
import { secureStoreDouble as store } from '@/platform/secureStore.double';
import { freshVault, seedWallet, watchWallet } from '../../test/testWallets';
import { useWallet } from '@/vault/walletStore';

import { testKit, world } from '../../test/kit';
import { useRootSync } from './useRootSync';

testKit({ world: true });

function Probe({ ready }: { ready: boolean }) {
  useRootSync(ready);
  return null;
}

const bodies = (path: string) =>
  world.explorer.requests
    .filter((r) => r.path === path)
    .map((r) => r.json as Record<string, unknown>);

it('registers push for every wallet, starts the sign channel with recent sites, and reports hot and quiet', async () => {
  world.explorer.reset();
  for (const p of ['/vw/v1/push/register', '/vw/v1/live/sign-start', '/vw/v1/live/sign-session']) {
    world.explorer.on(`POST ${p}`, { json: {} });
  }
  await freshVault();
  const seed = await seedWallet(0, 'Основной');
  const watch = await watchWallet('Смотрю');
  const now = Date.now();
  store.seed(
    `vw.sites.${seed.id}`,
    JSON.stringify([
      { host: 'new.io', at: now - 1000, tokens: [], verified: true },
      { host: 'old.io', at: now - 8 * 86_400_000, tokens: [], verified: false },
    ]),
  );
  // Push on, registered before for other addresses.
  store.seed('vw.push', JSON.stringify({ on: true, kinds: {}, token: 'TOK', addrs: 'ru|zev1old' }));
  notificationsDouble.set({ state: 'granted' });
  await useWallet.getState().load();

  const view = render(<Probe ready />);
  await waitFor(() => expect(bodies('/vw/v1/live/sign-session')).toHaveLength(1));
  expect((bodies('/vw/v1/push/register')[0]!.addresses as string[]).sort()).toEqual(
    [seed.address, watch.address].sort(),
  );
  expect(bodies('/vw/v1/live/sign-start')[0]).toMatchObject({ addresses: [seed.address] });
  expect(bodies('/vw/v1/live/sign-session')[0]).toEqual({
    token: 'TOK',
    address: seed.address,
    action: 'sync',
    host: 'new.io',
    at: now - 1000,
  });

  appStateDouble.emit('background');
  appStateDouble.emit('active');
  await waitFor(() => expect(bodies('/vw/v1/live/sign-session')).toHaveLength(3));
  expect(
    bodies('/vw/v1/live/sign-session')
      .slice(1)
      .map((b) => [b.address, b.action]),
  ).toEqual([
    [seed.address, 'hot'],
    [seed.address, 'quiet'],
  ]);
  view.unmount();
});
