import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { notifyManager } from '@tanstack/react-query';
import { router } from 'expo-router';
import { MsgCancelUnbondingDelegation } from 'cosmjs-types/cosmos/staking/v1beta1/tx';

import { setLang } from '@/shell/i18n/translate';
import { loadUnlocked, renderScreens } from '../../test/screenTestRouter';
import { PIN, watchWallet } from '../../test/testWallets';

import { untilQuiet } from '../../test/settle';
import { client, testKit, wallets, world } from '../../test/kit';
import { poolOf } from '../../test/world/communityPool';
import { portfolioWallet } from '../../test/world/portfolio';
import {
  stakingOf,
  stakingWallet,
  VAL_BIG,
  VAL_GONE,
  VAL_JAILED,
  VAL_MID,
} from '../../test/world/staking';
import { shareText } from './stakeView';
import { Stake } from './Stake';
import { pressDigitsWhenShown } from '../../test/pinPad';

// The cache tells screens of new data from a timer of its own: inside act, as a render of the test.
notifyManager.setNotifyFunction((fn) => act(fn));

testKit({ world: { nodes: 1 }, wallets: ['Основной'], client: true });
const quiet = () => untilQuiet(client);
afterEach(async () => {
  await quiet();
  setLang('ru');
});

let me: string;
beforeEach(async () => {
  me = wallets[0]!.address;
});

const RICH = {
  delegations: [
    [VAL_BIG, 1520.25],
    [VAL_JAILED, 300],
    [VAL_GONE, 45],
  ] as [string, number][],
  rewards: [
    [VAL_BIG, '12900000.900000000000000000'],
    [VAL_JAILED, '350000'],
  ] as [string, string][],
  unbonding: [
    { validator: VAL_MID, zev: 10, completes: '2027-01-24T10:00:00Z', creationHeight: 812 },
  ],
};

async function open(activeId?: string) {
  await loadUnlocked(activeId);
  renderScreens({ stake: Stake, tx: () => null }, { client });
  act(() => router.push('/stake'));
  await screen.findByTestId('stake-total', {}, { timeout: 10000 });
  await quiet();
}

const typePin = () => pressDigitsWhenShown(PIN);

describe('stake screen', () => {
  it('shows the total, rewards, warnings, validators and unbonding of a seed wallet', async () => {
    portfolioWallet(world, me, { zev: 250 });
    stakingWallet(world, me, RICH);
    await open();
    expect(screen.getByTestId('stake-total')).toHaveTextContent('1 865 ZEV');
    expect(screen.getByText(/^13,25 ZEV/)).toBeTruthy();
    expect(screen.getByTestId('claim-rewards')).toBeTruthy();
    expect(screen.getByText('не начисляется')).toBeTruthy();
    // The warnings wait for the validator list: the jailed one and the one missing from it.
    await waitFor(() => expect(screen.getAllByTestId('stake-warning')).toHaveLength(2));
    expect(screen.getByText('Quarry не работает: награды по нему не идут')).toBeTruthy();
    expect(screen.getByText('не работает: выключен сетью')).toBeTruthy();
    expect(screen.getByText('нет в списке валидаторов')).toBeTruthy();
    expect(screen.getByText('работает, 100% блоков')).toBeTruthy();
    expect(screen.getAllByText('Сменить валидатора')).toHaveLength(2);
    expect(screen.getByText('zevvalo…' + VAL_GONE.slice(-4))).toBeTruthy();
    // An unbonding of 10 ZEV gives back 9 and burns 1.
    expect(screen.getByText('9 ZEV')).toBeTruthy();
    expect(screen.getByText('сгорит 1')).toBeTruthy();
    expect(screen.getByText('вернётся 24 января')).toBeTruthy();
    expect(screen.getByText('Отменить вывод, вернуть в стейк')).toBeTruthy();
    expect(screen.getByText('Делегировать')).toBeTruthy();
  }, 30000);

  it('claims the rewards of every delegation in one transaction', async () => {
    portfolioWallet(world, me, { zev: 250 });
    stakingWallet(world, me, RICH);
    await open();
    const before = world.chain.applied.length;
    fireEvent.press(screen.getByTestId('claim-rewards'));
    await typePin();
    await screen.findByText('Награды получены', {}, { timeout: 15000 });
    expect(screen.getByText('около 13,25 ZEV на балансе')).toBeTruthy();
    const tx = world.chain.applied.slice(before);
    expect(tx).toHaveLength(1);
    expect(tx[0]!.messages.map((m) => m.typeUrl)).toEqual(
      Array(3).fill('/axiome.distribution.v1beta1.MsgWithdrawDelegatorReward'),
    );
    expect(stakingOf(world).rewards.get(me)?.size).toBe(0);
  }, 30000);

  it('cancels an unbonding entry with its whole amount and creation height', async () => {
    portfolioWallet(world, me, { zev: 250 });
    stakingWallet(world, me, RICH);
    await open();
    fireEvent.press(screen.getByText('Отменить вывод, вернуть в стейк'));
    await typePin();
    await screen.findByText('Вывод отменён', {}, { timeout: 15000 });
    expect(screen.getByText('10 ZEV снова в стейке, ничего не сгорело')).toBeTruthy();
    const m = MsgCancelUnbondingDelegation.decode(world.chain.applied.at(-1)!.messages[0]!.value);
    expect([m.validatorAddress, m.amount?.amount, m.creationHeight]).toEqual([
      VAL_MID,
      '10000000',
      812n,
    ]);
    expect(stakingOf(world).delegations.get(me)?.get(VAL_MID)).toBe(10_000_000n);
  }, 30000);

  it('is read-only for a watch wallet', async () => {
    const watch = await watchWallet('Смотрю');
    portfolioWallet(world, watch.address, { zev: 5 });
    stakingWallet(world, watch.address, RICH);
    await open(watch.id);
    await waitFor(() => expect(screen.getAllByTestId('stake-warning')).toHaveLength(2));
    expect(screen.getByText(/^13,25 ZEV/)).toBeTruthy();
    expect(screen.queryByTestId('claim-rewards')).toBeNull();
    expect(screen.queryByText('Сменить валидатора')).toBeNull();
    expect(screen.queryByText('Отменить вывод, вернуть в стейк')).toBeNull();
    expect(screen.queryByText('Делегировать')).toBeNull();
    fireEvent.press(screen.getByText('Aurora Stake'));
    expect(
      screen.queryByText('Сменить: сразу и без потерь. Вывести: через 30 дней, 10% сгорает'),
    ).toBeNull();
  }, 30000);

  it('shows only the header, zero rewards and the pool row without staking, in English too', async () => {
    portfolioWallet(world, me, { zev: 0 });
    stakingWallet(world, me, {});
    setLang('en');
    await open();
    expect(screen.getByTestId('stake-total')).toHaveTextContent('0 ZEV');
    expect(screen.getByText('Validator rewards')).toBeTruthy();
    expect(screen.getByText('0 ZEV, $0.00')).toBeTruthy();
    expect(screen.queryByTestId('claim-rewards')).toBeNull();
    expect(screen.getByText('not accruing')).toBeTruthy();
    expect(screen.queryByText('My validators')).toBeNull();
    expect(screen.queryByText('Unstaking')).toBeNull();
    expect(screen.getByText('Delegate')).toBeTruthy();
  }, 30000);

  it('keeps "…" and a notice when the staking read fails everywhere', async () => {
    portfolioWallet(world, me, { zev: 1 });
    stakingOf(world).lcdDown = true;
    world.explorer.on(`GET /vw/scan/address/${me}/staking`, { status: 503, json: {} });
    try {
      await open();
      expect(screen.getByTestId('stake-total')).toHaveTextContent('…');
      expect(await screen.findByText('Стейкинг не обновился')).toBeTruthy();
      expect(screen.queryByText('Награды валидаторов')).toBeNull();
    } finally {
      stakingOf(world).lcdDown = false;
      world.explorer.on(`GET /vw/scan/address/${me}/staking`, { status: 404, json: {} });
    }
  }, 30000);

  it('with Premium shows the accrued pool total and the shares, or zero without a pool account', async () => {
    portfolioWallet(world, me, { zev: 1 });
    stakingWallet(world, me, {});
    stakingOf(world).accountExtra.set(me, { premium: true, premium_exp: '2099-03-15T00:00:00Z' });
    try {
      await open();
      expect(await screen.findByText('Premium до 15 марта 2099')).toBeTruthy();
      expect(screen.getByText('накоплено')).toBeTruthy();
      expect(screen.getByText('$0,00')).toBeTruthy();
      expect(screen.queryByTestId('pool-share')).toBeNull();
    } finally {
      stakingOf(world).accountExtra.delete(me);
    }
  }, 30000);

  it('shows the pool shares under the row once the pool view has them', async () => {
    portfolioWallet(world, me, { zev: 1 });
    stakingWallet(world, me, {});
    stakingOf(world).accountExtra.set(me, { premium: true, premium_exp: '2099-03-15T00:00:00Z' });
    poolOf(world).addPool(me, { percentS: 0.0000042, percentR: 0.01234 });
    try {
      await open();
      expect(await screen.findByTestId('pool-share')).toBeTruthy();
      expect(screen.getByText('<0,001% по стейку')).toBeTruthy();
      expect(screen.getByText('1,234% по RET')).toBeTruthy();
    } finally {
      stakingOf(world).accountExtra.delete(me);
      poolOf(world).pool.delete(me);
    }
  }, 30000);

  it('opens the help sheet with the unstaking rules', async () => {
    portfolioWallet(world, me, { zev: 1 });
    stakingWallet(world, me, {});
    await open();
    fireEvent.press(screen.getByLabelText('О стейкинге ZEV'));
    expect(
      await screen.findByText(
        'ZEV вернутся через 30 дней. В день возврата сеть сожжёт 10% выводимой суммы.',
      ),
    ).toBeTruthy();
  }, 30000);
});

describe('shareText', () => {
  it.each([
    ['ru', 0, '0%'],
    ['ru', 0.000001, '<0,001%'],
    ['en', 0.000009, '<0.001%'],
    ['ru', 0.1234567, '12,346%'],
    ['en', 0.5, '50%'],
  ])('%s %p → %s', (lang, x, want) => {
    setLang(lang);
    expect(shareText(x)).toBe(want);
  });
});
