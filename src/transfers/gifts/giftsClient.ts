// The app's client of the gifts contract: deployments, gift making constants, messages, reads,
// the two claims, the take-back and the settlement of a gift key's gas.
import type { EncodeObject } from '@cosmjs/proto-signing';
import { toBase64, toUtf8 } from '@cosmjs/encoding';

import { DENOM, PINNED } from '@/chain/constants';
import { signWithFeePayer } from '@/chain/feePayer';
import { readClient } from '@/chain/reads';
import { signAndSendFull, signAndSendWithFee, type DeliveredTx } from '@/chain/sign';
import { GIFT_GAS_MEMO } from '@/activity/describe';

import { addressOfKey, holdGiftKey } from '@/vault/giftKeys';
import { usingKey, type WalletKey } from '@/vault/keys';
import { ceilingFor } from '@/chain/feeCeilings';

import { textOf } from './giftErrors';

export { giftError, noGiftGas } from './giftErrors';

export const GIFTS_V1 = PINNED.gifts.contract;
export const GIFTS_V2 = PINNED.gifts2.contract;
/** Where every new gift is created. */
export const GIFTS_CONTRACT = GIFTS_V2 || GIFTS_V1;

/** Contracts asked for gifts, newest deployment first. */
export function contracts(): string[] {
  return [...new Set([GIFTS_V2, GIFTS_V1].filter((c) => c !== ''))];
}

export function giftsReady(): boolean {
  return GIFTS_CONTRACT !== '';
}

/** Gas fund per claim part and per gift on top of the parts, in uaxm. */
export const GAS_PER_CLAIM = 600000n;
export const GAS_RESERVE = 600000n;
export const MAX_CLAIMS = 100;
export const MAX_MEMO_BYTES = 140;

/** What the create transaction sends to the gift address for its claims' fees. */
export function gasFundFor(claims: number): bigint {
  return GAS_PER_CLAIM * BigInt(claims) + GAS_RESERVE;
}

export interface Lifetime {
  days: number;
  label: string;
}

export const LIFETIMES: readonly Lifetime[] = [
  { days: 1, label: '1 день' },
  { days: 7, label: '7 дней' },
  { days: 30, label: '30 дней' },
  { days: 90, label: '90 дней' },
];

const DAY_SECONDS = 86400;

export type GiftAsset = { native: { denom: string } } | { cw20: { contract: string } };

/** A gift as the contract returns it, with the contract that answered. */
export interface GiftRecord {
  key: string;
  creator: string;
  asset: GiftAsset;
  /** Base units, integer text. */
  total: string;
  per_claim: string;
  remaining: string;
  claims: number;
  claimed: number;
  memo: string | null;
  only: string | null;
  /** Unix seconds. */
  created: number;
  expires: number;
  closed: boolean;
  expired: boolean;
  contract: string;
}

export function assetId(asset: GiftAsset): string {
  return 'native' in asset ? asset.native.denom : asset.cw20.contract;
}

export interface NewGift {
  /** The gift address. */
  key: string;
  asset: { kind: 'native' | 'cw20'; id: string };
  amountMicro: bigint;
  claims: number;
  memo: string;
  days: number;
  /** The one address that may claim, or null for anyone. */
  only: string | null;
}

const execute = (
  sender: string,
  contract: string,
  msg: unknown,
  funds: { denom: string; amount: string }[] = [],
): EncodeObject => ({
  typeUrl: '/cosmwasm.wasm.v1.MsgExecuteContract',
  value: { sender, contract, msg: toUtf8(JSON.stringify(msg)), funds },
});

const bankSend = (from: string, to: string, amount: bigint): EncodeObject => ({
  typeUrl: '/cosmos.bank.v1beta1.MsgSend',
  value: {
    fromAddress: from,
    toAddress: to,
    amount: [{ denom: DENOM, amount: amount.toString() }],
  },
});

/** The create transaction's two messages: the gas fund to the gift address, then the create. */
export function createGiftMsgs(sender: string, gift: NewGift): EncodeObject[] {
  const create = {
    create: {
      key: gift.key,
      claims: gift.claims,
      memo: gift.memo === '' ? null : gift.memo,
      lifetime: gift.days * DAY_SECONDS,
      only: gift.only,
    },
  };
  const amount = gift.amountMicro.toString();
  const lock =
    gift.asset.kind === 'native'
      ? execute(sender, GIFTS_CONTRACT, create, [{ denom: gift.asset.id, amount }])
      : execute(sender, gift.asset.id, {
          send: {
            contract: GIFTS_CONTRACT,
            amount,
            msg: toBase64(toUtf8(JSON.stringify(create))),
          },
        });
  return [bankSend(sender, gift.key, gasFundFor(gift.claims)), lock];
}

/** One claim part from the gift address to the recipient. */
export function claimMsg(gift: Pick<GiftRecord, 'key' | 'contract'>, recipient: string) {
  return execute(gift.key, gift.contract, { claim: { recipient } });
}

/** The take-back of a gift, signed by its creator's wallet or by the gift key. */
export function refundMsgs(sender: string, giftAddress: string, contract: string): EncodeObject[] {
  return [execute(sender, contract, { refund: { key: giftAddress } })];
}

/** The gift, from the first contract in read order that knows it, or null. */
export async function fetchGift(giftAddress: string): Promise<GiftRecord | null> {
  if (!giftsReady()) return null;
  const client = readClient();
  for (const contract of contracts()) {
    try {
      const answer = (await client.queryContractSmart(contract, {
        gift: { key: giftAddress },
      })) as Omit<GiftRecord, 'contract'>;
      return { ...answer, contract };
    } catch (e) {
      if (!/not found/i.test(textOf(e))) throw e;
    }
  }
  return null;
}

const PAGE = 100;

/** Every gift of a creator in both contracts, newest first. */
export async function giftsOf(creator: string): Promise<GiftRecord[]> {
  if (!giftsReady()) return [];
  const client = readClient();
  const all: GiftRecord[] = [];
  for (const contract of contracts()) {
    let startAfter: string | null = null;
    for (;;) {
      const page = (await client.queryContractSmart(contract, {
        by_creator: { creator, start_after: startAfter, limit: PAGE },
      })) as { gifts: Omit<GiftRecord, 'contract'>[] };
      const gifts = page.gifts ?? [];
      for (const g of gifts) all.push({ ...g, contract });
      if (gifts.length !== PAGE) break;
      startAfter = gifts[gifts.length - 1]!.key;
    }
  }
  // a stable sort: equal creation times keep their gathered order
  return all.sort((a, b) => b.created - a.created);
}

export async function hasClaimed(
  gift: Pick<GiftRecord, 'key' | 'contract'>,
  address: string,
): Promise<boolean> {
  const answer = (await readClient().queryContractSmart(gift.contract, {
    claimed: { key: gift.key, address },
  })) as { claimed: boolean };
  return answer.claimed === true;
}

/** The gifts worth listing: native ones, known tokens, and those whose keys this phone holds. */
export function realGifts(
  gifts: readonly GiftRecord[],
  isKnown: (id: string) => boolean,
  held: ReadonlySet<string>,
): GiftRecord[] {
  return gifts.filter((g) => 'native' in g.asset || isKnown(assetId(g.asset)) || held.has(g.key));
}

const SEQUENCE_CONFLICT = /sequence mismatch|incorrect account sequence/i;
const CLAIM_RETRIES = 3;

export interface RetryWait {
  sleep: (ms: number) => Promise<void>;
  random: () => number;
}

const realWait: RetryWait = {
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  random: Math.random,
};

/** A claim signed by the gift key, its fee paid from the gift's gas fund. */
export async function claimGift(
  key: Uint8Array,
  recipient: string,
  gift: Pick<GiftRecord, 'key' | 'contract'>,
  wait: RetryWait = realWait,
): Promise<DeliveredTx> {
  return usingKey(holdGiftKey(key), async (giftKey) => {
    for (let attempt = 0; ; attempt++) {
      try {
        return await signAndSendFull(giftKey, () => [claimMsg(gift, recipient)], '', {
          ceiling: ceilingFor('giftClaim'),
        });
      } catch (e) {
        // only account-sequence conflicts of concurrent claims are tried again
        if (attempt >= CLAIM_RETRIES || !SEQUENCE_CONFLICT.test(textOf(e))) throw e;
        await wait.sleep(2500 + wait.random() * 2500);
      }
    }
  });
}

/** A claim signed by the gift key and the wallet, the wallet paying the fee. */
export function claimGiftPaying(
  key: Uint8Array,
  walletKey: WalletKey,
  recipient: string,
  gift: Pick<GiftRecord, 'key' | 'contract'>,
): Promise<DeliveredTx> {
  return usingKey(holdGiftKey(key), (giftKey) =>
    signWithFeePayer(
      giftKey,
      walletKey,
      () => [claimMsg(gift, recipient)],
      '',
      ceilingFor('giftClaimPaying'),
    ),
  );
}

/**
 * Sends the gift key's whole uaxm to `to` (the fee, and the rest), after a take-back when `refund`
 * is set; null when nothing was sent.
 */
export async function settleWithKey(
  key: Uint8Array,
  to: string,
  refund: boolean,
  contract: string,
): Promise<DeliveredTx | null> {
  const giftAddress = await addressOfKey(key);
  const balance = BigInt((await readClient().getBalance(giftAddress, DENOM)).amount);
  if (balance === 0n && !refund) return null;
  return usingKey(holdGiftKey(key), (giftKey) =>
    signAndSendWithFee(
      giftKey,
      (sender, fee) => {
        const msgs = refund ? refundMsgs(sender, giftAddress, contract) : [];
        // the probe sends 1 uaxm so the transfer is simulated; the real list sends all but the fee
        const amount = fee === null ? (balance > 0n ? 1n : 0n) : balance - fee;
        if (amount > 0n) msgs.push(bankSend(sender, to, amount));
        return msgs.length > 0 ? msgs : null;
      },
      GIFT_GAS_MEMO,
      ceilingFor('giftSettle'),
    ),
  );
}
