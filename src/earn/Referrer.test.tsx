import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import * as sign from '@/chain/sign';
import { secureStoreDouble } from '@/platform/secureStore.double';
import { loadUnlocked, renderScreens } from '../../test/screenTestRouter';
import { freshVault, PIN, seedWallet, watchWallet } from '../../test/testWallets';

import { testQueryClient } from '../../test/queryClient';
import { settleReal, untilQuiet } from '../../test/settle';
import { testKit, wallets, world } from '../../test/kit';
import { onboardingOf } from '../../test/world/onboarding';
import { account, INVITER, OUTSIDER, stakingOf, stakingWallet } from '../../test/world/staking';
import { Referrer } from './Referrer';

// The cache tells screens of new data from a timer of its own: inside act, as a render of the test.
notifyManager.setNotifyFunction((fn) => act(fn));

testKit({ world: { nodes: 1 }, wallets: ['Основной'] });

let client = testQueryClient();
const quiet = () => untilQuiet(client);
afterEach(quiet);

let me: string;
beforeEach(async () => {
  me = wallets[0]!.address;
  onboardingOf(world).randomInviter = null;
});

async function open(activeId?: string) {
  await loadUnlocked(activeId);
  client = testQueryClient();
  renderScreens({ referrer: Referrer, tx: () => null }, { client });
  act(() => router.push('/referrer'));
  await screen.findByText('Пригласивший', {}, { timeout: 10000 });
  await quiet();
}

const input = () => screen.getByTestId('referrer-input');
const save = () => screen.getByRole('button', { name: 'Записать' });

describe('referrer screen', () => {
  it.each([
    ['the nickname', INVITER, 'mira'],
    ['the short address', account(0x63), `${account(0x63).slice(0, 7)}…${account(0x63).slice(-4)}`],
    ['"записан в сети"', '', 'записан в сети'],
  ])(
    'shows a recorded inviter by %s',
    async (_, referrer, shown) => {
      stakingWallet(world, me, {});
      stakingOf(world).members.set(me, referrer);
      if (referrer && referrer !== INVITER) stakingOf(world).members.set(referrer, INVITER);
      await open();
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(
        screen.getByText('Пригласивший записан в сети навсегда, поменять его нельзя.'),
      ).toBeTruthy();
      expect(screen.queryByTestId('referrer-input')).toBeNull();
    },
    30000,
  );

  it('records a typed inviter with one registration message at the default gas factor', async () => {
    stakingWallet(world, me, { member: false });
    world.chain.fund(me, 'uaxm', 5_000_000n);
    await open();
    fireEvent.changeText(input(), '  mira ');
    expect(input().props.value).toBe('mira');
    expect(screen.getByText('Проверяем…')).toBeTruthy();
    expect(await screen.findByText(/^Найден, zev1/, {}, { timeout: 5000 })).toBeTruthy();
    client.setQueryData(['referral', me], false);
    fireEvent.press(save());
    for (const d of PIN) {
      fireEvent.press(await screen.findByTestId(`pin-key-${d}`, { includeHiddenElements: true }));
    }
    await screen.findByText('Пригласивший записан', {}, { timeout: 15000 });
    expect(screen.getByText('Запись в сети навсегда')).toBeTruthy();
    const tx = world.chain.applied.at(-1)!;
    expect(tx.messages.map((m) => m.typeUrl)).toEqual([
      '/axiome.referral.v1beta1.MsgRegisterReferral',
    ]);
    // 100000 simulated gas at the chain layer's default factor of 1.4.
    expect(tx.gasLimit).toBe(140000n);
    expect(stakingOf(world).members.get(me)).toBe(INVITER);
    expect(client.getQueryState(['referral', me])?.isInvalidated).toBe(true);
    await waitFor(() =>
      expect(client.getQueryData(['referral-view', me])).toMatchObject({ inChain: true }),
    );
  }, 30000);

  it('two taps on "Записать" in one frame broadcast one registration', async () => {
    // With the biometric copy no PIN sheet stands between the taps and the signature.
    secureStoreDouble.reset();
    await freshVault();
    me = (await seedWallet(0, 'Основной', true)).address;
    stakingWallet(world, me, { member: false });
    world.chain.fund(me, 'uaxm', 5_000_000n);
    await open();
    fireEvent.changeText(input(), 'mira');
    expect(await screen.findByText(/^Найден, zev1/, {}, { timeout: 5000 })).toBeTruthy();
    const spy = jest.spyOn(sign, 'signAndSend');
    try {
      const go = save();
      await act(async () => {
        fireEvent.press(go);
        fireEvent.press(go);
      });
      await screen.findByText('Пригласивший записан', {}, { timeout: 15000 });
      await quiet();
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      spy.mockRestore();
    }
  }, 30000);

  it.each([
    ['itself', () => me, 'Нельзя пригласить самого себя'],
    ['an unknown nickname', () => 'nobody', 'Такого ника в Axiome нет'],
    ['neither a nickname nor an address', () => 'кто угодно', 'Нужен ник или адрес zev1…'],
    [
      'an inviter outside the structure',
      () => OUTSIDER,
      'Этот аккаунт сам ещё не в структуре Axiome',
    ],
  ])(
    'refuses %s',
    async (_, text, error) => {
      stakingWallet(world, me, { member: false });
      await open();
      fireEvent.changeText(input(), text());
      expect(await screen.findByText(error, {}, { timeout: 5000 })).toBeTruthy();
      expect(save().props.accessibilityState.disabled).toBe(true);
    },
    30000,
  );

  it('refuses an inviter whose membership the indexer cannot tell', async () => {
    stakingWallet(world, me, { member: false });
    world.indexer.on(`GET /accounts/exists/${OUTSIDER}`, { status: 500, json: {} });
    try {
      await open();
      fireEvent.changeText(input(), OUTSIDER);
      expect(
        await screen.findByText(
          'Этот аккаунт сам ещё не в структуре Axiome',
          {},
          { timeout: 5000 },
        ),
      ).toBeTruthy();
    } finally {
      world.indexer.on(`GET /accounts/exists/${OUTSIDER}`, {
        json: { existsInChain: stakingOf(world).members.has(OUTSIDER) },
      });
    }
  }, 30000);

  it('fills the suggestion once; an emptied field stays empty', async () => {
    stakingWallet(world, me, { member: false });
    onboardingOf(world).randomInviter = { nick: 'mira', address: INVITER };
    await open();
    await waitFor(() => expect(input().props.value).toBe('mira'));
    fireEvent.changeText(input(), '');
    await settleReal(300);
    expect(input().props.value).toBe('');
    await act(() => client.refetchQueries({ queryKey: ['ref-suggest', me] }));
    expect(input().props.value).toBe('');
  }, 30000);

  it('gives a watch wallet outside the structure a read-only field and no button', async () => {
    const watch = await watchWallet('Смотрю');
    stakingWallet(world, watch.address, { member: false });
    await open(watch.id);
    expect(input().props.editable).toBe(false);
    expect(screen.queryByRole('button', { name: 'Записать' })).toBeNull();
  }, 30000);
});
