// The Premium payment and the Community-Pool payout on the fixture chain, through their screens:
// each signs under the fee it showed, and a stored request is paid again or forgotten from its card.
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { MsgSend } from 'cosmjs-types/cosmos/bank/v1beta1/tx';

import { PINNED } from '@/chain/constants';
import { setLang } from '@/shell/i18n/translate';
import { loadUnlocked, renderScreens } from '../../test/screenTestRouter';
import { PIN } from '../../test/testWallets';

import { FEE_ROSE, TENFOLD_GAS } from '../../test/feeRise';
import { pressDigitsWhenShown } from '../../test/pinPad';
import { testQueryClient } from '../../test/queryClient';
import { untilQuiet } from '../../test/settle';
import { testKit, wallets, world } from '../../test/kit';
import { poolOf } from '../../test/world/communityPool';
import { portfolioWallet } from '../../test/world/portfolio';
import { stakingOf } from '../../test/world/staking';
import { getPendingPayout } from './payoutRequests';
import { PoolScreen } from './PoolScreen';
import { PremiumScreen } from './PremiumScreen';

// The cache tells screens of new data from a timer of its own: inside act, as a render of the test.
notifyManager.setNotifyFunction((fn) => act(fn));

// One chain and one wallet serve both payment flows. Tests compare balances and transaction counts
// with values they read themselves, not with fixed totals.
testKit({ world: { nodes: 1 }, wallets: ['Основной'] });

let client = testQueryClient();
/**
 * Reads `client` at call time, because `open` replaces it with a new one for each screen.
 */
const quiet = () => untilQuiet(client);
afterEach(async () => {
  // Waits for running queries before the language and the gas are reset, so that they do not
  // finish under changed settings.
  await quiet();
  setLang('ru');
  world.chain.chain.simulateGas = 100000;
});

let me: string;
beforeEach(async () => {
  me = wallets[0]!.address;
  // 20 ZEV covers the payment and its network fee, so a refusal here is not about a short balance.
  portfolioWallet(world, me, { zev: 20 });
});

async function open(path: '/pool' | '/premium') {
  await loadUnlocked();
  // A fresh cache makes the screen read the world as the test has just set it up. It has to be
  // assigned before `quiet`, which waits on this client.
  client = testQueryClient();
  renderScreens({ pool: PoolScreen, premium: PremiumScreen, tx: () => null }, { client });
  act(() => router.push(path));
  await quiet();
}

// Read inside act: a sheet that finishes closing meanwhile updates the screen as part of the test.
const pendingOf = (address: string) => act(() => getPendingPayout(address));
/**
 * Takes the last match, since a screen and the sheet above it may carry a button of the same name.
 * It throws when there is none.
 */
const button = (name: string | RegExp) => screen.getAllByRole('button', { name }).at(-1)!;
/**
 * Transactions applied after the first `n`; a test takes `n` just before the step it watches.
 */
const landedSince = (n: number) => world.chain.applied.slice(n);

describe('Premium payment', () => {
  it('refuses a signing simulation asking ten times the gas of the fee shown, and pays nothing', async () => {
    const wallet0 = world.chain.balance(PINNED.axiomeWallet, 'uaxm');
    await open('/premium');
    fireEvent.press(await screen.findByRole('button', { name: 'Детали оплаты' }));
    // The fee has to be on screen before the gas is raised. Otherwise the shown fee would already
    // include the tenfold gas and there would be no rise to refuse.
    expect(await screen.findByText(/^0,\d+ ZEV$/, {}, { timeout: 10000 })).toBeTruthy();
    const before = world.chain.applied.length;
    world.chain.chain.simulateGas = TENFOLD_GAS;
    fireEvent.press(button('Подключить на месяц'));
    await pressDigitsWhenShown(PIN);
    expect(await screen.findByText(FEE_ROSE, {}, { timeout: 15000 })).toBeTruthy();
    // Three views of the same refusal: no transaction landed, the receiving wallet's balance is
    // unchanged, and the account has no premium record.
    expect(landedSince(before)).toEqual([]);
    expect(world.chain.balance(PINNED.axiomeWallet, 'uaxm')).toBe(wallet0);
    expect(stakingOf(world).accountExtra.get(me)?.premium).toBeUndefined();
  }, 40000);
});

describe('Community Pool payout', () => {
  /** Picks the one coin worth its fee and signs the payout while the node asks tenfold gas. */
  async function refusedPayout(): Promise<string> {
    // Added before the screen opens, so its first read already finds 8000000 uaxm to claim.
    poolOf(world).addPool(me, { claimable: { uaxm: '8000000' } });
    await open('/pool');
    fireEvent.press(
      await screen.findByRole('button', { name: /^Забрать 1 монету на / }, { timeout: 15000 }),
    );
    // As with Premium, the shown fee is awaited first, so the raised gas only meets the signing
    // step.
    expect(await screen.findByText('0,255 ZEV', {}, { timeout: 10000 })).toBeTruthy();
    const before = world.chain.applied.length;
    world.chain.chain.simulateGas = TENFOLD_GAS;
    fireEvent.press(button('Забрать'));
    await pressDigitsWhenShown(PIN);
    expect(await screen.findByText(FEE_ROSE, {}, { timeout: 15000 })).toBeTruthy();
    // The request was made and stored; its fee was not paid.
    const [hash] = [...poolOf(world).requests].filter(([, r]) => r.address === me).at(-1)!;
    expect(landedSince(before)).toEqual([]);
    // The stored hash equals the one the pool holds for this address, so the card will pay that
    // same request.
    expect(await pendingOf(me)).toMatchObject({ status: 'unpaid', request: { hash } });
    // Normal gas again, so that a payment from the card can pass.
    world.chain.chain.simulateGas = 100000;
    expect(await screen.findByTestId('pool-request')).toBeTruthy();
    await quiet();
    return hash;
  }

  it('refuses the fee over the one shown, then pays the stored request with "Оплатить"', async () => {
    const hash = await refusedPayout();
    // Both baselines are taken after the refused attempt, so they measure the second payment
    // alone.
    const wallet0 = world.chain.balance(PINNED.axiomeWallet, 'uaxm');
    const before = world.chain.applied.length;
    fireEvent.press(screen.getByText('Оплатить'));
    await pressDigitsWhenShown(PIN);
    expect(await screen.findByText('Заявка оплачена', {}, { timeout: 20000 })).toBeTruthy();
    // `more` has to be empty: a double payment would show up there.
    const [paid, ...more] = landedSince(before);
    expect(more).toEqual([]);
    // The memo carries the request's hash, which ties the payment to the request.
    expect(paid).toMatchObject({ code: 0, memo: hash, feePayer: me });
    // Decoding the whole list proves that the transaction holds one message, a send of 500000
    // uaxm, or 0.5 ZEV.
    expect(paid!.messages.map((m) => MsgSend.decode(m.value))).toEqual([
      {
        fromAddress: me,
        toAddress: PINNED.axiomeWallet,
        amount: [{ denom: 'uaxm', amount: '500000' }],
      },
    ]);
    expect(world.chain.balance(PINNED.axiomeWallet, 'uaxm') - wallet0).toBe(500_000n);
    // A paid request is no longer stored, so the card cannot offer to pay it twice.
    expect(await pendingOf(me)).toBeNull();
  }, 60000);

  it('forgets the stored request with "Забыть": nothing is signed and no request is kept', async () => {
    await refusedPayout();
    const before = world.chain.applied.length;
    fireEvent.press(screen.getByText('Забыть'));
    // The card goes away asynchronously, so its disappearance is awaited before the stored state
    // is read.
    await waitFor(() => expect(screen.queryByText('Забыть')).toBeNull());
    expect(screen.queryByText('Оплатить')).toBeNull();
    expect(await pendingOf(me)).toBeNull();
    // Forgetting drops the stored request without a transaction, so it costs no fee.
    expect(landedSince(before)).toEqual([]);
  }, 60000);
});
