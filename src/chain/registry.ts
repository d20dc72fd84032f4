// The message vocabulary of every signature and simulation: the Cosmos SDK's and CosmWasm's types,
// then the chain's own type URLs under "/axiome.".
import { wasmTypes } from '@cosmjs/cosmwasm';
import { Registry, type GeneratedType } from '@cosmjs/proto-signing';
import { defaultRegistryTypes } from '@cosmjs/stargate';
import { BinaryReader, BinaryWriter } from 'cosmjs-types/binary';
import { Coin } from 'cosmjs-types/cosmos/base/v1beta1/coin';
import { MsgWithdrawDelegatorReward } from 'cosmjs-types/cosmos/distribution/v1beta1/tx';
import {
  MsgBeginRedelegate,
  MsgCancelUnbondingDelegation,
  MsgDelegate,
  MsgUndelegate,
} from 'cosmjs-types/cosmos/staking/v1beta1/tx';

export interface BurnPartnerFeeValue {
  fromAddress: string;
  amount?: Coin;
}

export interface RegisterReferralValue {
  referralAddress: string;
  referrerAddress: string;
}

interface Codec<T> {
  encode(message: T, writer?: BinaryWriter): BinaryWriter;
  decode(input: Uint8Array | BinaryReader, length?: number): T;
  fromPartial(object: Partial<T>): T;
}

function readerOf(input: Uint8Array | BinaryReader): BinaryReader {
  return input instanceof BinaryReader ? input : new BinaryReader(input);
}

export const MsgBurnPartnerFee: Codec<BurnPartnerFeeValue> = {
  encode(message, writer = BinaryWriter.create()) {
    if (message.fromAddress !== '') writer.uint32(10).string(message.fromAddress);
    // The chain puts the amount in field 3; field 2 is never written.
    if (message.amount !== undefined)
      Coin.encode(message.amount, writer.uint32(26).fork()).ldelim();
    return writer;
  },
  decode(input, length) {
    const reader = readerOf(input);
    const end = length === undefined ? reader.len : reader.pos + length;
    const message: BurnPartnerFeeValue = { fromAddress: '' };
    while (reader.pos < end) {
      const tag = reader.uint32();
      switch (tag >>> 3) {
        case 1:
          message.fromAddress = reader.string();
          break;
        case 3:
          message.amount = Coin.decode(reader, reader.uint32());
          break;
        default:
          reader.skipType(tag & 7);
      }
    }
    return message;
  },
  fromPartial(object) {
    const message: BurnPartnerFeeValue = { fromAddress: object.fromAddress ?? '' };
    if (object.amount !== undefined && object.amount !== null)
      message.amount = Coin.fromPartial(object.amount);
    return message;
  },
};

export const MsgRegisterReferral: Codec<RegisterReferralValue> = {
  encode(message, writer = BinaryWriter.create()) {
    if (message.referralAddress !== '') writer.uint32(10).string(message.referralAddress);
    if (message.referrerAddress !== '') writer.uint32(18).string(message.referrerAddress);
    return writer;
  },
  decode(input, length) {
    const reader = readerOf(input);
    const end = length === undefined ? reader.len : reader.pos + length;
    const message: RegisterReferralValue = { referralAddress: '', referrerAddress: '' };
    while (reader.pos < end) {
      const tag = reader.uint32();
      switch (tag >>> 3) {
        case 1:
          message.referralAddress = reader.string();
          break;
        case 2:
          message.referrerAddress = reader.string();
          break;
        default:
          reader.skipType(tag & 7);
      }
    }
    return message;
  },
  fromPartial(object) {
    return {
      referralAddress: object.referralAddress ?? '',
      referrerAddress: object.referrerAddress ?? '',
    };
  },
};

/** The chain's own messages; staking and distribution carry the Cosmos SDK's layouts. */
export const AXIOME_TYPES: readonly [string, GeneratedType][] = [
  ['/axiome.staking.v1beta1.MsgDelegate', MsgDelegate],
  ['/axiome.staking.v1beta1.MsgUndelegate', MsgUndelegate],
  ['/axiome.staking.v1beta1.MsgCancelUnbondingDelegation', MsgCancelUnbondingDelegation],
  ['/axiome.staking.v1beta1.MsgBeginRedelegate', MsgBeginRedelegate],
  ['/axiome.distribution.v1beta1.MsgWithdrawDelegatorReward', MsgWithdrawDelegatorReward],
  ['/axiome.referral.v1beta1.MsgBurnPartnerFee', MsgBurnPartnerFee as GeneratedType],
  ['/axiome.referral.v1beta1.MsgRegisterReferral', MsgRegisterReferral as GeneratedType],
];

/** A new registry: the Cosmos SDK defaults, CosmWasm, then the chain's own types. */
export function makeRegistry(): Registry {
  return new Registry([...defaultRegistryTypes, ...wasmTypes, ...AXIOME_TYPES]);
}
