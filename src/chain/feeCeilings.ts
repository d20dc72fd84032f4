// What bounds the fee of every transaction the app signs. A node's simulation sets the gas, so an
// unbounded fee is a node's hand in the user's balance: each signing path names its row below, and
// signing refuses a fee above that row's ceiling before anything is signed.
import type { EncodeObject } from '@cosmjs/proto-signing';
import type { StdFee } from '@cosmjs/stargate';

import { exceedsShownFee, FeeIncreased, feeMicroOf } from './fees';

/**
 * 'shown': the fee may be at most 13/10 of the fee the user was shown for this very input.
 * 'gas': nothing was shown; the gas limit may be at most the sum of `MESSAGE_GAS` over the
 * messages signed.
 */
export type CeilingKind = 'shown' | 'gas';

/** Every signing path of the app and its ceiling. */
export const SIGNING_PATHS = {
  /** Send screen: a coin or token transfer. */
  send: 'shown',
  /** NFT screen: a CW721 transfer. */
  nftSend: 'shown',
  /** New gift: gas fund and the locked coins in one transaction. */
  giftCreate: 'shown',
  /** Swap confirm. */
  swap: 'shown',
  /** Dust sheet: every picked coin swapped to ZEV in one transaction. */
  dustSweep: 'shown',
  /** Liquidity sheet: add and remove. */
  liquidity: 'shown',
  /** Farm sheet: stake and unstake. */
  farmStake: 'shown',
  /** Campaign sheet: stake and unstake. */
  campaignStake: 'shown',
  /** Stake sheet: delegate, undelegate, redelegate. */
  delegation: 'shown',
  /** Premium: one month's payment. */
  premium: 'shown',
  /** Earn's "collect everything": the rewards of every accepted group. */
  claimAll: 'shown',
  /** Community Pool: the new payout request's fee payment, with the network fee shown. */
  poolPayout: 'shown',
  /** A site's sign request, with the fee its review showed. */
  siteRequest: 'shown',
  /** Stake screen: rewards of every delegation. */
  stakeClaim: 'gas',
  /** Stake screen: an unbonding entry cancelled. */
  unbondingCancel: 'gas',
  /** Campaign screen: its rewards. */
  campaignClaim: 'gas',
  /** Referrer screen: the inviter recorded. */
  referral: 'gas',
  /** Farm screen: rewards. */
  farmClaim: 'gas',
  /** Farm screen: unstaked coins whose wait is over. */
  farmWithdraw: 'gas',
  /** Farm screen: an unstake cancelled. */
  farmCancelUnstake: 'gas',
  /** Community Pool card: a stored request's fee paid again ("Оплатить"). */
  poolPayoutResume: 'gas',
  /** Gift claim signed and paid by the gift key. */
  giftClaim: 'gas',
  /** Gift claim signed by the gift key and paid by the wallet. */
  giftClaimPaying: 'gas',
  /** The gift key's leftovers (after a take-back when asked) sent back. */
  giftSettle: 'gas',
  /** The creator takes a gift back. */
  giftTakeBack: 'gas',
  /** Bridge: AUSD sent to the exchange's deposit. */
  bridgeWithdraw: 'gas',
  /** Sell: ZEV sent to the deal's deposit address. */
  sellDeposit: 'gas',
  /** A site's session turned on: its gas fund, grant and allowance. */
  sessionOn: 'gas',
  /** A site's session turned off (also when a site is disconnected). */
  sessionOff: 'gas',
} as const satisfies Record<string, CeilingKind>;

export type SigningPath = keyof typeof SIGNING_PATHS;
type PathsOf<K extends CeilingKind> = {
  [P in SigningPath]: (typeof SIGNING_PATHS)[P] extends K ? P : never;
}[SigningPath];
export type ShownFeePath = PathsOf<'shown'>;
export type GasLimitPath = PathsOf<'gas'>;

/**
 * Gas limit allowed per message where no fee is shown: about twice what the chain spends on
 * each, so the 1.4-1.5 gas multiplier fits and a simulation asking several times more does not.
 */
export const MESSAGE_GAS: Readonly<Record<string, number>> = {
  '/cosmos.bank.v1beta1.MsgSend': 200_000,
  '/cosmwasm.wasm.v1.MsgExecuteContract': 800_000,
  '/axiome.distribution.v1beta1.MsgWithdrawDelegatorReward': 250_000,
  '/axiome.staking.v1beta1.MsgCancelUnbondingDelegation': 350_000,
  '/axiome.referral.v1beta1.MsgRegisterReferral': 300_000,
  '/cosmos.authz.v1beta1.MsgGrant': 250_000,
  '/cosmos.authz.v1beta1.MsgRevoke': 250_000,
  '/cosmos.feegrant.v1beta1.MsgGrantAllowance': 250_000,
  '/cosmos.feegrant.v1beta1.MsgRevokeAllowance': 250_000,
};

export interface FeeCeiling {
  path: SigningPath;
  /** The fee shown, in uaxm as a decimal string; null on a shown-fee path means nothing was shown,
   * and nothing signs. */
  shownFeeMicro: string | null;
}

/** The ceiling of one signing: a shown-fee path takes the fee the user saw. */
export function ceilingFor(
  path: ShownFeePath,
  shownFeeMicro: string | bigint | null | undefined,
): FeeCeiling;
export function ceilingFor(path: GasLimitPath): FeeCeiling;
export function ceilingFor(path: SigningPath, shownFeeMicro?: string | bigint | null): FeeCeiling {
  const shown =
    shownFeeMicro === undefined || shownFeeMicro === null ? null : BigInt(shownFeeMicro).toString();
  return { path, shownFeeMicro: SIGNING_PATHS[path] === 'shown' ? shown : null };
}

/** The largest gas limit the messages may take on a path that shows no fee. */
export function gasAllowance(messages: readonly EncodeObject[]): number {
  return messages.reduce((sum, m) => sum + (MESSAGE_GAS[m.typeUrl] ?? 0), 0);
}

/** Refuses `fee` with `FeeIncreased` when it is above the path's ceiling for these messages. */
export function assertFeeCeiling(
  ceiling: FeeCeiling,
  fee: StdFee,
  messages: readonly EncodeObject[],
): void {
  const micro = feeMicroOf(fee);
  const over =
    SIGNING_PATHS[ceiling.path] === 'shown'
      ? ceiling.shownFeeMicro === null || exceedsShownFee(micro, ceiling.shownFeeMicro)
      : Number(fee.gas) > gasAllowance(messages);
  if (over) throw new FeeIncreased(micro);
}
