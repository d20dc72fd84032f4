import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { MsgUndelegate } from 'cosmjs-types/cosmos/staking/v1beta1/tx';
import { StyleSheet } from 'react-native';

import { C } from '@/ui/tokens';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { PendingTx } from '@/chain/confirm';
import * as sign from '@/chain/sign';
import { setLang } from '@/shell/i18n/translate';
import { dayMonth, toMicro, ungroupInput } from '@/shell/format';
import { amountTableMisses, REFUSAL } from '../../test/amountInputs';
import { loadUnlocked, renderScreens } from '../../test/screenTestRouter';
import { freshVault, PIN, seedWallet } from '../../test/testWallets';

import { testQueryClient } from '../../test/queryClient';
import { settleReal, untilQuiet } from '../../test/settle';
import { __resetLightClient } from '@/chain/light/client';
import { forgetChainTime, parseChainTime } from '@/vault/chainTime';
import { testKit, wallets, world } from '../../test/kit';
import { onboardingOf } from '../../test/world/onboarding';
import { portfolioWallet } from '../../test/world/portfolio';
import {
  account,
  INVITER,
  OUTSIDER,
  stakingOf,
  stakingWallet,
  VAL_BIG,
  VAL_MID,
} from '../../test/world/staking';
import { checkReferrer, type ReferrerDeps } from './referrerCheck';
import { Stake } from './Stake';
import { feeErrorText, stakeMax, stakeMessages } from './StakeSheet';
import { pressDigitsWhenShown } from '../../test/pinPad';
import { FEE_ROSE, TENFOLD_GAS } from '../../test/feeRise';

// The cache tells screens of new data from a timer of its own: inside act, as a render of the test.
notifyManager.setNotifyFunction((fn) => act(fn));

testKit({ world: { nodes: 1 }, wallets: ['Основной'] });
/** The world chain's time as its node reports it. */
const chainMs = () =>
  world.chain.chain.liveTime ? Date.now() : parseChainTime(world.chain.chain.time)!;

let client = testQueryClient();
const quiet = () => untilQuiet(client);
let clock: { liveTime: boolean; time: string };
beforeAll(() => {
  clock = { liveTime: world.chain.chain.liveTime, time: world.chain.chain.time };
});
afterEach(async () => {
  await quiet();
  setLang('ru');
  world.chain.chain.simulateGas = 100000;
  Object.assign(world.chain.chain, clock);
  forgetChainTime();
  // Verified time never runs backwards: a test that moved the chain's clock starts the next afresh.
  __resetLightClient();
});

let me: string;
beforeEach(async () => {
  me = wallets[0]!.address;
});

async function open() {
  await loadUnlocked();
  client = testQueryClient();
  renderScreens({ stake: Stake, tx: () => null }, { client });
  act(() => router.push('/stake'));
  await screen.findByTestId('stake-total', {}, { timeout: 10000 });
  await quiet();
}

const typePin = () => pressDigitsWhenShown(PIN);

const signButton = (label: string | RegExp) =>
  screen.getAllByRole('button', { name: label }).at(-1)!;

/** Waits for the fee (or its refusal) behind the 450 ms preview. */
async function feeShown() {
  expect(await screen.findByTestId('stake-fee', {}, { timeout: 5000 })).toHaveTextContent(
    /^\d+,\d+ ZEV$/,
  );
}

function tapSliderEnd() {
  const slider = screen.getByTestId('percent-slider');
  fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 36 } } });
  const at = {
    touchActive: true,
    startPageX: 299,
    startPageY: 10,
    startTimeStamp: 0,
    currentPageX: 299,
    currentPageY: 10,
    currentTimeStamp: 0,
    previousPageX: 299,
    previousPageY: 10,
    previousTimeStamp: 0,
  };
  const touch = {
    nativeEvent: { locationX: 299, locationY: 10, touches: [], changedTouches: [] },
    touchHistory: {
      touchBank: [at],
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: 0,
    },
  };
  fireEvent(slider, 'responderGrant', touch);
  fireEvent(slider, 'responderRelease', touch);
}

describe('stake operation sheet', () => {
  it('delegates to a picked validator with the inviter registered first in the same transaction', async () => {
    portfolioWallet(world, me, { zev: 250 });
    stakingWallet(world, me, { member: false });
    onboardingOf(world).randomInviter = { nick: 'mira', address: INVITER };
    await open();
    fireEvent.press(screen.getByText('Делегировать'));
    fireEvent.press(await screen.findByTestId(`validator-row-${VAL_BIG}`));
    expect(await screen.findByText('Доступно 248,5 ZEV')).toBeTruthy();
    // The proposed inviter fills the field and is checked.
    await waitFor(() => expect(screen.getByTestId('stake-inviter').props.value).toBe('mira'));
    expect(await screen.findByText(/^Найден, zev1/, {}, { timeout: 5000 })).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('stake-amount'), '100,1299');
    expect(screen.getByTestId('stake-amount').props.value).toBe('100,12');
    fireEvent.changeText(screen.getByTestId('stake-amount'), '100');
    await feeShown();
    const sim = world.chain.chain.simulations.at(-1)!;
    expect(sim.body?.messages.map((m) => m.typeUrl)).toEqual([
      '/axiome.referral.v1beta1.MsgRegisterReferral',
      '/axiome.staking.v1beta1.MsgDelegate',
    ]);
    fireEvent.press(signButton('Делегировать'));
    await typePin();
    await screen.findByText('Делегировано', {}, { timeout: 15000 });
    expect(screen.getByText('100 ZEV у Aurora Stake')).toBeTruthy();
    expect(world.chain.applied.at(-1)!.messages.map((m) => m.typeUrl)).toEqual([
      '/axiome.referral.v1beta1.MsgRegisterReferral',
      '/axiome.staking.v1beta1.MsgDelegate',
    ]);
    expect(stakingOf(world).members.get(me)).toBe(INVITER);
    await waitFor(() => expect(client.getQueryData(['referral', me])).toBe(true));
  }, 40000);

  it('keeps back the 1.5 ZEV reserve and refuses any amount from a small balance', async () => {
    portfolioWallet(world, me, { zev: 1.5 });
    stakingWallet(world, me, {});
    await open();
    fireEvent.press(screen.getByText('Делегировать'));
    fireEvent.press(await screen.findByTestId(`validator-row-${VAL_BIG}`));
    expect(await screen.findByText('Доступно 0 ZEV')).toBeTruthy();
    const field = () => StyleSheet.flatten(screen.getByTestId('stake-amount').props.style);
    const size = field().fontSize;
    fireEvent.changeText(screen.getByTestId('stake-amount'), '1');
    await settleReal(600);
    expect(signButton('Делегировать').props.accessibilityState.disabled).toBe(true);
    // Too much turns the amount red at the field's own size.
    expect(field()).toMatchObject({ color: C.neg, fontSize: size });
  }, 30000);

  it('undelegates exactly the whole stake at 100 %, with the return date and the burnt part', async () => {
    // a phone's clock a day ahead of the chain's: the dates follow the chain's, as its record does
    // (the chain's own clock never runs back below the blocks it has signed, so the phone moves)
    const realNow = Date.now.bind(Date);
    world.chain.chain.liveTime = false;
    world.chain.chain.time = new Date(realNow()).toISOString();
    const ahead = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 86400000);
    try {
      portfolioWallet(world, me, { zev: 20 });
      stakingWallet(world, me, { delegations: [[VAL_BIG, 12.345678]] });
      await open();
      fireEvent.press(screen.getByText('Aurora Stake'));
      fireEvent.press(await screen.findByText('Вывести'));
      expect(await screen.findByText('В стейке у валидатора 12,35 ZEV')).toBeTruthy();
      tapSliderEnd();
      expect(screen.getByTestId('stake-amount').props.value).toBe('12,34');
      // counted from the chain's time, as the chain sets the return date the list shows
      const back = dayMonth(chainMs() + 30 * 86400000);
      expect(await screen.findByText(`${back} вернётся 11,11111 ZEV`)).toBeTruthy();
      expect(
        screen.getByText(
          'Сгорит 1,234568 ZEV: сеть сжигает 10% в день возврата. До этого дня вывод можно отменить.',
        ),
      ).toBeTruthy();
      await feeShown();
      fireEvent.press(signButton('Вывести'));
      await typePin();
      await screen.findByText('Вывод начат', {}, { timeout: 15000 });
      expect(screen.getByText(`${back} вернётся 11,11 ZEV, 1,23 ZEV сгорит`)).toBeTruthy();
      const [entry] = stakingOf(world).unbonding.get(me) ?? [];
      expect(dayMonth(entry!.completes)).toBe(back);
      const m = MsgUndelegate.decode(world.chain.applied.at(-1)!.messages[0]!.value);
      expect(m.amount?.amount).toBe('12345678');
    } finally {
      ahead.mockRestore();
    }
  }, 40000);

  it('signs the figure typed by hand after an earlier 100 % of another opening, not the fill', async () => {
    portfolioWallet(world, me, { zev: 20 });
    stakingWallet(world, me, { delegations: [[VAL_BIG, 12.345678]] });
    await open();
    fireEvent.press(screen.getByText('Aurora Stake'));
    fireEvent.press(await screen.findByText('Вывести'));
    await screen.findByTestId('stake-amount');
    tapSliderEnd();
    expect(screen.getByTestId('stake-amount').props.value).toBe('12,34');
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // The sheet is gone once its heading no longer repeats the validator's name.
    await waitFor(() => expect(screen.getAllByText('Aurora Stake')).toHaveLength(1));
    fireEvent.press(screen.getByText('Aurora Stake'));
    fireEvent.press(await screen.findByText('Вывести'));
    expect((await screen.findByTestId('stake-amount')).props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('stake-amount'), '12,34');
    await feeShown();
    fireEvent.press(signButton('Вывести'));
    await typePin();
    await screen.findByText('Вывод начат', {}, { timeout: 15000 });
    const m = MsgUndelegate.decode(world.chain.applied.at(-1)!.messages[0]!.value);
    expect(m.amount?.amount).toBe('12340000');
  }, 40000);

  it.each([
    ['ru', /^Вывести$/, 'Больше, чем в стейке у валидатора'],
    // The English word of the button is the translator's choice; the line is what is checked.
    ['en', /^(Withdraw|Unstake)$/, 'More than you have staked with this validator'],
  ])(
    'says why under the field when the amount passes the stake (%s)',
    async (lang, button, line) => {
      setLang(lang);
      portfolioWallet(world, me, { zev: 20 });
      stakingWallet(world, me, { delegations: [[VAL_MID, 5]] });
      await open();
      fireEvent.press(screen.getByText('Northwind'));
      fireEvent.press((await screen.findAllByText(button))[0]!);
      fireEvent.changeText(await screen.findByTestId('stake-amount'), '6');
      expect(screen.getByTestId('stake-amount-line')).toHaveTextContent(line);
      expect(signButton(button).props.accessibilityState.disabled).toBe(true);
    },
    30000,
  );

  it('two taps on the signing button in one frame broadcast one undelegation', async () => {
    // With the biometric copy no PIN sheet stands between the taps and the signature.
    secureStoreDouble.reset();
    await freshVault();
    me = (await seedWallet(0, 'Основной', true)).address;
    portfolioWallet(world, me, { zev: 20 });
    stakingWallet(world, me, { delegations: [[VAL_MID, 50]] });
    await open();
    fireEvent.press(screen.getByText('Northwind'));
    fireEvent.press(await screen.findByText('Вывести'));
    fireEvent.changeText(await screen.findByTestId('stake-amount'), '7');
    await feeShown();
    const spy = jest.spyOn(sign, 'signAndSend');
    try {
      const go = signButton('Вывести');
      await act(async () => {
        fireEvent.press(go);
        fireEvent.press(go);
      });
      await screen.findByText('Вывод начат', {}, { timeout: 15000 });
      await quiet();
      expect(spy).toHaveBeenCalledTimes(1);
      expect(stakingOf(world).unbonding.get(me)).toHaveLength(1);
    } finally {
      spy.mockRestore();
    }
  }, 40000);

  it.each(['ru', 'en'] as const)(
    'reads the typed and pasted table in its field (%s)',
    async (lang) => {
      setLang(lang);
      portfolioWallet(world, me, { zev: 20 });
      stakingWallet(world, me, { delegations: [[VAL_MID, 5000]] });
      await open();
      fireEvent.press(screen.getByText('Northwind'));
      fireEvent.press((await screen.findAllByText(/^(Вывести|Withdraw|Unstake)$/))[0]!);
      const field = () => screen.getByTestId('stake-amount');
      await screen.findByTestId('stake-amount');
      const misses = await amountTableMisses(
        lang,
        {
          change: (text) => void fireEvent.changeText(field(), text),
          shown: () => field().props.value,
          refused: () => screen.queryAllByText(REFUSAL).length > 0,
        },
        { ungroup: ungroupInput, toMicro },
      );
      expect(misses).toEqual([]);
    },
    30000,
  );

  it('shows 10 ZEV unstaking as 9 back and 1 burnt; typing drops the exact fill', async () => {
    portfolioWallet(world, me, { zev: 20 });
    stakingWallet(world, me, { delegations: [[VAL_MID, 50]] });
    await open();
    fireEvent.press(screen.getByText('Northwind'));
    fireEvent.press(await screen.findByText('Вывести'));
    await screen.findByTestId('stake-amount');
    tapSliderEnd();
    expect(screen.getByTestId('stake-amount').props.value).toBe('50');
    fireEvent.changeText(screen.getByTestId('stake-amount'), '10');
    const back = dayMonth(chainMs() + 30 * 86400000);
    expect(await screen.findByText(`${back} вернётся 9 ZEV`)).toBeTruthy();
    expect(screen.getByText(/^Сгорит 1 ZEV: /)).toBeTruthy();
  }, 30000);

  it('opens a redelegation with the whole source stake filled in and sends it to the picked one', async () => {
    portfolioWallet(world, me, { zev: 20 });
    stakingWallet(world, me, { delegations: [[VAL_MID, 7.654321]] });
    await open();
    fireEvent.press(screen.getByText('Northwind'));
    fireEvent.press(await screen.findByText('Сменить'));
    expect(await screen.findByText('стейк перейдёт от Northwind')).toBeTruthy();
    expect(screen.queryByTestId(`validator-row-${VAL_MID}`)).toBeNull();
    fireEvent.press(screen.getByTestId(`validator-row-${VAL_BIG}`));
    expect(await screen.findByText('Northwind → Aurora Stake')).toBeTruthy();
    expect(screen.getByTestId('stake-amount').props.value).toBe('7,65');
    await feeShown();
    fireEvent.press(signButton('Сменить'));
    await typePin();
    await screen.findByText('Валидатор сменён', {}, { timeout: 15000 });
    expect(stakingOf(world).delegations.get(me)?.get(VAL_BIG)).toBe(7_654_321n);
  }, 40000);

  it('shows the pending view, and after "Готово" the sheet again with its amount', async () => {
    portfolioWallet(world, me, { zev: 20 });
    stakingWallet(world, me, { delegations: [[VAL_MID, 50]] });
    await open();
    fireEvent.press(screen.getByText('Northwind'));
    fireEvent.press(await screen.findByText('Вывести'));
    fireEvent.changeText(await screen.findByTestId('stake-amount'), '7');
    await feeShown();
    const spy = jest
      .spyOn(sign, 'signAndSend')
      .mockRejectedValueOnce(new PendingTx('AB'.repeat(32)));
    try {
      fireEvent.press(signButton('Вывести'));
      await typePin();
      await screen.findByText('Ожидает подтверждения', {}, { timeout: 15000 });
      fireEvent.press(screen.getByText('Готово'));
      expect((await screen.findByTestId('stake-amount')).props.value).toBe('7');
      expect(screen.getByText('Вывести из стейка')).toBeTruthy();
    } finally {
      spy.mockRestore();
    }
  }, 30000);

  it('refuses a signing simulation asking ten times the gas of the fee shown, and nothing lands', async () => {
    portfolioWallet(world, me, { zev: 20 });
    stakingWallet(world, me, { delegations: [[VAL_MID, 50]] });
    await open();
    fireEvent.press(screen.getByText('Northwind'));
    fireEvent.press(await screen.findByText('Вывести'));
    fireEvent.changeText(await screen.findByTestId('stake-amount'), '7');
    await feeShown();
    const landed = world.chain.applied.length;
    world.chain.chain.simulateGas = TENFOLD_GAS;
    fireEvent.press(signButton('Вывести'));
    await typePin();
    expect(await screen.findByText(FEE_ROSE, {}, { timeout: 15000 })).toBeTruthy();
    expect(world.chain.applied).toHaveLength(landed);
    expect(stakingOf(world).delegations.get(me)?.get(VAL_MID)).toBe(50_000_000n);
  }, 30000);

  it('words a refused simulation and keeps the button off', async () => {
    portfolioWallet(world, me, { zev: 20 });
    stakingWallet(world, me, { delegations: [[VAL_MID, 50]] });
    world.chain.chain.simulateGas = { code: 44, log: 'too many unbonding delegation entries' };
    await open();
    fireEvent.press(screen.getByText('Northwind'));
    fireEvent.press(await screen.findByText('Вывести'));
    fireEvent.changeText(await screen.findByTestId('stake-amount'), '1');
    expect(
      await screen.findByText(
        'У этого валидатора уже 7 выводов: дождитесь окончания одного из них',
        {},
        { timeout: 5000 },
      ),
    ).toBeTruthy();
    expect(signButton('Вывести').props.accessibilityState.disabled).toBe(true);
  }, 30000);
});

describe('feeErrorText', () => {
  it.each([
    [
      'account zev1x is out of the referral structure',
      'Аккаунт не в структуре Axiome: укажите, кто вас пригласил',
    ],
    ['Parent Not Found', 'Пригласивший не найден в структуре Axiome'],
    ['spendable balance 1uaxm is smaller', 'Не хватает ZEV на сумму и комиссию'],
    ['insufficient funds', 'Не хватает ZEV на сумму и комиссию'],
    [
      'exceeds the maximum number of entries',
      'У этого валидатора уже 7 выводов: дождитесь окончания одного из них',
    ],
    ['max entries reached', 'У этого валидатора уже 7 выводов: дождитесь окончания одного из них'],
    // first match wins: the referral text comes before the funds text
    [
      'out of the referral structure: insufficient',
      'Аккаунт не в структуре Axiome: укажите, кто вас пригласил',
    ],
    ['parent not found; spendable', 'Пригласивший не найден в структуре Axiome'],
    ['no_pubkey', 'Сеть сейчас не примет операцию, попробуйте позже'],
  ])('%s', (error, text) => expect(feeErrorText(error)).toBe(text));
});

describe('stake amounts and messages', () => {
  it('keeps the reserve only for a delegation', () => {
    expect(stakeMax('delegate', 1_500_001n, 9n)).toBe(1n);
    expect(stakeMax('delegate', 1_500_000n, 9n)).toBe(0n);
    expect(stakeMax('undelegate', 0n, 9n)).toBe(9n);
    expect(stakeMax('redelegate', 99n, 0n)).toBe(0n);
  });

  it('puts the registration first only for a delegation with an inviter', () => {
    const kinds = (k: 'delegate' | 'undelegate', ref: string | null) =>
      stakeMessages({ kind: k, validator: 'v' }, 'zev1me', '5', ref).map((m) => m.typeUrl);
    expect(kinds('delegate', INVITER)).toEqual([
      '/axiome.referral.v1beta1.MsgRegisterReferral',
      '/axiome.staking.v1beta1.MsgDelegate',
    ]);
    expect(kinds('delegate', null)).toEqual(['/axiome.staking.v1beta1.MsgDelegate']);
    expect(kinds('undelegate', INVITER)).toEqual(['/axiome.staking.v1beta1.MsgUndelegate']);
  });
});

describe('checkReferrer', () => {
  const SELF = account(0x70);
  const deps = (member: boolean | null, nick: string | null = INVITER): ReferrerDeps => ({
    resolveNick: async () => nick,
    inReferralStructure: async () => member,
  });
  it.each([
    [
      'an address in the structure',
      INVITER,
      deps(true),
      'sheet',
      { address: INVITER, error: null },
    ],
    [
      'a nickname in the structure',
      'mira',
      deps(true),
      'screen',
      { address: INVITER, error: null },
    ],
    [
      'itself',
      SELF,
      deps(true),
      'sheet',
      { address: null, error: 'Нельзя пригласить самого себя' },
    ],
    [
      'an unknown nickname',
      '@nobody',
      deps(true, null),
      'sheet',
      { address: null, error: 'Такого ника в Axiome нет' },
    ],
    [
      'a failed nickname search',
      'nobody',
      { ...deps(true), resolveNick: () => Promise.reject(new Error('500')) },
      'screen',
      { address: null, error: 'Такого ника в Axiome нет' },
    ],
    [
      'neither',
      'кто-то',
      deps(true),
      'sheet',
      { address: null, error: 'Нужен ник или адрес zev1…' },
    ],
    [
      'an outsider, on the sheet',
      OUTSIDER,
      deps(false),
      'sheet',
      { address: null, error: 'Этот аккаунт сам не в структуре Axiome' },
    ],
    [
      'an outsider, on the screen',
      OUTSIDER,
      deps(false),
      'screen',
      { address: null, error: 'Этот аккаунт сам ещё не в структуре Axiome' },
    ],
    [
      'an unknown membership, on the sheet',
      OUTSIDER,
      deps(null),
      'sheet',
      { address: OUTSIDER, error: null },
    ],
    [
      'an unknown membership, on the screen',
      OUTSIDER,
      deps(null),
      'screen',
      { address: null, error: 'Этот аккаунт сам ещё не в структуре Axiome' },
    ],
  ] as const)('%s', async (_, text, d, rule, want) => {
    await expect(checkReferrer(text, SELF, rule, d)).resolves.toEqual(want);
  });
});
