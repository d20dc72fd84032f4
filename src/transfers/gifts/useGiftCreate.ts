// The create of a new gift: the key saved before each signing attempt, one retry on a used key.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { PendingTx, signAndSendFull } from '@/chain/sign';
import { ceilingFor } from '@/chain/feeCeilings';
import { newGiftKey, saveGiftKey } from '@/vault/giftKeys';
import { useMnemonicGate } from '@/vault/signerGate';
import { releaseKey, type WalletKey } from '@/vault/vault';
import type { WalletRecord } from '@/vault/walletList';

import type { SendHolding } from '../sendSources';
import { createGiftMsgs, giftError } from './giftsClient';

export const CREATE_REASON = 'Чтобы создать подарок';

/**
 * Matched against the error's text, in either case. Any other failure is not retried.
 */
const KEY_USED = /key is already used/i;

const failureText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The settled form the create signs. */
export type GiftCreateInput = {
  valid: boolean;
  active: WalletRecord | null;
  holding: SendHolding | undefined;
  amountMicro: bigint | null;
  fee: bigint | null;
  coinId: string;
  claims: number;
  memoTrim: string;
  days: number;
  recipient: string | null;
};

/** The create button's action, its busy state and its error. */
export function useGiftCreate({
  valid,
  active,
  holding,
  amountMicro,
  fee,
  coinId,
  claims,
  memoTrim,
  days,
  recipient,
}: GiftCreateInput) {
  const client = useQueryClient();
  const gate = useMnemonicGate();
  const [busy, setBusy] = useState(false);
  const [createError, setCreateError] = useState<string | null>(null);
  // The lock against a second tap. The busy state can't do this: it changes only on a render, and
  // not before the gate has answered.
  const busyRef = useRef(false);

  const create = useCallback(async () => {
    if (!valid || !active || !holding || amountMicro === null || fee === null) return;
    // Outside the try on purpose: a refused second call must not reach the finally below, which
    // would open the lock of the call still running.
    if (busyRef.current) return;
    busyRef.current = true;
    setCreateError(null);
    let walletKey: WalletKey | null = null;
    try {
      // A null answer means no key was given: the create ends with no error shown, and the finally
      // still opens the lock.
      walletKey = await gate.get(active.id, CREATE_REASON);
      if (walletKey === null) return;
      setBusy(true);
      const gift = {
        asset: { kind: holding.kind, id: coinId },
        amountMicro,
        claims,
        memo: memoTrim,
        days,
        only: recipient,
      };
      // Replaced on a retry, so after the loop it holds the key of the last attempt, the one the
      // gift screen must open.
      let key = await newGiftKey();
      let retried = false;
      let pending = false;
      // At most two passes: success and an open outcome break out, a used key continues once, and
      // anything else throws to the outer catch.
      for (;;) {
        try {
          // the key is in the saved list before any transaction that funds it is signed
          await saveGiftKey(active.address, key.address, key.priv);
          // A copy for this attempt: the message builder below closes over it, and key itself may
          // be reassigned by a retry.
          const giftKey = key.address;
          await signAndSendFull(
            walletKey,
            (sender) => createGiftMsgs(sender, { ...gift, key: giftKey }),
            '',
            {
              ceiling: ceilingFor('giftCreate', fee),
            },
          );
          break;
        } catch (e) {
          // An open outcome is not retried, because the first transaction may still land and a
          // second would fund another gift. The screen opens with pending set instead.
          if (e instanceof PendingTx) {
            pending = true;
            break;
          }
          // The new key goes back through the save at the top of the loop before it is signed for.
          // If it is refused as used too, retried is already true and the error is thrown.
          if (!retried && KEY_USED.test(failureText(e))) {
            retried = true;
            key = await newGiftKey();
            continue;
          }
          throw e;
        }
      }
      // Reached on an open outcome as well as on success; neither refetch is waited for.
      void client.invalidateQueries({ queryKey: ['portfolio', active.address] });
      void client.invalidateQueries({ queryKey: ['gifts', active.address] });
      router.replace({
        pathname: '/gift/[key]',
        params: pending
          ? { key: key.address, fresh: '1', pending: '1' }
          : { key: key.address, fresh: '1' },
      } as never);
    } catch (e) {
      setCreateError(giftError(e));
    } finally {
      // Runs on each way out of the try, also with null when the gate gave no key, so the wallet
      // key is not held past the create.
      releaseKey(walletKey);
      busyRef.current = false;
      setBusy(false);
    }
  }, [
    valid,
    active,
    holding,
    amountMicro,
    fee,
    gate,
    coinId,
    claims,
    memoTrim,
    days,
    recipient,
    client,
  ]);

  return { create, busy, createError };
}
