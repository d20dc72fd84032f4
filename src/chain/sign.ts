// Signing with one wallet's opened key: re-simulate, hold the fee under its signing path's ceiling (the fee the
// user was shown, or the messages' gas allowance), sign in direct mode for the chain the node proves
// to be, broadcast and confirm.
import { SigningCosmWasmClient } from '@cosmjs/cosmwasm';
import { sha256 } from '@cosmjs/crypto';
import { toHex, toUtf8 } from '@cosmjs/encoding';
import type { EncodeObject, OfflineDirectSigner } from '@cosmjs/proto-signing';
import type { StdFee } from '@cosmjs/stargate';
import { TxRaw } from 'cosmjs-types/cosmos/tx/v1beta1/tx';

import { withTimeout } from './clock';
import { broadcastAndConfirm, type DeliveredTx } from './confirm';
import { CHAIN_ID } from './constants';
import { assertFeeCeiling, type FeeCeiling } from './feeCeilings';
import { feeFor, feeMicroOf, gasLimitFor, GAS_PRICE_VALUE, simulatedGas } from './fees';
import { newestVerifiedHeader } from './light/client';
import { makeRegistry } from './registry';
import { comet } from './transport';
import { withWalletKey, type WalletKey } from '@/vault/keys';

export { onCommitted, PendingTx, type CommittedTx, type DeliveredTx } from './confirm';

const DEFAULT_MULTIPLIER = 1.4;
const HEIGHT_LIMIT_MS = 10000;
const TIMEOUT_BLOCKS = 60;

export type AssetRef = { kind: 'native'; denom: string } | { kind: 'cw20'; contract: string };

type Messages = readonly EncodeObject[];
export type MessageBuilder = (sender: string) => Messages | Promise<Messages>;
export type FeeMessageBuilder = (
  sender: string,
  fee: bigint | null,
) => Messages | null | Promise<Messages | null>;

export interface SignOptions {
  /** Gas limit = ceil(gas used × multiplier); 1.4 by default. */
  gasMultiplier?: number;
  /** The signing path's row of `SIGNING_PATHS`, with the fee the user was shown where it shows one. */
  ceiling: FeeCeiling;
  /** Runs after signing and before broadcasting; the transaction then gets a timeout height. */
  beforeBroadcast?: BeforeBroadcast;
}

/** Sees the signed transaction (its hash, timeout height and bytes) before any node does. */
export type BeforeBroadcast = (hash: string, timeoutHeight: bigint, bytes: Uint8Array) => unknown;

export interface Signer {
  wallet: OfflineDirectSigner;
  sender: string;
  client: SigningCosmWasmClient;
}

/** SHA-256 of the encoded transaction, upper-case hex. */
export function hashTx(bytes: Uint8Array): string {
  return toHex(sha256(bytes)).toUpperCase();
}

export async function firstAccount(wallet: OfflineDirectSigner) {
  const [account] = await wallet.getAccounts();
  if (!account) throw new Error('no account');
  return account;
}

/** Runs `work` with a signing client for the held `key` and disconnects it afterwards. */
export async function withSigner<T>(key: WalletKey, work: (s: Signer) => Promise<T>): Promise<T> {
  return withWalletKey(key, (wallet) => withWallet(wallet, work));
}

export async function withWallet<T>(
  wallet: OfflineDirectSigner,
  work: (s: Signer) => Promise<T>,
): Promise<T> {
  const { address } = await firstAccount(wallet);
  const client = SigningCosmWasmClient.createWithSigner(comet(), wallet, {
    gasPrice: GAS_PRICE_VALUE,
    registry: makeRegistry(),
  });
  try {
    return await work({ wallet, sender: address, client });
  } finally {
    // Leaves the shared transport untouched.
    client.disconnect();
  }
}

/** Refuses to sign for any chain but ours: a node is a peer and its word is checked. */
export async function assertChainId(client: SigningCosmWasmClient): Promise<void> {
  const reported = await client.getChainId();
  if (reported !== CHAIN_ID) {
    throw new Error(
      `chain_id_mismatch ${reported}: the node is not on ${CHAIN_ID}; nothing was signed`,
    );
  }
}

async function feeForMessages(
  s: Signer,
  messages: Messages,
  memo: string,
  multiplier: number,
): Promise<StdFee> {
  const used = simulatedGas(await s.client.simulate(s.sender, messages, memo));
  return feeFor(gasLimitFor(used, multiplier));
}

async function signAndBroadcast(
  s: Signer,
  messages: Messages,
  fee: StdFee,
  memo: string,
  hook?: SignOptions['beforeBroadcast'],
): Promise<DeliveredTx> {
  await assertChainId(s.client);
  // Nothing is signed without a verified newest header, nor while nodes disagree on one (a fork
  // alarm fails this read); a timeout height counts from that header, never from a node's word.
  const newest = await withTimeout(newestVerifiedHeader(), HEIGHT_LIMIT_MS);
  const timeoutHeight = hook ? BigInt(newest.height + TIMEOUT_BLOCKS) : undefined;
  const { accountNumber, sequence } = await s.client.getSequence(s.sender);
  const raw = await s.client.sign(
    s.sender,
    messages,
    fee,
    memo,
    { accountNumber, sequence, chainId: CHAIN_ID },
    timeoutHeight,
  );
  const bytes = TxRaw.encode(raw).finish();
  const hash = hashTx(bytes);
  if (hook && timeoutHeight !== undefined) await hook(hash, timeoutHeight, bytes);
  return broadcastAndConfirm(s.client, bytes, hash);
}

export function signAndSendFull(
  key: WalletKey,
  build: MessageBuilder,
  memo: string,
  options: SignOptions,
): Promise<DeliveredTx> {
  return withSigner(key, async (s) => {
    const messages = await build(s.sender);
    const fee = await feeForMessages(
      s,
      messages,
      memo,
      options.gasMultiplier ?? DEFAULT_MULTIPLIER,
    );
    assertFeeCeiling(options.ceiling, fee, messages);
    return signAndBroadcast(s, messages, fee, memo, options.beforeBroadcast);
  });
}

export async function signAndSend(
  key: WalletKey,
  build: MessageBuilder,
  memo: string,
  gasMultiplier: number,
  ceiling: FeeCeiling,
): Promise<string> {
  const tx = await signAndSendFull(key, build, memo, { gasMultiplier, ceiling });
  return tx.transactionHash;
}

/** The one message of a transfer: a bank send, or a CW20 "transfer" execution. */
export function transferMessages(
  sender: string,
  recipient: string,
  amount: string,
  asset: AssetRef,
): EncodeObject[] {
  if (asset.kind === 'native') {
    return [
      {
        typeUrl: '/cosmos.bank.v1beta1.MsgSend',
        value: {
          fromAddress: sender,
          toAddress: recipient,
          amount: [{ denom: asset.denom, amount }],
        },
      },
    ];
  }
  return [
    {
      typeUrl: '/cosmwasm.wasm.v1.MsgExecuteContract',
      value: {
        sender,
        contract: asset.contract,
        msg: toUtf8(JSON.stringify({ transfer: { recipient, amount } })),
        funds: [],
      },
    },
  ];
}

export async function sendAsset(
  key: WalletKey,
  recipient: string,
  amount: string,
  asset: AssetRef,
  memo: string,
  ceiling: FeeCeiling,
  beforeBroadcast?: BeforeBroadcast,
): Promise<string> {
  const tx = await signAndSendFull(
    key,
    (sender) => transferMessages(sender, recipient, amount, asset),
    memo,
    { gasMultiplier: DEFAULT_MULTIPLIER, ceiling, ...(beforeBroadcast ? { beforeBroadcast } : {}) },
  );
  return tx.transactionHash;
}

/** Fee of a transfer through a signing client; the app previews with the key-free `simulate`. */
export function estimateFee(
  key: WalletKey,
  recipient: string,
  amount: string,
  asset: AssetRef,
): Promise<{ gas: number; feeMicro: string }> {
  return withSigner(key, async (s) => {
    const fee = await feeForMessages(
      s,
      transferMessages(s.sender, recipient, amount, asset),
      '',
      DEFAULT_MULTIPLIER,
    );
    return { gas: Number(fee.gas), feeMicro: feeMicroOf(fee) };
  });
}

/** Messages that depend on their own fee: simulated with the first list, sent as the second. */
export function signAndSendWithFee(
  key: WalletKey,
  build: FeeMessageBuilder,
  memo: string,
  ceiling: FeeCeiling,
): Promise<DeliveredTx | null> {
  return withSigner(key, async (s) => {
    const probe = await build(s.sender, null);
    if (!probe) return null;
    const fee = await feeForMessages(s, probe, memo, DEFAULT_MULTIPLIER);
    assertFeeCeiling(ceiling, fee, probe);
    const messages = await build(s.sender, BigInt(feeMicroOf(fee)));
    if (!messages) return null;
    return signAndBroadcast(s, messages, fee, memo);
  });
}
