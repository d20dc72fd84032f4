import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { notificationsDouble as notif } from '@/platform/notifications.double';
import { secureStoreDouble as store } from '@/platform/secureStore.double';
import { loadUnlocked, renderScreens } from '../../test/screenTestRouter';
import { watchWallet } from '../../test/testWallets';

import { testKit, wallets, world } from '../../test/kit';
import { Notifications } from './Notifications';

testKit({ world: true, wallets: ['Основной'] });

let seed: string;
let watch: string;
beforeEach(async () => {
  world.explorer.reset();
  world.explorer.on('POST /vw/v1/push/register', { json: {} });
  world.explorer.on('POST /vw/v1/live/sign-start', { json: {} });
  seed = wallets[0]!.address;
  watch = (await watchWallet('Смотрю')).address;
});

async function open(push?: object) {
  if (push) store.seed('vw.push', JSON.stringify(push));
  await loadUnlocked();
  renderScreens({ notifications: Notifications }, { fakeTimers: true });
  act(() => router.push('/notifications'));
  await screen.findByTestId('push-master');
}

const toggle = (id: string) => within(screen.getByTestId(id)).getByRole('switch');
const checked = (id: string) =>
  toggle(id).props.accessibilityState as { checked?: boolean; disabled?: boolean };
const sent = (path: string) =>
  world.explorer.requests.filter((r) => r.path === path).map((r) => r.json);

describe('notifications screen', () => {
  it('with push off shows every kind off and unusable, whatever is stored', async () => {
    await open({ on: false, kinds: { nft: true }, token: 'T' });
    await waitFor(() => expect(checked('push-master').checked).toBe(false));
    for (const k of ['incoming', 'nft', 'farms', 'tokens']) {
      expect(checked(`push-kind-${k}`)).toEqual({ checked: false, disabled: true });
    }
  });

  it('turning one kind off registers all nine kinds and all wallets, then starts the sign channel for seed wallets', async () => {
    notif.set({ state: 'granted' });
    await open({ on: true, kinds: { gifts: false }, token: 'T', addrs: 'ru|x' });
    await waitFor(() =>
      expect(checked('push-kind-nft')).toEqual({ checked: true, disabled: false }),
    );
    expect(checked('push-kind-gifts').checked).toBe(false);
    fireEvent.press(toggle('push-kind-nft'));
    await waitFor(() => expect(sent('/vw/v1/live/sign-start')).toHaveLength(1));
    const [reg] = sent('/vw/v1/push/register') as {
      addresses: string[];
      kinds: Record<string, boolean>;
    }[];
    expect(reg!.addresses.sort()).toEqual([seed, watch].sort());
    expect(Object.keys(reg!.kinds)).toHaveLength(9);
    expect(reg!.kinds).toMatchObject({ nft: false, gifts: false, incoming: true });
    expect((sent('/vw/v1/live/sign-start')[0] as { addresses: string[] }).addresses).toEqual([
      seed,
    ]);
    await waitFor(() =>
      expect(checked('push-kind-nft')).toEqual({ checked: false, disabled: false }),
    );
  });

  it('a refusal shows the phone-settings message and button; the next change clears it first', async () => {
    notif.set({ state: 'denied' });
    await open();
    await waitFor(() => expect(checked('push-master').checked).toBe(false));
    fireEvent.press(toggle('push-master'));
    await screen.findByText('Уведомления выключены в настройках телефона.');
    fireEvent.press(screen.getByText('Открыть настройки'));
    expect(notif.state.settingsOpened).toBe(1);
    await waitFor(() =>
      expect(checked('push-master')).toEqual({ checked: false, disabled: false }),
    );

    notif.set({ state: 'granted' });
    world.explorer.on('POST /vw/v1/push/register', { status: 502, json: {} });
    fireEvent.press(toggle('push-master'));
    await screen.findByText(
      'Сервер уведомлений не ответил. Попробуем снова при следующем запуске.',
    );
    expect(screen.queryByText('Уведомления выключены в настройках телефона.')).toBeNull();
    // Stored on: the master shows on after the reload.
    await waitFor(() => expect(checked('push-master').checked).toBe(true));
  });
});
