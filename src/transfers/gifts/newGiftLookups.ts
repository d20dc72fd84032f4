// The new gift form's lookups: the nickname of the one address that may claim, and the fee
// estimate over a throw-away key.
import { isZevAddress } from '@/chain/constants';
import { simulate } from '@/chain/simulate';
import { useAsyncResult } from '@/ui/useAsyncResult';
import { newGiftKey } from '@/vault/giftKeys';
import type { WalletRecord } from '@/vault/walletList';

import { resolveNick, type SendHolding } from '../sendSources';
import { nickCandidate } from '../useSendForm';
import { createGiftMsgs, giftError, type NewGift } from './giftsClient';
import type { GiftMode } from './newGiftRules';

export const GIFT_DELAY_MS = 500;

export type GiftEstimate = { fee: bigint | null; error: string | null };

/** The wallet, the coin and its kind, the amount, the parts, the memo, the days and the one address. */
export type EstimateKey = readonly [
  wallet: WalletRecord,
  id: string,
  kind: SendHolding['kind'],
  micro: bigint,
  parts: number,
  note: string,
  life: number,
  only: string,
];

async function lookUpNick(name: string): Promise<string | null> {
  try {
    return await resolveNick(name);
  } catch {
    // a failed lookup reads as not found
    return null;
  }
}

async function estimate(wallet: WalletRecord, gift: Omit<NewGift, 'key'>): Promise<GiftEstimate> {
  const throwAway = await newGiftKey();
  const result = await simulate(
    { address: wallet.address, pubkey: wallet.pubkey || undefined },
    createGiftMsgs(wallet.address, { ...gift, key: throwAway.address }),
  );
  return result.ok
    ? { fee: BigInt(result.feeMicro), error: null }
    : { fee: null, error: giftError(result.error) };
}

/** The one address that may claim, from an address or a nickname; none when anyone may. */
export function useGiftRecipient(mode: GiftMode, addressText: string, address: string) {
  const candidate = mode === 'only' ? nickCandidate(addressText) : null;
  const nick = useAsyncResult(
    candidate === null ? null : ([candidate] as const),
    lookUpNick,
    GIFT_DELAY_MS,
  ).data;
  const recipient =
    mode !== 'only'
      ? null
      : isZevAddress(addressText)
        ? addressText
        : candidate !== null && typeof nick === 'string'
          ? nick
          : null;
  const recipientInvalid = mode === 'only' && (recipient === null || recipient === address);
  return { candidate, nick, recipient, recipientInvalid };
}

/** The create's fee estimate once typing pauses; none without a key. */
export function useGiftEstimate(key: EstimateKey | null): GiftEstimate | undefined {
  return useAsyncResult<EstimateKey, GiftEstimate>(
    key,
    (wallet, id, kind, micro, parts, note, life, only) =>
      estimate(wallet, {
        asset: { kind, id },
        amountMicro: micro,
        claims: parts,
        memo: note,
        days: life,
        only: only === '' ? null : only,
      }),
    GIFT_DELAY_MS,
  ).data;
}
