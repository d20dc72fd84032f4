import { toHex, toUtf8 } from '@cosmjs/encoding';
import { MsgDelegate } from 'cosmjs-types/cosmos/staking/v1beta1/tx';
import { BinaryWriter } from 'cosmjs-types/binary';

import { AXIOME_TYPES, makeRegistry, MsgBurnPartnerFee, MsgRegisterReferral } from './registry';

const bytes = (w: { finish(): Uint8Array }) => toHex(w.finish());

describe('MsgBurnPartnerFee', () => {
  it('encodes the address as field 1 and the amount as field 3, never field 2', () => {
    const hex = bytes(
      MsgBurnPartnerFee.encode({ fromAddress: 'zev1a', amount: { denom: 'uaxm', amount: '5' } }),
    );
    const expected =
      '0a05' +
      toHex(toUtf8('zev1a')) +
      '1a09' +
      '0a04' +
      toHex(toUtf8('uaxm')) +
      '1201' +
      toHex(toUtf8('5'));
    expect(hex).toBe(expected);
  });

  it('encodes an empty address and no amount to zero bytes', () => {
    expect(MsgBurnPartnerFee.encode(MsgBurnPartnerFee.fromPartial({})).finish()).toHaveLength(0);
  });

  it('decodes what it encodes and skips unknown fields, field 2 included', () => {
    const w = BinaryWriter.create();
    w.uint32(10).string('zev1b');
    w.uint32(18).string('ignored');
    w.uint32(32).uint64(7);
    w.uint32(26).fork();
    w.uint32(10).string('uaxm').uint32(18).string('42');
    w.ldelim();
    expect(MsgBurnPartnerFee.decode(w.finish())).toEqual({
      fromAddress: 'zev1b',
      amount: { denom: 'uaxm', amount: '42' },
    });
    expect(MsgBurnPartnerFee.decode(new Uint8Array())).toEqual({ fromAddress: '' });
  });
});

describe('MsgRegisterReferral', () => {
  it('round-trips and defaults both addresses to empty', () => {
    const msg = { referralAddress: 'zev1new', referrerAddress: 'zev1old' };
    expect(MsgRegisterReferral.decode(MsgRegisterReferral.encode(msg).finish())).toEqual(msg);
    expect(MsgRegisterReferral.fromPartial({ referrerAddress: 'zev1old' })).toEqual({
      referralAddress: '',
      referrerAddress: 'zev1old',
    });
    expect(bytes(MsgRegisterReferral.encode(msg))).toBe(
      '0a07' + toHex(toUtf8('zev1new')) + '1207' + toHex(toUtf8('zev1old')),
    );
  });
});

describe('makeRegistry', () => {
  it('lists the chain types in order', () => {
    expect(AXIOME_TYPES.map(([url]) => url)).toEqual([
      '/axiome.staking.v1beta1.MsgDelegate',
      '/axiome.staking.v1beta1.MsgUndelegate',
      '/axiome.staking.v1beta1.MsgCancelUnbondingDelegation',
      '/axiome.staking.v1beta1.MsgBeginRedelegate',
      '/axiome.distribution.v1beta1.MsgWithdrawDelegatorReward',
      '/axiome.referral.v1beta1.MsgBurnPartnerFee',
      '/axiome.referral.v1beta1.MsgRegisterReferral',
    ]);
  });

  it("packs a staking message under the chain's URL with the Cosmos SDK's bytes", () => {
    const value = {
      delegatorAddress: 'zev1d',
      validatorAddress: 'zevvaloper1v',
      amount: { denom: 'uaxm', amount: '10' },
    };
    const any = makeRegistry().encodeAsAny({
      typeUrl: '/axiome.staking.v1beta1.MsgDelegate',
      value,
    });
    expect(any.typeUrl).toBe('/axiome.staking.v1beta1.MsgDelegate');
    expect(toHex(any.value)).toBe(
      toHex(MsgDelegate.encode(MsgDelegate.fromPartial(value)).finish()),
    );
  });

  it('knows bank, CosmWasm and the chain types, and each call gives a new registry', () => {
    const r = makeRegistry();
    for (const url of [
      '/cosmos.bank.v1beta1.MsgSend',
      '/cosmwasm.wasm.v1.MsgExecuteContract',
      '/ibc.applications.transfer.v1.MsgTransfer',
      '/axiome.referral.v1beta1.MsgBurnPartnerFee',
    ]) {
      expect(r.lookupType(url)).toBeDefined();
    }
    expect(makeRegistry()).not.toBe(r);
    const burn = r.encode({
      typeUrl: '/axiome.referral.v1beta1.MsgBurnPartnerFee',
      value: { fromAddress: 'zev1a' },
    });
    expect(toHex(burn)).toBe('0a05' + toHex(toUtf8('zev1a')));
  });
});
