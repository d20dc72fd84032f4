// The messages of a site session: the seed coin for the session key, the grant to execute
// contracts until a time, the gas allowance for those calls, and their revocation.
import type { EncodeObject } from '@cosmjs/proto-signing';
import { GenericAuthorization } from 'cosmjs-types/cosmos/authz/v1beta1/authz';
import { MsgGrant, MsgRevoke } from 'cosmjs-types/cosmos/authz/v1beta1/tx';
import { MsgSend } from 'cosmjs-types/cosmos/bank/v1beta1/tx';
import { AllowedMsgAllowance, BasicAllowance } from 'cosmjs-types/cosmos/feegrant/v1beta1/feegrant';
import { MsgGrantAllowance, MsgRevokeAllowance } from 'cosmjs-types/cosmos/feegrant/v1beta1/tx';

import { DENOM } from '@/chain/constants';

export const EXEC = '/cosmwasm.wasm.v1.MsgExecuteContract';
export const MSG_EXEC = '/cosmos.authz.v1beta1.MsgExec';
export const GENERIC = '/cosmos.authz.v1beta1.GenericAuthorization';
export const ALLOWED = '/cosmos.feegrant.v1beta1.AllowedMsgAllowance';
export const BASIC = '/cosmos.feegrant.v1beta1.BasicAllowance';
export const SEND = '/cosmos.bank.v1beta1.MsgSend';
export const GRANT = '/cosmos.authz.v1beta1.MsgGrant';
export const GRANT_ALLOWANCE = '/cosmos.feegrant.v1beta1.MsgGrantAllowance';

function expiry(untilMs: number) {
  return { seconds: BigInt(Math.floor(untilMs / 1000)), nanos: 0 };
}

export function grantMsgs(
  granter: string,
  grantee: string,
  untilMs: number,
  gasMicro: bigint,
  seedMicro: bigint = 1n,
): EncodeObject[] {
  const expiration = expiry(untilMs);
  return [
    {
      typeUrl: SEND,
      value: MsgSend.fromPartial({
        fromAddress: granter,
        toAddress: grantee,
        amount: [{ denom: DENOM, amount: seedMicro.toString() }],
      }),
    },
    {
      typeUrl: GRANT,
      value: MsgGrant.fromPartial({
        granter,
        grantee,
        grant: {
          authorization: {
            typeUrl: GENERIC,
            value: GenericAuthorization.encode({ msg: EXEC }).finish(),
          },
          expiration,
        },
      }),
    },
    {
      typeUrl: GRANT_ALLOWANCE,
      value: MsgGrantAllowance.fromPartial({
        granter,
        grantee,
        allowance: {
          typeUrl: ALLOWED,
          value: AllowedMsgAllowance.encode(
            AllowedMsgAllowance.fromPartial({
              allowance: {
                typeUrl: BASIC,
                value: BasicAllowance.encode(
                  BasicAllowance.fromPartial({
                    spendLimit: [{ denom: DENOM, amount: gasMicro.toString() }],
                    expiration,
                  }),
                ).finish(),
              },
              allowedMessages: [MSG_EXEC],
            }),
          ).finish(),
        },
      }),
    },
  ];
}

export function revokeMsgs(granter: string, grantee: string, withAllowance = true): EncodeObject[] {
  const out: EncodeObject[] = [
    {
      typeUrl: '/cosmos.authz.v1beta1.MsgRevoke',
      value: MsgRevoke.fromPartial({ granter, grantee, msgTypeUrl: EXEC }),
    },
  ];
  if (withAllowance) {
    out.push({
      typeUrl: '/cosmos.feegrant.v1beta1.MsgRevokeAllowance',
      value: MsgRevokeAllowance.fromPartial({ granter, grantee }),
    });
  }
  return out;
}
