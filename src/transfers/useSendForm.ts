import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { isZevAddress } from '@/chain/constants';
import { formatMicroAmount } from '@/shell/format';
import { usePrefs } from '@/shell/settings/prefs';
import { useAsyncResult } from '@/ui/useAsyncResult';
import type { WalletRecord } from '@/vault/walletList';
import { useActive, useWallet } from '@/vault/walletStore';

import {
  isContract,
  recipientStatus,
  stillTyping,
  useRecipient,
  useRecipientChoices,
} from './sendRecipient';
import { useFeePreview } from './sendPreview';
import { useSendAmount } from './useSendAmount';
import { useSendSigning } from './useSendSigning';

export { FEE_RESERVE, sendMaximum } from './useSendAmount';
export { RECENT_STALE_MS, recentQuery } from './sendRecipient';
export {
  nickCandidate,
  NICK_DELAY_MS,
  type NickLookup,
  type RecipientStatus,
} from './sendRecipient';
export { PREVIEW_DELAY_MS, transferMessage, type FeePreview } from './sendPreview';
export {
  BIO_PROMPT,
  NOT_STORED,
  REPEAT_DIALOG,
  type Outcome,
  type SendSummary,
} from './useSendSigning';

export const MEMO_MAX = 256;

export type SendParams = { asset?: string; to?: string };

/** All the state and rules of the send screen; the screen only draws it. */
export function useSendForm(params: SendParams) {
  const active = useActive();
  const wallets = useWallet((s) => s.wallets);
  const addrCheck = usePrefs((s) => s.addrCheck);
  const client = useQueryClient();
  const address = active?.address ?? '';

  const [recipient, setRecipientRaw] = useState(() => (params.to ?? '').trim());
  const [lastTo, setLastTo] = useState(params.to ?? '');
  const [assetId, setAssetId] = useState(params.asset || 'uaxm');
  const [memo, setMemoRaw] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [retry, setRetry] = useState(0);

  // A new "to" from the route fills an empty recipient; the selected asset stays.
  const to = params.to ?? '';
  if (to !== lastTo) {
    setLastTo(to);
    if (to !== '' && recipient === '') setRecipientRaw(to.trim());
  }

  const setRecipient = useCallback((text: string) => setRecipientRaw(text.trim()), []);
  const setMemo = useCallback((text: string) => setMemoRaw(text.slice(0, MEMO_MAX)), []);

  const { candidate, nick, recipientAddress, shownNick } = useRecipient(recipient, retry);
  const amountParts = useSendAmount(address, assetId, setAssetId);

  const { holdings, holding, entry, amountText, amountMicro, over, valueUsd, maximum } =
    amountParts;
  const acceptable =
    isZevAddress(recipientAddress) && recipientAddress !== address && recipientAddress !== assetId;
  const canSign = active?.kind === 'seed';
  const ready =
    active !== null &&
    canSign &&
    holding !== undefined &&
    acceptable &&
    amountMicro !== null &&
    BigInt(amountMicro) > 0n &&
    !over;

  const memoTrim = memo.trim();
  const preview = useFeePreview(
    ready
      ? ([
          active.address,
          active.pubkey ?? '',
          assetId,
          holding.kind,
          recipientAddress,
          amountMicro,
          memoTrim,
        ] as const)
      : null,
  );
  const fee = ready ? (preview?.fee ?? null) : null;

  const contract = useAsyncResult(
    isZevAddress(recipientAddress) ? ([recipientAddress] as const) : null,
    isContract,
  ).data;

  const { recent, match, otherWallets } = useRecipientChoices(
    address,
    active?.id,
    recipientAddress,
    wallets,
    addrCheck,
  );

  const status = recipientStatus(recipient, address, candidate, nick);
  const bad =
    recipient !== '' && !isZevAddress(recipient) && candidate === null && !stillTyping(recipient);

  const invalidate = useCallback(() => {
    if (!address) return;
    void client.invalidateQueries({ queryKey: ['portfolio', address] });
    void client.invalidateQueries({ queryKey: ['activity', address] });
  }, [client, address]);

  // A finished transfer leaves nothing armed behind its outcome: no amount, recipient or memo.
  const clearAmount = entry.set;
  const clearForm = useCallback(() => {
    clearAmount('');
    setRecipientRaw('');
    setMemoRaw('');
  }, [clearAmount]);

  const signing = useSendSigning({
    ready,
    active,
    holding,
    assetId,
    amountMicro,
    recipientAddress,
    shownNick,
    memoTrim,
    fee,
    invalidate,
    clearForm,
  });

  return {
    active,
    wallets,
    otherWallets,
    recipient,
    setRecipient,
    candidate,
    status,
    bad,
    retryNick: useCallback(() => setRetry((n) => n + 1), []),
    recipientAddress,
    shownNick,
    match,
    contract: contract === true,
    recent,
    holdings: holdings ?? [],
    holding,
    assetId,
    pickAsset: amountParts.pickAsset,
    pickerOpen,
    setPickerOpen,
    amountText,
    amountShown: entry.shown,
    amountRefusal: entry.refusal,
    changeAmount: amountParts.changeAmount,
    amountMicro,
    summaryAmount:
      holding && amountMicro !== null ? formatMicroAmount(amountMicro, holding.decimals) : '',
    over,
    valueUsd,
    maximum,
    percent: entry.percent ?? null,
    fillPercent: amountParts.fillPercent,
    percentDisabled: !holding || maximum === 0n,
    memo,
    memoTrim,
    setMemo,
    ready,
    preview: ready ? (preview ?? null) : null,
    fee,
    canSign,
    ...signing,
  };
}

export type SendForm = ReturnType<typeof useSendForm>;
export type { WalletRecord };
