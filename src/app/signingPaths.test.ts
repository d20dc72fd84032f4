// Every row of the ceiling table, signed on the fixture chain: a node whose simulation asks for ten
// times the usual gas gets nothing signed, and the usual gas passes the ceiling.
import type { EncodeObject } from '@cosmjs/proto-signing';

import { testKit, world } from '../../test/kit';
import { grantMsgs, revokeMsgs } from '@/browser/sessions';
import { campaignClaimMsg } from '@/earn/campaigns';
import { payoutFeeMsg } from '@/earn/communityPool';
import { cancelUnbondingMsg, claimRewardMsgs, registerReferralMsg } from '@/earn/earnChain';
import { ausdToObmenMsgs } from '@/exchange/bridge';
import { cancelUnstakeMsgs, claimMsgs, claimUnstakedMsgs, type Farm } from '@/trade/farms';
import { addressOfKey } from '@/vault/giftKeys';
import {
  claimGift,
  claimGiftPaying,
  refundMsgs,
  settleWithKey,
} from '@/transfers/gifts/giftsClient';
import type { WalletKey } from '@/vault/keys';
import { heldAccount } from '../../test/testWallets';

import {
  ceilingFor,
  SIGNING_PATHS,
  type GasLimitPath,
  type ShownFeePath,
  type SigningPath,
} from '@/chain/feeCeilings';
import { FeeIncreased } from '@/chain/fees';
import { sendAsset, signAndSend, transferMessages } from '@/chain/sign';
import { simulate } from '@/chain/simulate';

const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
/** What the fixture chain's simulation reports for any of the app's transactions. */
const USUAL_GAS = 100_000;
const OTHER = 'zev1' + 'q'.repeat(38);
const VALIDATOR = 'zevvaloper1' + 'q'.repeat(38);
const CONTRACT = 'zev1' + 'c'.repeat(38);
const FARM: Farm = {
  kind: 'travis',
  contract: CONTRACT,
  token: CONTRACT,
  name: 'Farm',
  symbol: 'FRM',
  decimals: 6,
  apr: null,
  burnBps: 0,
  vestingDays: 7,
  safe: true,
};
const POSITION = { staked: 1n, pending: 1n, teamPending: 0n, vesting: 1n, claimable: 1n };
const GIFT_KEY = new Uint8Array(16).fill(7);

let me: { address: string; key: WalletKey; pubkey: string };
let giftAddress: string;

testKit({ world: { nodes: 1 } });
beforeAll(async () => {
  const account = await heldAccount(PHRASE);
  me = { ...account, pubkey: Buffer.from(account.pubkey).toString('base64') };
  giftAddress = await addressOfKey(GIFT_KEY);
  world.chain.fund(me.address, 'uaxm', 1_000_000_000n);
  world.chain.fund(giftAddress, 'uaxm', 10_000_000n);
});

/** A shown-fee path: signed with the fee a preview at the usual gas showed. */
const shown = (path: ShownFeePath) => (fee: string) =>
  signAndSend(
    me.key,
    (sender) => transferMessages(sender, OTHER, '1', { kind: 'native', denom: 'uaxm' }),
    '',
    1.5,
    ceilingFor(path, fee),
  );

/** A path that shows no fee: its own messages, signed under its row. */
const unshown = (path: GasLimitPath, build: (sender: string) => EncodeObject[]) => () =>
  signAndSend(me.key, build, '', 1.5, ceilingFor(path));

const gift = () => ({ key: giftAddress, contract: CONTRACT });

// A Record over the table's own keys: a row without its run here fails the type check.
const RUNS: Record<SigningPath, (shownFee: string) => Promise<unknown>> = {
  send: shown('send'),
  nftSend: shown('nftSend'),
  giftCreate: shown('giftCreate'),
  swap: shown('swap'),
  dustSweep: shown('dustSweep'),
  liquidity: shown('liquidity'),
  farmStake: shown('farmStake'),
  campaignStake: shown('campaignStake'),
  delegation: shown('delegation'),
  premium: shown('premium'),
  claimAll: shown('claimAll'),
  poolPayout: shown('poolPayout'),
  siteRequest: shown('siteRequest'),
  poolPayoutResume: unshown('poolPayoutResume', (s) => [payoutFeeMsg(s, 5_000_000n)]),
  stakeClaim: unshown('stakeClaim', (s) => claimRewardMsgs(s, [VALIDATOR])),
  unbondingCancel: unshown('unbondingCancel', (s) => [
    cancelUnbondingMsg(s, VALIDATOR, 1_000_000n, '10'),
  ]),
  campaignClaim: unshown('campaignClaim', (s) => [campaignClaimMsg(CONTRACT, 1, s)]),
  referral: unshown('referral', (s) => [registerReferralMsg(s, OTHER)]),
  farmClaim: unshown('farmClaim', (s) => claimMsgs(FARM, s, POSITION)),
  farmWithdraw: unshown('farmWithdraw', (s) => claimUnstakedMsgs(FARM, s)),
  farmCancelUnstake: unshown('farmCancelUnstake', (s) => cancelUnstakeMsgs(FARM, s)),
  giftClaim: () => claimGift(GIFT_KEY, me.address, gift()),
  giftClaimPaying: () => claimGiftPaying(GIFT_KEY, me.key, me.address, gift()),
  giftSettle: () => settleWithKey(GIFT_KEY, me.address, true, CONTRACT),
  giftTakeBack: unshown('giftTakeBack', (s) => refundMsgs(s, giftAddress, CONTRACT)),
  bridgeWithdraw: unshown('bridgeWithdraw', (s) => ausdToObmenMsgs(s, OTHER, '1000000')),
  sellDeposit: () =>
    sendAsset(me.key, OTHER, '1', { kind: 'native', denom: 'uaxm' }, '', ceilingFor('sellDeposit')),
  sessionOn: unshown('sessionOn', (s) => grantMsgs(s, OTHER, Date.now() + 3_600_000, 5_000_000n)),
  sessionOff: unshown('sessionOff', (s) => revokeMsgs(s, OTHER, true)),
};

const rows = (Object.keys(SIGNING_PATHS) as SigningPath[]).map(
  (path) => [path, SIGNING_PATHS[path]] as const,
);

async function previewFee(): Promise<string> {
  world.chain.chain.simulateGas = USUAL_GAS;
  const preview = await simulate(
    me,
    transferMessages(me.address, OTHER, '1', { kind: 'native', denom: 'uaxm' }),
  );
  if (!preview.ok) throw new Error(preview.error);
  return preview.feeMicro;
}

describe('every signing path', () => {
  it.each(rows)(
    '%s (%s) refuses a simulation asking ten times the usual gas, and nothing lands',
    async (path) => {
      const fee = await previewFee();
      world.chain.chain.simulateGas = 10 * USUAL_GAS;
      const landed = world.chain.applied.length;
      await expect(RUNS[path](fee)).rejects.toBeInstanceOf(FeeIncreased);
      expect(world.chain.applied).toHaveLength(landed);
    },
  );

  it.each(rows)('%s (%s) passes its ceiling at the usual gas', async (path) => {
    const fee = await previewFee();
    const error: unknown = await RUNS[path](fee).then(
      () => null,
      (e: unknown) => e,
    );
    // The fixture holds no contract behind some of these; a refusal on chain is not the ceiling's.
    expect(error).not.toBeInstanceOf(FeeIncreased);
    expect(world.chain.chain.simulations.length).toBeGreaterThan(0);
  });
});
