// The staking messages as the fixture chain applies them, and the reads that see the result.
import { testKit, world } from '../../test/kit';
import {
  BONDED_POOL,
  INVITER,
  stakingOf,
  VAL_BIG,
  VAL_GONE,
  VAL_JAILED,
  VAL_MID,
} from '../../test/world/staking';
import { ceilingFor } from '@/chain/feeCeilings';

const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

let earn: typeof import('./earnChain');
let sign: typeof import('@/chain/sign');
let me: { address: string; keySecret: string };
/** A stake sheet's ceiling with a fee shown well above the fixture's. */
const SHOWN = ceilingFor('delegation', 1_000_000n);

testKit({ world: { nodes: 1, inApp: false } });
beforeAll(async () => {
  Object.assign(process.env, world.env);
  jest.isolateModules(() => {
    earn = require('./earnChain') as typeof import('./earnChain');
    sign = require('@/chain/sign') as typeof import('@/chain/sign');
  });
  const keys = require('@/vault/keys') as typeof import('@/vault/keys');
  me = await keys.accountFromMnemonic(PHRASE);
  world.chain.fund(me.address, 'uaxm', 100_000_000n);
});

it('registers the inviter and delegates in one transaction, then reads the position back', async () => {
  const staking = stakingOf(world);
  await expect(
    sign.signAndSend(
      me.keySecret,
      (a) => [earn.delegateMsg(a, VAL_BIG, 1_000_000n)],
      '',
      1.5,
      SHOWN,
    ),
  ).rejects.toThrow('out of the referral structure');
  expect(await earn.inReferralStructure(me.address)).toBe(false);

  await sign.signAndSend(
    me.keySecret,
    (a) => [earn.registerReferralMsg(a, INVITER), earn.delegateMsg(a, VAL_BIG, 10_000_000n)],
    '',
    1.5,
    SHOWN,
  );
  const tx = world.chain.applied.at(-1)!;
  expect(tx.code).toBe(0);
  expect(tx.messages.map((m) => m.typeUrl)).toEqual([
    '/axiome.referral.v1beta1.MsgRegisterReferral',
    '/axiome.staking.v1beta1.MsgDelegate',
  ]);
  expect(world.chain.balance(BONDED_POOL, 'uaxm')).toBe(10_000_000n);
  expect(await earn.referralView(me.address)).toEqual({
    inChain: true,
    referrer: INVITER,
    nick: 'mira',
  });

  await sign.signAndSend(
    me.keySecret,
    (a) => [earn.undelegateMsg(a, VAL_BIG, 4_000_000n)],
    '',
    1.5,
    SHOWN,
  );
  const height = world.chain.applied.at(-1)!.height;
  staking.rewards.set(me.address, new Map([[VAL_BIG, '12.900000000000000000']]));
  const position = await earn.fetchStaking(me.address);
  expect(position).toEqual({
    delegations: [{ validator: VAL_BIG, micro: 6_000_000n }],
    unbonding: [
      {
        validator: VAL_BIG,
        micro: 4_000_000n,
        completes: '2027-01-31T09:00:00.000Z',
        creationHeight: String(height),
      },
    ],
    rewardsMicro: 12n,
  });
  // The explorer's copy answers in the same shapes when the LCD node is down.
  staking.lcdDown = true;
  await expect(earn.fetchStaking(me.address)).resolves.toEqual(position);
  staking.lcdDown = false;

  const e = position.unbonding[0]!;
  await sign.signAndSend(
    me.keySecret,
    (a) => [earn.cancelUnbondingMsg(a, e.validator, e.micro, e.creationHeight)],
    '',
    1.5,
    ceilingFor('unbondingCancel'),
  );
  expect(staking.delegations.get(me.address)?.get(VAL_BIG)).toBe(10_000_000n);
  expect(staking.unbonding.get(me.address)).toEqual([]);
}, 60000);

it('claims the rewards of three delegations with one transaction of three messages', async () => {
  const staking = stakingOf(world);
  for (const v of [VAL_MID, VAL_JAILED, VAL_GONE]) staking.delegate(me.address, v, 1_000_000n);
  staking.rewards.set(
    me.address,
    new Map([
      [VAL_MID, '1500000.5'],
      [VAL_JAILED, '0.9'],
    ]),
  );
  const before = world.chain.balance(me.address, 'uaxm');
  const validators = [VAL_MID, VAL_JAILED, VAL_GONE];
  await sign.signAndSend(
    me.keySecret,
    (a) => earn.claimRewardMsgs(a, validators),
    '',
    1.5,
    ceilingFor('stakeClaim'),
  );
  const tx = world.chain.applied.at(-1)!;
  expect(tx.messages).toHaveLength(3);
  expect(world.chain.balance(me.address, 'uaxm')).toBe(before + 1_500_000n - tx.fee[0]!.amount);
}, 60000);
