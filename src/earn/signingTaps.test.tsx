// The Premium payment and the Community-Pool payout pressed twice in one frame, on the fixture
// chain: one payment each.
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { loadUnlocked, renderScreens } from '../../test/screenTestRouter';
import { seedWallet } from '../../test/testWallets';

import { untilQuiet } from '../../test/settle';
import { client, testKit, world } from '../../test/kit';
import { poolOf } from '../../test/world/communityPool';
import { portfolioWallet } from '../../test/world/portfolio';
import * as pool from './payoutRequests';
import { PoolScreen } from './PoolScreen';
import * as premium from './premium';
import { PremiumScreen } from './PremiumScreen';

// The cache tells screens of new data from a timer of its own: inside act, as a render of the test.
notifyManager.setNotifyFunction((fn) => act(fn));

testKit({ world: { nodes: 1 }, vault: true, client: true });

const quiet = () => untilQuiet(client);
afterEach(() => quiet());

let me: string;
beforeEach(async () => {
  // With the biometric copy no PIN sheet stands between the taps and the signature.
  me = (await seedWallet(0, 'Основной', true)).address;
  // 20 ZEV is in place before a screen opens, so its first reads already see the balance.
  portfolioWallet(world, me, { zev: 20 });
});

/**
 * The unlocked state has to be loaded before the render, and the push comes after it because the
 * router needs its routes mounted.
 */
async function open(path: '/pool' | '/premium') {
  await loadUnlocked();
  renderScreens({ pool: PoolScreen, premium: PremiumScreen, tx: () => null }, { client });
  act(() => router.push(path));
  await quiet();
}

/**
 * The last match is taken because several buttons on screen may share a name. getAllByRole throws
 * when nothing matches, so the `!` cannot hide a missing button.
 */
const button = (name: string | RegExp) => screen.getAllByRole('button', { name }).at(-1)!;

/**
 * Both presses hit the same element inside one act, so state set by the first is not yet rendered
 * when the second arrives. A guard that reads only rendered state would let the second through.
 */
async function twice(name: string | RegExp) {
  const go = button(name);
  await act(async () => {
    fireEvent.press(go);
    fireEvent.press(go);
  });
}

test('two taps on the Premium payment in one frame pay once', async () => {
  // A spy still calls the real function, so the payment truly runs while its calls are counted.
  const spy = jest.spyOn(premium, 'payPremium');
  try {
    await open('/premium');
    fireEvent.press(await screen.findByRole('button', { name: 'Детали оплаты' }));
    expect(await screen.findByText(/^0,\d+ ZEV$/, {}, { timeout: 10000 })).toBeTruthy();
    await twice('Подключить на месяц');
    expect(await screen.findByText('Premium оплачен', {}, { timeout: 15000 })).toBeTruthy();
    // Counted after the done text, so the single call is known to have finished as a payment.
    expect(spy).toHaveBeenCalledTimes(1);
  } finally {
    spy.mockRestore();
  }
}, 40000);

test('two taps on the Pool payout in one frame make one request and payment', async () => {
  const spy = jest.spyOn(pool, 'createAndPayPayout');
  try {
    // 8000000 uaxm is 8 ZEV; seeded before opening so that the screen finds it to claim.
    poolOf(world).addPool(me, { claimable: { uaxm: '8000000' } });
    await open('/pool');
    fireEvent.press(
      await screen.findByRole('button', { name: /^Забрать 1 монету на / }, { timeout: 15000 }),
    );
    expect(await screen.findByText('0,255 ZEV', {}, { timeout: 10000 })).toBeTruthy();
    await twice('Забрать');
    expect(await screen.findByText('Заявка оплачена', {}, { timeout: 15000 })).toBeTruthy();
    expect(spy).toHaveBeenCalledTimes(1);
  } finally {
    spy.mockRestore();
  }
}, 40000);
