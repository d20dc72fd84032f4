// The trade screens' signing on the fixture chain: the swap confirm, the farm sheet and the
// liquidity sheet sign what they showed, under the fee they showed.
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { fromUtf8 } from '@cosmjs/encoding';
import { MsgExecuteContract } from 'cosmjs-types/cosmwasm/wasm/v1/tx';

import { PINNED } from '@/chain/constants';
import { setLang } from '@/shell/i18n/translate';
import { loadUnlocked, plain, renderScreens } from '../../test/screenTestRouter';
import { PIN } from '../../test/testWallets';

import { FEE_ROSE, TENFOLD_GAS } from '../../test/feeRise';
import { pressDigitsWhenShown } from '../../test/pinPad';
import { testQueryClient } from '../../test/queryClient';
import { untilQuiet } from '../../test/settle';
import { testKit, wallets, world } from '../../test/kit';
import type { AppliedTx } from '../../test/world/chain';
import { portfolioWallet } from '../../test/world/portfolio';
import { fundToken, LP_TRVS, POOL_TRVS, tradeOf, TRVS } from '../../test/world/trade';
import { FarmScreen } from './FarmScreen';
import { lpInfo } from '@/chain/lp';
import type { LpHolding } from './LpRow';
import { LpSheet } from './LpSheet';
import { Trade } from './Trade';

// The cache tells screens of new data from a timer of its own: inside act, as a render of the test.
notifyManager.setNotifyFunction((fn) => act(fn));

testKit({ world: { nodes: 1 }, wallets: ['Основной'] });

let client = testQueryClient();
const quiet = () => untilQuiet(client);
afterEach(async () => {
  await quiet();
  setLang('ru');
  world.chain.chain.simulateGas = 100000;
});

let me: string;
beforeEach(async () => {
  me = wallets[0]!.address;
  world.chain.fund(me, 'uaxm', 100_000_000n);
  fundToken(world, TRVS, me, 1_000_000_000n);
});

async function open(screens: Parameters<typeof renderScreens>[0], path: string) {
  await loadUnlocked();
  client = testQueryClient();
  renderScreens({ ...screens, 'tx/[hash]': plain('tx') }, { client });
  act(() => router.push(path));
  await quiet();
}

const lastButton = (name: string | RegExp) => screen.getAllByRole('button', { name }).at(-1)!;
const landedSince = (n: number) => world.chain.applied.slice(n);
/** The contract calls of a landed transaction: contract, JSON message and funds. */
const calls = (tx: AppliedTx) =>
  tx.messages.map((m) => {
    const e = MsgExecuteContract.decode(m.value);
    return { contract: e.contract, msg: JSON.parse(fromUtf8(e.msg)) as unknown, funds: e.funds };
  });

/** Signs with the PIN while the node asks for ten times the gas of the fee shown. */
async function signTenfold(press: () => void): Promise<number> {
  const before = world.chain.applied.length;
  world.chain.chain.simulateGas = TENFOLD_GAS;
  press();
  await pressDigitsWhenShown(PIN);
  return before;
}

describe('swap confirm', () => {
  it('refuses a signing simulation asking ten times the gas of the fee shown, and swaps nothing', async () => {
    await open({ trade: Trade }, '/trade');
    fireEvent.changeText(await screen.findByTestId('swap-give-input'), '10');
    await screen.findByTestId('swap-route', {}, { timeout: 15000 });
    fireEvent.press(lastButton('Обменять'));
    expect(await screen.findAllByText(/^\d+,\d+ ZEV$/, {}, { timeout: 15000 })).not.toEqual([]);
    const before = await signTenfold(() => fireEvent.press(lastButton('Подтвердить')));
    expect(
      await screen.findByText(
        'Комиссия сети выросла после проверки. Откройте обмен заново',
        {},
        {
          timeout: 15000,
        },
      ),
    ).toBeTruthy();
    expect(landedSince(before)).toEqual([]);
    expect(tradeOf(world).tokens.get(TRVS)!.balances.get(me)).toBe(1_000_000_000n);
  }, 40000);
});

describe('swap fee ceiling', () => {
  it('refuses a signing fee half again the fee shown, within every gas allowance, and swaps nothing', async () => {
    await open({ trade: Trade }, '/trade');
    fireEvent.changeText(await screen.findByTestId('swap-give-input'), '10');
    await screen.findByTestId('swap-route', {}, { timeout: 15000 });
    fireEvent.press(lastButton('Обменять'));
    expect(await screen.findAllByText(/^\d+,\d+ ZEV$/, {}, { timeout: 15000 })).not.toEqual([]);
    const before = world.chain.applied.length;
    // The shown fee was priced at 1.5 times 100,000 gas; signing at 1.4 times 150,000 is past
    // 13/10 of it, though far below what any swap message may use.
    world.chain.chain.simulateGas = 150000;
    fireEvent.press(lastButton('Подтвердить'));
    await pressDigitsWhenShown(PIN);
    expect(
      await screen.findByText(
        'Комиссия сети выросла после проверки. Откройте обмен заново',
        {},
        { timeout: 15000 },
      ),
    ).toBeTruthy();
    expect(landedSince(before)).toEqual([]);
  }, 40000);
});

describe('farm sheet', () => {
  it('refuses a signing simulation asking ten times the gas of the fee shown, and stakes nothing', async () => {
    const farm = tradeOf(world).farms.get(PINNED.trvsFarm.contract)!;
    const staked = farm.staked.get(me) ?? 0n;
    // The farm sheet takes the balance from the portfolio, which lists the wallet's TRVS.
    portfolioWallet(world, me, {
      zev: 100,
      listed: [{ address: TRVS, symbol: 'TRVS', name: 'Travis' }],
    });
    await open({ 'farm/[contract]': FarmScreen }, `/farm/${PINNED.trvsFarm.contract}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Добавить' }, { timeout: 15000 }));
    fireEvent.changeText(await screen.findByTestId('farm-amount'), '100');
    expect(await screen.findByText(/^\d+,\d+ ZEV$/, {}, { timeout: 15000 })).toBeTruthy();
    const before = await signTenfold(() => fireEvent.press(lastButton('Добавить')));
    expect(await screen.findByText(FEE_ROSE, {}, { timeout: 15000 })).toBeTruthy();
    expect(landedSince(before)).toEqual([]);
    expect(farm.staked.get(me) ?? 0n).toBe(staked);
  }, 40000);
});

describe('liquidity sheet', () => {
  const HELD = 10_000_000n;

  async function openSheet() {
    const lp = tradeOf(world).lpTokens.get(LP_TRVS)!;
    lp.balances.set(me, HELD);
    const info = await lpInfo(LP_TRVS, HELD.toString());
    const holding: LpHolding = {
      id: LP_TRVS,
      balanceMicro: HELD.toString(),
      valueUsd: null,
      lp: info!,
    };
    const holdings = [
      { id: 'uaxm', balanceMicro: world.chain.balance(me, 'uaxm').toString() },
      { id: TRVS, balanceMicro: '1000000000' },
    ];
    function Sheet() {
      return (
        <LpSheet
          open
          holding={holding}
          onClose={() => undefined}
          priceOf={() => null}
          holdings={holdings}
        />
      );
    }
    await open({ lp: Sheet }, '/lp');
    return { lp, pool: tradeOf(world).pools.get(POOL_TRVS)! };
  }

  async function addStep() {
    fireEvent.press(await screen.findByRole('button', { name: 'Добавить' }));
    fireEvent.changeText(await screen.findByTestId('lp-add-amount'), '10');
    expect(
      await screen.findByText(/комиссия сети \d+,\d+ ZEV/, {}, { timeout: 15000 }),
    ).toBeTruthy();
  }

  async function removeStep() {
    fireEvent.press(await screen.findByText('Вывести'));
    expect(
      await screen.findByText(/комиссия сети \d+,\d+ ZEV/, {}, { timeout: 15000 }),
    ).toBeTruthy();
  }

  it('adds 10 ZEV with the TRVS the pool asks for: the signed amounts land and mint the share', async () => {
    const { lp, pool } = await openSheet();
    const [r1, r2, supply] = [pool.r1, pool.r2, pool.lpSupply];
    await addStep();
    const before = world.chain.applied.length;
    fireEvent.press(lastButton('Добавить'));
    await pressDigitsWhenShown(PIN);
    expect(await screen.findByText('Ликвидность добавлена', {}, { timeout: 20000 })).toBeTruthy();
    const [tx, ...more] = landedSince(before);
    expect(more).toEqual([]);
    expect(tx!.code).toBe(0);
    const need2 = (10_000_000n * r2) / r1 + 1n;
    const max2 = (need2 * 10100n + 9999n) / 10000n;
    const minted = (10_000_000n * supply) / r1;
    expect(calls(tx!)).toEqual([
      {
        contract: TRVS,
        msg: { increase_allowance: { spender: POOL_TRVS, amount: max2.toString() } },
        funds: [],
      },
      {
        contract: POOL_TRVS,
        msg: {
          add_liquidity: {
            token1_amount: '10000000',
            min_liquidity: ((minted * 9900n) / 10000n).toString(),
            max_token2: max2.toString(),
          },
        },
        funds: [{ denom: 'uaxm', amount: '10000000' }],
      },
    ]);
    expect([pool.r1 - r1, pool.r2 - r2]).toEqual([10_000_000n, need2]);
    expect(lp.balances.get(me)).toBe(HELD + minted);
  }, 40000);

  it('removes the whole share: the signed amount of the share lands and pays both sides out', async () => {
    const { lp, pool } = await openSheet();
    const [r1, r2, supply] = [pool.r1, pool.r2, pool.lpSupply];
    const zev0 = world.chain.balance(me, 'uaxm');
    const trvs0 = tradeOf(world).tokens.get(TRVS)!.balances.get(me)!;
    await removeStep();
    const before = world.chain.applied.length;
    fireEvent.press(lastButton('Вывести всё'));
    await pressDigitsWhenShown(PIN);
    expect(await screen.findByText('Ликвидность выведена', {}, { timeout: 20000 })).toBeTruthy();
    const [tx, ...more] = landedSince(before);
    expect(more).toEqual([]);
    expect(tx!.code).toBe(0);
    const out1 = (r1 * HELD) / supply;
    const out2 = (r2 * HELD) / supply;
    expect(calls(tx!)).toEqual([
      {
        contract: LP_TRVS,
        msg: { increase_allowance: { spender: POOL_TRVS, amount: HELD.toString() } },
        funds: [],
      },
      {
        contract: POOL_TRVS,
        msg: {
          remove_liquidity: {
            amount: HELD.toString(),
            min_token1: ((out1 * 9900n) / 10000n).toString(),
            min_token2: ((out2 * 9900n) / 10000n).toString(),
          },
        },
        funds: [],
      },
    ]);
    expect(lp.balances.get(me)).toBe(0n);
    expect(world.chain.balance(me, 'uaxm') - zev0).toBe(out1 - tx!.fee[0]!.amount);
    expect(tradeOf(world).tokens.get(TRVS)!.balances.get(me)! - trvs0).toBe(out2);
  }, 40000);

  it.each([
    ['add', addStep, 'Добавить'],
    ['remove', removeStep, 'Вывести всё'],
  ] as const)(
    '%s refuses a signing simulation asking ten times the gas of the fee shown, and nothing lands',
    async (_name, step, label) => {
      const { lp, pool } = await openSheet();
      const reserves = [pool.r1, pool.r2];
      await step();
      const before = await signTenfold(() => fireEvent.press(lastButton(label)));
      expect(await screen.findByText(FEE_ROSE, {}, { timeout: 15000 })).toBeTruthy();
      expect(landedSince(before)).toEqual([]);
      expect([pool.r1, pool.r2]).toEqual(reserves);
      await waitFor(() => expect(lp.balances.get(me)).toBe(HELD));
    },
    40000,
  );
});
