// The demo wallet of the fixture world (`npm run demo`, and the browser tests that look at a full
// wallet): ZEV, priced tokens with logos, an LP position, a farm stake, delegations with rewards,
// NFTs, a gift it sent, and six weeks of history. The history is made of real messages run through
// the chain's own handlers at past times, so every record carries the events the chain emits and
// the state it leaves is what the screens read.
import { sha256 } from '@cosmjs/crypto';
import { toBech32, toHex, toUtf8 } from '@cosmjs/encoding';
import { MsgSend } from 'cosmjs-types/cosmos/bank/v1beta1/tx';
import { MsgWithdrawDelegatorReward } from 'cosmjs-types/cosmos/distribution/v1beta1/tx';
import { MsgDelegate } from 'cosmjs-types/cosmos/staking/v1beta1/tx';
import { MsgExecuteContract } from 'cosmjs-types/cosmwasm/wasm/v1/tx';

import { PINNED } from '../../src/chain/constants';
import { activityOf, indexerRecord } from './activity';
import { FEE_COLLECTOR, feeEvents, type AppliedTx, type TxEvent } from './chain';
import type { World } from './index';
import { giftsOfWorld } from './gifts';
import { publishLogo } from './images';
import { listShop } from './site';
import { LP_TOKEN, poolAddr, portfolioWallet, tokenAddr } from './portfolio';
import { onboardingOf } from './onboarding';
import { INVITER, INVITER_NICK, stakingOf, stakingWallet, VAL_BIG, VAL_MID } from './staking';
import { fundToken, POOL_TRVS, TRVS, tradeOf } from './trade';
import { poolOf } from './communityPool';
import { AUSD, USDT_LOGO } from '../../src/exchange/settings';

type Msg = { typeUrl: string; value: Uint8Array };

const DAY = 86400000;
const micro = (units: number) => BigInt(Math.round(units * 1e6));
const FEE = 25000n;

/** Addresses the demo wallet trades with; nobody holds their keys. */
export const DEMO_FRIENDS = {
  anna: toBech32('zev', new Uint8Array(20).fill(0x41)),
  boris: toBech32('zev', new Uint8Array(20).fill(0x42)),
  shop: toBech32('zev', new Uint8Array(20).fill(0x43)),
};

/** The key of the gift the demo wallet sent (an address, as gift keys are). */
export const DEMO_GIFT_KEY = toBech32('zev', new Uint8Array(20).fill(0x47));

/** Logo colours of the demo's tokens, published at their logo addresses. */
const LOGOS: [symbol: string, rgb: [number, number, number]][] = [
  ['GEM', [64, 156, 255]],
  ['BOLT', [255, 196, 0]],
  ['MOSS', [88, 190, 110]],
  ['TRVS', [210, 90, 230]],
];

/** Where the app's build takes AUSD's picture from (its default setting). */
const AUSD_LOGO = 'https://static.orlanscope.com/tokens/ausd.png';

export const logoAddress = (symbol: string) =>
  `https://logos.velmora.test/${symbol.toLowerCase()}.png`;

const send = (from: string, to: string, zev: number): Msg => ({
  typeUrl: '/cosmos.bank.v1beta1.MsgSend',
  value: MsgSend.encode(
    MsgSend.fromPartial({
      fromAddress: from,
      toAddress: to,
      amount: [{ denom: 'uaxm', amount: micro(zev).toString() }],
    }),
  ).finish(),
});

const execute = (
  sender: string,
  contract: string,
  msg: object,
  funds: { denom: string; amount: bigint }[] = [],
): Msg => ({
  typeUrl: '/cosmwasm.wasm.v1.MsgExecuteContract',
  value: MsgExecuteContract.encode(
    MsgExecuteContract.fromPartial({
      sender,
      contract,
      msg: toUtf8(JSON.stringify(msg)),
      funds: funds.map((c) => ({ denom: c.denom, amount: c.amount.toString() })),
    }),
  ).finish(),
});

const swapZev = (me: string, pool: string, zev: number): Msg =>
  execute(
    me,
    pool,
    { swap: { input_token: 'Token1', input_amount: micro(zev).toString(), min_output: '1' } },
    [{ denom: 'uaxm', amount: micro(zev) }],
  );

const delegate = (me: string, validator: string, zev: number): Msg => ({
  typeUrl: '/axiome.staking.v1beta1.MsgDelegate',
  value: MsgDelegate.encode(
    MsgDelegate.fromPartial({
      delegatorAddress: me,
      validatorAddress: validator,
      amount: { denom: 'uaxm', amount: micro(zev).toString() },
    }),
  ).finish(),
});

const withdraw = (me: string, validator: string): Msg => ({
  typeUrl: '/axiome.distribution.v1beta1.MsgWithdrawDelegatorReward',
  value: MsgWithdrawDelegatorReward.encode(
    MsgWithdrawDelegatorReward.fromPartial({ delegatorAddress: me, validatorAddress: validator }),
  ).finish(),
});

const cw20Send = (me: string, token: string, to: string, units: number, inner: object): Msg =>
  execute(me, token, {
    send: {
      contract: to,
      amount: micro(units).toString(),
      msg: Buffer.from(JSON.stringify(inner)).toString('base64'),
    },
  });

const cw20Transfer = (me: string, token: string, to: string, units: number): Msg =>
  execute(me, token, { transfer: { recipient: to, amount: micro(units).toString() } });

/**
 * Runs one transaction of `signer` through the chain's message handlers as if it had landed
 * `daysAgo` days ago, and returns its indexer record. The fee goes to the fee collector.
 */
function pastTx(
  world: World,
  n: number,
  signer: string,
  msgs: Msg[],
  daysAgo: number,
  memo = '',
): Record<string, unknown> {
  const ledger = world.chain;
  const hash = toHex(sha256(toUtf8(`velmora demo ${n}`))).toUpperCase();
  ledger.move(signer, FEE_COLLECTOR, 'uaxm', FEE);
  const events: TxEvent[] = feeEvents(signer, [{ denom: 'uaxm', amount: FEE }]);
  msgs.forEach((m, msgIndex) => {
    const handler = ledger.messages.get(m.typeUrl);
    if (!handler) throw new Error(`no handler for ${m.typeUrl}`);
    events.push(...handler(m.value, { ledger, signer, msgIndex, hash }));
  });
  const tx: AppliedTx = {
    hash,
    height: 2_400_000 + n * 1731,
    code: 0,
    log: '',
    memo,
    feePayer: signer,
    fee: [{ denom: 'uaxm', amount: FEE }],
    gasLimit: 250000n,
    messages: msgs,
    events,
  };
  // a few hours into the day, so that days hold operations at different times
  return indexerRecord(tx, Date.now() - daysAgo * DAY - ((n * 7) % 11) * 3600000);
}

/** Gives `address` the demo wallet's whole state in `world`. */
export function seedDemo(world: World, address: string): void {
  const { anna, boris, shop } = DEMO_FRIENDS;
  const trade = tradeOf(world);
  for (const [symbol, rgb] of LOGOS) {
    const url = logoAddress(symbol);
    publishLogo(world, url, rgb);
    const token = trade.tokens.get(symbol === 'TRVS' ? TRVS : tokenAddr(symbol));
    if (token) token.logo = url;
  }
  // A new wallet made in the demo finds an inviter, and the demo wallet has its nickname.
  // The Browser tab's catalog opens the world's own shop (the demo lists it as a development site).
  listShop(world);
  const nicks = onboardingOf(world);
  nicks.randomInviter = { nick: INVITER_NICK, address: INVITER };
  nicks.addNick('demo', address, true);
  world.chain.fund(anna, 'uaxm', micro(500_000));
  world.chain.fund(boris, 'uaxm', micro(500_000));
  stakingWallet(world, address, {});
  const rewards = () => stakingOf(world).rewards.get(address)!;

  const me = address;
  const gems = tokenAddr('GEM');
  const farm = PINNED.trvsFarm.contract;
  const ops: [signer: string, msgs: Msg[], daysAgo: number, memo?: string][] = [
    [anna, [send(anna, me, 30000)], 42, 'На старт'],
    [me, [swapZev(me, POOL_TRVS, 1500)], 41],
    [me, [swapZev(me, poolAddr('GEM'), 900)], 40],
    [me, [delegate(me, VAL_BIG, 2000)], 39],
    [me, [send(me, shop, 120)], 38, 'Заказ 1042'],
    [boris, [send(boris, me, 750)], 36],
    [me, [cw20Send(me, TRVS, farm, 2500, { stake: {} })], 35],
    [me, [swapZev(me, poolAddr('BOLT'), 200)], 33],
    [me, [send(me, boris, 300)], 31, 'За билеты'],
    [me, [delegate(me, VAL_MID, 1200)], 30],
    [anna, [send(anna, me, 1250)], 28],
    [me, [cw20Transfer(me, gems, anna, 400)], 27],
    [me, [withdraw(me, VAL_BIG)], 26],
    [me, [swapZev(me, poolAddr('MOSS'), 40)], 24],
    [me, [send(me, shop, 64.5)], 23, 'Заказ 1107'],
    [
      me,
      [
        execute(me, gems, {
          increase_allowance: { spender: poolAddr('GEM'), amount: '1600000000' },
        }),
        execute(
          me,
          poolAddr('GEM'),
          {
            add_liquidity: {
              token1_amount: micro(300).toString(),
              min_liquidity: '0',
              max_token2: '1600000000',
            },
          },
          [{ denom: 'uaxm', amount: micro(300) }],
        ),
      ],
      22,
    ],
    [boris, [send(boris, me, 90)], 21],
    [me, [delegate(me, VAL_BIG, 1000)], 20],
    [me, [send(me, anna, 500)], 19, 'Возвращаю'],
    [me, [swapZev(me, poolAddr('PIP'), 2)], 18],
    [me, [withdraw(me, VAL_MID)], 16],
    [
      me,
      [
        // as the app makes a gift: the claims' gas to the gift's address, then the gift itself
        send(me, DEMO_GIFT_KEY, 2.4),
        execute(
          me,
          PINNED.gifts2.contract,
          {
            create: {
              key: DEMO_GIFT_KEY,
              claims: 3,
              memo: 'С праздником!',
              lifetime: 30 * 86400,
              only: null,
            },
          },
          [{ denom: 'uaxm', amount: micro(150) }],
        ),
      ],
      14,
    ],
    // part of the farm's stake back: the farm pays the TRVS out less its burn
    [me, [execute(me, farm, { unstake: { amount: micro(500).toString() } })], 13.5],
    [anna, [send(anna, me, 2000)], 13],
    [me, [swapZev(me, POOL_TRVS, 300)], 12],
    [me, [send(me, shop, 18)], 11, 'Заказ 1188'],
    [me, [cw20Transfer(me, gems, boris, 250)], 10],
    // a third of the GEM pool's liquidity back: the pool pays out both of its sides
    [
      me,
      [
        execute(me, LP_TOKEN, {
          increase_allowance: { spender: poolAddr('GEM'), amount: micro(100).toString() },
        }),
        execute(me, poolAddr('GEM'), {
          remove_liquidity: { amount: micro(100).toString(), min_token1: '0', min_token2: '0' },
        }),
      ],
      9.5,
    ],
    [me, [withdraw(me, VAL_BIG)], 9],
    [boris, [send(boris, me, 410)], 8],
    [me, [swapZev(me, poolAddr('DOT'), 1)], 7],
    [me, [send(me, boris, 75)], 6],
    [me, [swapZev(me, poolAddr('GEM'), 250)], 5],
    [me, [withdraw(me, VAL_MID)], 4],
    [anna, [send(anna, me, 300)], 3, 'Долг'],
    [me, [send(me, shop, 42)], 2, 'Заказ 1230'],
    [me, [swapZev(me, poolAddr('BOLT'), 35)], 1],
    [boris, [send(boris, me, 25)], 0.2],
  ];
  const records = ops.map(([signer, msgs, daysAgo, memo], n) => {
    // each withdrawal takes the reward that had grown since the last one
    for (const m of msgs) {
      if (m.typeUrl.endsWith('MsgWithdrawDelegatorReward')) {
        const { validatorAddress } = MsgWithdrawDelegatorReward.decode(m.value);
        rewards().set(validatorAddress, `${(n + 3) * 1_150_000}.0`);
      }
    }
    return pastTx(world, n, signer, msgs, daysAgo, memo);
  });
  activityOf(world).setHistory(me, records.reverse());
  // the gift was made with its operation, two weeks ago
  const gift = giftsOfWorld(world).gifts.get(DEMO_GIFT_KEY)!;
  gift.created -= 14 * 86400;
  gift.expires -= 14 * 86400;

  // What the wallet holds today.
  portfolioWallet(world, me, {
    zev: 15234.5,
    tokens: ['GEM', 'BOLT', 'MOSS', 'PIP', 'DOT'],
    lp: 1500,
    nfts: true,
  });
  stakingWallet(world, me, {
    delegations: [
      [VAL_BIG, 3000],
      [VAL_MID, 1200],
    ],
    rewards: [
      [VAL_BIG, '18450000.5'],
      [VAL_MID, '4210000.0'],
    ],
  });
  const trvsFarm = trade.farms.get(farm)!;
  trvsFarm.staked.set(me, micro(2500));
  trvsFarm.pending.set(me, micro(42.75));
  // the LP tokens the wallet holds are part of the pool's supply
  const gemPool = trade.pools.get(poolAddr('GEM'))!;
  const lp = trade.tokens.get(LP_TOKEN)!;
  const held = [...lp.balances.values()].reduce((a, b) => a + (b > 0n ? b : 0n), 0n);
  if (gemPool.lpSupply < held) gemPool.lpSupply = held;

  // AUSD to bridge out, and the pictures of the bridge's two coins
  fundToken(world, AUSD, me, micro(250));
  publishLogo(world, AUSD_LOGO, [38, 161, 123]);
  publishLogo(world, USDT_LOGO, [0, 147, 147]);
  // a Community Pool account with Premium and coins to collect
  poolOf(world).addPool(me, { claimable: { uaxm: '8000000' } });
}
