// The staking, distribution and referral messages a wallet signs; every amount is in the chain's
// own coin.
import type { EncodeObject } from '@cosmjs/proto-signing';

import { DENOM } from '@/chain/constants';

/**
 * Amounts are whole base units: 1500000n becomes "1500000", which is 1.5 ZEV. A string passes
 * through unchecked, so a caller must not hand over "1.5".
 */
const coin = (micro: bigint | string) => ({ denom: DENOM, amount: String(micro) });

export function delegateMsg(delegator: string, validator: string, micro: bigint | string) {
  return {
    typeUrl: '/axiome.staking.v1beta1.MsgDelegate',
    value: { delegatorAddress: delegator, validatorAddress: validator, amount: coin(micro) },
  } satisfies EncodeObject;
}

export function undelegateMsg(delegator: string, validator: string, micro: bigint | string) {
  return {
    typeUrl: '/axiome.staking.v1beta1.MsgUndelegate',
    value: { delegatorAddress: delegator, validatorAddress: validator, amount: coin(micro) },
  } satisfies EncodeObject;
}

export function redelegateMsg(
  delegator: string,
  source: string,
  destination: string,
  micro: bigint | string,
) {
  // Source and destination are both plain strings, so swapping them compiles and moves stake the
  // wrong way.
  return {
    typeUrl: '/axiome.staking.v1beta1.MsgBeginRedelegate',
    value: {
      delegatorAddress: delegator,
      validatorSrcAddress: source,
      validatorDstAddress: destination,
      amount: coin(micro),
    },
  } satisfies EncodeObject;
}

/** The creation height is a 64-bit integer on chain: parsed from its text, never through a number. */
export function cancelUnbondingMsg(
  delegator: string,
  validator: string,
  micro: bigint | string,
  creationHeight: string,
) {
  // Text that is not all digits gives height 0n, where BigInt("12a") would throw. A height such as
  // "9007199254740993" stays exact, while a number would round it to ...992.
  return {
    typeUrl: '/axiome.staking.v1beta1.MsgCancelUnbondingDelegation',
    value: {
      delegatorAddress: delegator,
      validatorAddress: validator,
      amount: coin(micro),
      creationHeight: /^\d+$/.test(creationHeight) ? BigInt(creationHeight) : 0n,
    },
  } satisfies EncodeObject;
}

/** One withdraw message per validator, in the order given. */
export function claimRewardMsgs(delegator: string, validators: readonly string[]) {
  // An empty list gives no messages, and a repeated validator gives a repeated message. No amount
  // is named here.
  return validators.map(
    (validator) =>
      ({
        typeUrl: '/axiome.distribution.v1beta1.MsgWithdrawDelegatorReward',
        value: { delegatorAddress: delegator, validatorAddress: validator },
      }) satisfies EncodeObject,
  );
}

/**
 * The joining wallet comes first and its inviter second. When sent along with a delegation this
 * message has to lead, since the chain refuses a delegator outside the structure.
 */
export function registerReferralMsg(referral: string, referrer: string) {
  return {
    typeUrl: '/axiome.referral.v1beta1.MsgRegisterReferral',
    value: { referralAddress: referral, referrerAddress: referrer },
  } satisfies EncodeObject;
}
