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
import type { WalletKey } from '@/vault/keys';

const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

let earn: typeof import('./earnChain');
let sign: typeof import('@/chain/sign');
let me: { address: string; key: WalletKey };
let held: typeof import('../../test/testWallets');
/** A stake sheet's ceiling with a fee shown well above the fixture's. */
const SHOWN = ceilingFor('delegation', 1_000_000n);

testKit({ world: { nodes: 1, inApp: false } });
beforeAll(async () => {
  // The environment is set before the requires below, so modules that read it while loading see
  // the fixture's addresses.
  Object.assign(process.env, world.env);
  // One isolated registry serves all three requires, so they share module state; a require outside
  // this callback would get a separate copy.
  jest.isolateModules(() => {
    earn = require('./earnChain') as typeof import('./earnChain');
    sign = require('@/chain/sign') as typeof import('@/chain/sign');
    // the key is held by the vault the isolated signing code reads
    held = require('../../test/testWallets') as typeof import('../../test/testWallets');
  });
  me = await held.heldAccount(PHRASE);
  world.chain.fund(me.address, 'uaxm', 100_000_000n);
});

it('registers the inviter and delegates in one transaction, then reads the position back', async () => {
  const staking = stakingOf(world);
  // An account nobody has invited cannot delegate. The refusal is checked first, while the account
  // is still outside the structure.
  await expect(
    sign.signAndSend(me.key, (a) => [earn.delegateMsg(a, VAL_BIG, 1_000_000n)], '', 1.5, SHOWN),
  ).rejects.toThrow('out of the referral structure');
  expect(await earn.inReferralStructure(me.address)).toBe(false);

  // Messages of one transaction apply in order, so the delegation already finds the account
  // registered by the message before it.
  await sign.signAndSend(
    me.key,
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
  // Exactly 10 ZEV, which also shows that the refused 1 ZEV attempt moved nothing.
  expect(world.chain.balance(BONDED_POOL, 'uaxm')).toBe(10_000_000n);
  expect(await earn.referralView(me.address)).toEqual({
    inChain: true,
    referrer: INVITER,
    nick: 'mira',
  });

  // Clock readings on both sides of the call bracket the block's time, which the completion date
  // is checked against below.
  const sent = Date.now();
  await sign.signAndSend(
    me.key,
    (a) => [earn.undelegateMsg(a, VAL_BIG, 4_000_000n)],
    '',
    1.5,
    SHOWN,
  );
  const landed = Date.now();
  const height = world.chain.applied.at(-1)!.height;
  // The fractional reward of 12.9 has to read back as 12n: parts of a base unit are dropped, not
  // rounded.
  staking.rewards.set(me.address, new Map([[VAL_BIG, '12.900000000000000000']]));
  const position = await earn.fetchStaking(me.address);
  // 10 ZEV delegated less 4 ZEV undelegated leaves 6 ZEV in stake, with the 4 ZEV listed as
  // unbonding under the height of its own block.
  expect(position).toEqual({
    delegations: [{ validator: VAL_BIG, micro: 6_000_000n }],
    unbonding: [
      {
        validator: VAL_BIG,
        micro: 4_000_000n,
        completes: expect.any(String),
        creationHeight: String(height),
      },
    ],
    rewardsMicro: 12n,
  });
  // 30 days from the block's time: the world's node runs a live clock
  const completes = Date.parse(position.unbonding[0]!.completes) - 30 * 86400000;
  expect(completes).toBeGreaterThanOrEqual(sent);
  expect(completes).toBeLessThanOrEqual(landed);
  // The explorer's copy answers in the same shapes when the LCD node is down.
  staking.lcdDown = true;
  await expect(earn.fetchStaking(me.address)).resolves.toEqual(position);
  staking.lcdDown = false;

  const e = position.unbonding[0]!;
  // The entry is named by validator and creation height, both taken from the position just read.
  // Cancelling its full 4 ZEV brings the stake from 6 back to 10 ZEV and leaves no unbonding
  // entry.
  await sign.signAndSend(
    me.key,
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
  // VAL_GONE gets no reward entry on purpose: its withdraw message must still go out and must not
  // fail the transaction.
  staking.rewards.set(
    me.address,
    new Map([
      [VAL_MID, '1500000.5'],
      [VAL_JAILED, '0.9'],
    ]),
  );
  // Read after the delegations are set up and before signing, so the difference holds just the
  // claim and its fee.
  const before = world.chain.balance(me.address, 'uaxm');
  const validators = [VAL_MID, VAL_JAILED, VAL_GONE];
  await sign.signAndSend(
    me.key,
    (a) => earn.claimRewardMsgs(a, validators),
    '',
    1.5,
    ceilingFor('stakeClaim'),
  );
  const tx = world.chain.applied.at(-1)!;
  expect(tx.messages).toHaveLength(3);
  // 1500000.5 pays 1500000 and 0.9 pays 0, each cut to whole units, so the balance grows by 1.5
  // ZEV less the fee.
  expect(world.chain.balance(me.address, 'uaxm')).toBe(before + 1_500_000n - tx.fee[0]!.amount);
}, 60000);
