// Two-signer transactions: the user's account sends the messages, a second account pays the fee.
import { encodeSecp256k1Pubkey } from '@cosmjs/amino';
import { fromBase64 } from '@cosmjs/encoding';
import {
  encodePubkey,
  makeAuthInfoBytes,
  makeSignDoc,
  type EncodeObject,
  type OfflineDirectSigner,
} from '@cosmjs/proto-signing';
import { coins } from '@cosmjs/stargate';
import { TxRaw } from 'cosmjs-types/cosmos/tx/v1beta1/tx';

import { broadcastAndConfirm, type DeliveredTx } from './confirm';
import { CHAIN_ID, DENOM } from './constants';
import { assertFeeCeiling, type FeeCeiling } from './feeCeilings';
import { feeFor, feeMicroOf, gasLimitFor, simulatedGas } from './fees';
import { makeRegistry } from './registry';
import { firstAccount, hashTx, withWallet, type MessageBuilder } from './sign';
import { withWalletKey, type WalletKey } from '@/vault/keys';

const FEE_PAYER_MULTIPLIER = 1.5;

export interface FeePayerAccount {
  address: string;
  /** 33-byte compressed secp256k1 key. */
  pubkey: Uint8Array;
  accountNumber: number | bigint;
  sequence: number | bigint;
}

/** The signed transaction bytes: signer infos and signatures in the order user, payer. */
export async function buildFeePayerTx(
  userSigner: OfflineDirectSigner,
  payerSigner: OfflineDirectSigner,
  user: FeePayerAccount,
  payer: FeePayerAccount,
  messages: readonly EncodeObject[],
  gasLimit: number,
  feeAmount: string | bigint,
  memo = '',
): Promise<Uint8Array> {
  const bodyBytes = makeRegistry().encodeTxBody({ messages: [...messages], memo });
  const authInfoBytes = makeAuthInfoBytes(
    [user, payer].map((a) => ({
      pubkey: encodePubkey(encodeSecp256k1Pubkey(a.pubkey)),
      sequence: BigInt(a.sequence),
    })),
    coins(feeAmount.toString(), DENOM),
    gasLimit,
    undefined,
    payer.address,
  );
  const userSigned = await userSigner.signDirect(
    user.address,
    makeSignDoc(bodyBytes, authInfoBytes, CHAIN_ID, BigInt(user.accountNumber)),
  );
  const payerSigned = await payerSigner.signDirect(
    payer.address,
    makeSignDoc(bodyBytes, authInfoBytes, CHAIN_ID, BigInt(payer.accountNumber)),
  );
  return TxRaw.encode({
    bodyBytes,
    authInfoBytes,
    signatures: [
      fromBase64(userSigned.signature.signature),
      fromBase64(payerSigned.signature.signature),
    ],
  }).finish();
}

export function signWithFeePayer(
  user: WalletKey,
  payer: WalletKey,
  build: MessageBuilder,
  memo: string,
  ceiling: FeeCeiling,
): Promise<DeliveredTx> {
  return withWalletKey(user, (userWallet) =>
    withWalletKey(payer, (payerWallet) =>
      feePayerTx(userWallet, payerWallet, build, memo, ceiling),
    ),
  );
}

async function feePayerTx(
  userWallet: OfflineDirectSigner,
  payerWallet: OfflineDirectSigner,
  build: MessageBuilder,
  memo: string,
  ceiling: FeeCeiling,
): Promise<DeliveredTx> {
  const [userKey, payerKey] = await Promise.all([
    firstAccount(userWallet),
    firstAccount(payerWallet),
  ]);
  return withWallet(userWallet, async (s) => {
    const messages = await build(userKey.address);
    // Simulated as the user alone; an unknown user account fails here.
    const used = simulatedGas(await s.client.simulate(userKey.address, messages, memo));
    const gasLimit = gasLimitFor(used, FEE_PAYER_MULTIPLIER);
    const fee = feeFor(gasLimit);
    assertFeeCeiling(ceiling, fee, messages);
    const feeAmount = feeMicroOf(fee);
    const [userOnChain, payerOnChain] = await Promise.all([
      s.client.getAccount(userKey.address),
      s.client.getAccount(payerKey.address),
    ]);
    if (!userOnChain || !payerOnChain) throw new Error('account not found');
    const bytes = await buildFeePayerTx(
      userWallet,
      payerWallet,
      { ...userOnChain, address: userKey.address, pubkey: userKey.pubkey },
      { ...payerOnChain, address: payerKey.address, pubkey: payerKey.pubkey },
      messages,
      gasLimit,
      feeAmount,
      memo,
    );
    return broadcastAndConfirm(s.client, bytes, hashTx(bytes));
  });
}
