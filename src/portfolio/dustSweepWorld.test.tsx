// The dust sweep on the fixture chain: every picked coin is quoted again on its own route with its
// own whole balance just before signing, and those amounts are what land.
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { fromUtf8 } from '@cosmjs/encoding';
import { MsgExecuteContract } from 'cosmjs-types/cosmwasm/wasm/v1/tx';

import { setLang } from '@/shell/i18n/translate';
import { loadUnlocked, renderScreens } from '../../test/screenTestRouter';
import { freshVault, PIN, seedWallet } from '../../test/testWallets';

import { pressDigitsWhenShown } from '../../test/pinPad';
import { testQueryClient } from '../../test/queryClient';
import { untilQuiet } from '../../test/settle';
import { testKit, world } from '../../test/kit';
import { fundToken, POOL_TRVS, POOL_USDX, tradeOf, TRVS, USDX } from '../../test/world/trade';
import { DustSheet } from './DustSheet';
import type { Holding } from './portfolio';

// The cache tells screens of new data from a timer of its own: inside act, as a render of the test.
notifyManager.setNotifyFunction((fn) => act(fn));

testKit({ world: { nodes: 1 } });

let client = testQueryClient();
afterEach(async () => {
  await untilQuiet(client);
  setLang('ru');
});

const dust = (id: string, symbol: string, balance: bigint, priceUsd: number): Holding => ({
  id,
  kind: 'cw20',
  symbol,
  name: symbol,
  decimals: 6,
  logo: null,
  balanceMicro: balance.toString(),
  amount: Number(balance) / 1e6,
  priceUsd,
  valueUsd: (Number(balance) / 1e6) * priceUsd,
});

it('quotes each picked coin again with its whole balance, and those amounts land on its own pool', async () => {
  await freshVault();
  const me = (await seedWallet(0, 'Основной')).address;
  world.chain.fund(me, 'uaxm', 10_000_000n);
  // 6.4 TRVS at $0.125 and 0.5 USDX at $1: both dust, both worth several times a swap's fee
  fundToken(world, TRVS, me, 6_400_000n);
  fundToken(world, USDX, me, 500_000n);
  const holdings = [dust(TRVS, 'TRVS', 6_400_000n, 0.125), dust(USDX, 'USDX', 500_000n, 1)];
  await loadUnlocked();
  client = testQueryClient();
  function Sheet() {
    return <DustSheet visible onClose={() => undefined} holdings={holdings} zevUsd={0.5} />;
  }
  renderScreens({ dust: Sheet }, { client });
  act(() => router.push('/dust'));
  const sweep = await screen.findByRole(
    'button',
    { name: 'Обменять 2 монеты на ZEV' },
    { timeout: 15000 },
  );
  await waitFor(() => expect(sweep.props.accessibilityState?.disabled).toBeFalsy(), {
    timeout: 10000,
  });

  // The TRVS pool gives a tenth less ZEV after the sheet's quote: only a fresh quote still passes.
  const trade = tradeOf(world);
  const pool = trade.pools.get(POOL_TRVS)!;
  pool.r1 = (pool.r1 * 9n) / 10n;
  const reserves = [POOL_TRVS, POOL_USDX].map((p) => {
    const { r1, r2 } = trade.pools.get(p)!;
    return { r1, r2 };
  });
  const before = world.chain.applied.length;
  fireEvent.press(sweep);
  await pressDigitsWhenShown(PIN);
  expect(await screen.findByText('Обменяно 2 монеты', {}, { timeout: 20000 })).toBeTruthy();

  const [tx, ...more] = world.chain.applied.slice(before);
  expect(more).toEqual([]);
  expect(tx!.code).toBe(0);
  type Call = { swap?: { input_token: string; input_amount: string } };
  const swaps = tx!.messages
    .map((m) => MsgExecuteContract.decode(m.value))
    .flatMap((e) => {
      const { swap } = JSON.parse(fromUtf8(e.msg)) as Call;
      return swap ? [[e.contract, swap.input_token, swap.input_amount]] : [];
    });
  expect(swaps).toEqual([
    [POOL_TRVS, 'Token2', '6400000'],
    [POOL_USDX, 'Token2', '500000'],
  ]);
  expect(trade.tokens.get(TRVS)!.balances.get(me)).toBe(0n);
  expect(trade.tokens.get(USDX)!.balances.get(me)).toBe(0n);
  expect([POOL_TRVS, POOL_USDX].map((p) => trade.pools.get(p)!.r2)).toEqual([
    reserves[0]!.r2 + 6_400_000n,
    reserves[1]!.r2 + 500_000n,
  ]);
}, 40000);
