// The send screen's review and signing: the repeat check, the key by PIN or biometrics, and the
// journaled send with its outcome.
import { useCallback, useRef, useState, type RefObject } from 'react';

import { journaledSend, openSendLike, SendNotStored } from '@/chain/sendJournal';
import { PendingTx, sendAsset, type AssetRef } from '@/chain/sign';
import { notify } from '@/platform/haptics';
import { formatMicroAmount, shortAddr } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { askDialog, type DialogRequest } from '@/ui/dialog';
import { pinErrorText, WRONG_PIN } from '@/vault/pinErrorText';
import { hasBioCopy, openSigner, releaseKey, type WalletKey } from '@/vault/vault';
import type { WalletRecord } from '@/vault/walletList';
import { ceilingFor } from '@/chain/feeCeilings';

import { humanError } from './sendErrors';
import type { SendHolding } from './sendSources';

export const BIO_PROMPT = 'Подтвердите отправку';

export const NOT_STORED =
  'Перевод не удалось сохранить на телефоне, поэтому он не отправлен. Попробуйте ещё раз';

/** Asked before a send that repeats one whose outcome the chain has not given yet. */
export const REPEAT_DIALOG: DialogRequest = {
  title: 'Такой перевод ещё не подтверждён',
  message:
    'Перевод этой суммы этому получателю уже отправлен, и сеть ещё не сообщила, чем он закончился. Новый перевод спишет деньги ещё раз.',
  cancel: 'Отмена',
  confirm: 'Отправить ещё раз',
  destructive: true,
};

export type Outcome = { hash: string; summary: SendSummary; pending: boolean };
/** The parts of "{amount} {symbol} на {to}". */
export type SendSummary = { amount: string; symbol: string; to: string };

/** What the form has settled by the time the user reviews and signs. */
export type SendSigningInput = {
  ready: boolean;
  active: WalletRecord | null;
  holding: SendHolding | undefined;
  assetId: string;
  amountMicro: string | null;
  recipientAddress: string;
  shownNick: string | null;
  memoTrim: string;
  fee: string | null;
  invalidate: () => void;
  clearForm: () => void;
};

type JournaledSendInput = Omit<SendSigningInput, 'ready'> & {
  closeReview: () => void;
  confirming: RefObject<boolean>;
};

/** The send itself with an opened key: written to the journal before it is broadcast. */
function useJournaledSend({
  holding,
  amountMicro,
  active,
  fee,
  shownNick,
  recipientAddress,
  assetId,
  memoTrim,
  closeReview,
  invalidate,
  clearForm,
  confirming,
}: JournaledSendInput) {
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  const doSend = useCallback(
    async (key: WalletKey) => {
      if (!holding || amountMicro === null || !active || fee === null) {
        releaseKey(key);
        return;
      }
      const summary: SendSummary = {
        amount: formatMicroAmount(amountMicro, holding.decimals),
        symbol: holding.symbol,
        to: shownNick ?? shortAddr(recipientAddress),
      };
      const asset: AssetRef =
        holding.kind === 'native'
          ? { kind: 'native', denom: assetId }
          : { kind: 'cw20', contract: assetId };
      setSending(true);
      setError(null);
      try {
        const draft = {
          walletId: active.id,
          from: active.address,
          to: recipientAddress,
          toName: shownNick,
          amount: amountMicro,
          asset,
          symbol: holding.symbol,
          decimals: holding.decimals,
        };
        const hash = await journaledSend(draft, (beforeBroadcast) =>
          sendAsset(
            key,
            recipientAddress,
            amountMicro,
            asset,
            memoTrim,
            ceilingFor('send', fee),
            beforeBroadcast,
          ),
        );
        try {
          notify('success');
        } catch {
          // The outcome shows without its haptic.
        }
        setOutcome({ hash, summary, pending: false });
        closeReview();
        clearForm();
      } catch (e) {
        if (e instanceof PendingTx) {
          setOutcome({ hash: e.hash, summary, pending: true });
          closeReview();
          clearForm();
        } else {
          setError(e instanceof SendNotStored ? NOT_STORED : humanError(e));
        }
      } finally {
        releaseKey(key);
        setSending(false);
        confirming.current = false;
        invalidate();
      }
    },
    [
      clearForm,
      holding,
      amountMicro,
      active,
      fee,
      shownNick,
      recipientAddress,
      assetId,
      memoTrim,
      closeReview,
      invalidate,
      confirming,
    ],
  );

  return { doSend, sending, error, setError, outcome };
}

/** The review sheet, the PIN pad and the send itself, from the settled form. */
export function useSendSigning(input: SendSigningInput) {
  const { ready, active, assetId, amountMicro, recipientAddress, fee, invalidate } = input;
  const [reviewOpen, setReviewOpen] = useState(false);
  const [pinShown, setPinShown] = useState(false);
  const confirming = useRef(false);

  const openReview = useCallback(async () => {
    if (!ready || amountMicro === null) return;
    // An unreadable journal refuses the send itself before anything is signed.
    const twin = await openSendLike(recipientAddress, amountMicro, assetId).catch(() => null);
    if (twin && !(await askDialog(REPEAT_DIALOG))) return;
    setReviewOpen(true);
  }, [ready, amountMicro, recipientAddress, assetId]);

  const closeReview = useCallback(() => {
    confirming.current = false;
    setPinShown(false);
    setReviewOpen(false);
  }, []);
  const { doSend, sending, error, setError, outcome } = useJournaledSend({
    ...input,
    closeReview,
    confirming,
  });
  const cancelReview = useCallback(() => {
    if (sending) return;
    closeReview();
    invalidate();
  }, [sending, closeReview, invalidate]);

  const sign = useCallback(async () => {
    if (!active || fee === null || confirming.current) return;
    confirming.current = true;
    setError(null);
    let key: WalletKey | null = null;
    try {
      if (await hasBioCopy(active.id)) {
        key = await openSigner(active.id, { prompt: tr(BIO_PROMPT) });
      }
    } catch {
      // A cancelled or failed prompt falls back to the PIN.
      key = null;
    }
    if (key) void doSend(key);
    else setPinShown(true);
  }, [active, fee, doSend, setError]);

  const enterPin = useCallback(
    async (pin: string): Promise<boolean> => {
      if (!active) return false;
      try {
        const key = await openSigner(active.id, { pin });
        if (key === null) {
          setError(WRONG_PIN);
          return false;
        }
        setPinShown(false);
        void doSend(key);
        return true;
      } catch (e) {
        setError(pinErrorText(e));
        return false;
      }
    },
    [active, doSend, setError],
  );

  return {
    reviewOpen,
    openReview,
    cancelReview,
    pinShown,
    sending,
    error,
    sign,
    enterPin,
    outcome,
  };
}
