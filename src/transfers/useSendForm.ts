import { toUtf8 } from '@cosmjs/encoding';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import { isZevAddress } from '@/chain/constants';
import { readClient } from '@/chain/reads';
import { journaledSend, openSendLike, SendNotStored } from '@/chain/sendJournal';
import { PendingTx, sendAsset, type AssetRef } from '@/chain/sign';
import { simulate } from '@/chain/simulate';
import { notify } from '@/platform/haptics';
import { formatMicroAmount, fromMicro, inputDec, shortAddr } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { usePrefs } from '@/shell/settings/prefs';
import { useAmountEntry } from '@/shell/amountEntry';
import { partOf } from '@/ui/percent';
import { askDialog, type DialogRequest } from '@/ui/dialog';
import { useAsyncResult } from '@/ui/useAsyncResult';
import { pinErrorText, WRONG_PIN } from '@/vault/pinErrorText';
import { hasBioCopy, openSigner, releaseKey, type WalletKey } from '@/vault/vault';
import type { WalletRecord } from '@/vault/walletList';
import { useActive, useWallet } from '@/vault/walletStore';

import { lookalike } from './address';
import { recentRecipients, type RecentRecipients } from './recentRecipients';
import { humanError } from './sendErrors';
import {
  fetchActivityPage,
  namesOf,
  NICK_RE,
  portfolioQuery,
  resolveNick,
  type SendHolding,
} from './sendSources';
import { ceilingFor } from '@/chain/feeCeilings';

/** ZEV kept back from a percent fill for the network fee (0.5 ZEV). */
export const FEE_RESERVE = 500000n;
export const NICK_DELAY_MS = 500;
export const PREVIEW_DELAY_MS = 500;
export const RECENT_STALE_MS = 60000;
export const MEMO_MAX = 256;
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

export type NickLookup = { address: string | null; unavailable: boolean };
export type FeePreview = { fee: string | null; error: string | null };
export type Outcome = { hash: string; summary: SendSummary; pending: boolean };
/** The parts of "{amount} {symbol} на {to}". */
export type SendSummary = { amount: string; symbol: string; to: string };

export type SendParams = { asset?: string; to?: string };

export function recentQuery(address: string) {
  return {
    queryKey: ['recent-to', address] as const,
    queryFn: (): Promise<RecentRecipients> =>
      recentRecipients(address, () => fetchActivityPage(address, 1), namesOf),
    staleTime: RECENT_STALE_MS,
  };
}

/** The one message of a transfer, as the chain will see it. */
export function transferMessage(
  kind: 'native' | 'cw20',
  from: string,
  assetId: string,
  to: string,
  amount: string,
) {
  if (kind === 'native') {
    return {
      typeUrl: '/cosmos.bank.v1beta1.MsgSend',
      value: { fromAddress: from, toAddress: to, amount: [{ denom: assetId, amount }] },
    };
  }
  return {
    typeUrl: '/cosmwasm.wasm.v1.MsgExecuteContract',
    value: {
      sender: from,
      contract: assetId,
      msg: toUtf8(JSON.stringify({ transfer: { recipient: to, amount } })),
      funds: [],
    },
  };
}

/** The nickname a recipient text names, without "@"; none for a "zev1" text. */
export function nickCandidate(text: string): string | null {
  if (text.startsWith('zev1')) return null;
  return NICK_RE.exec(text)?.[1] ?? null;
}

/** The most a percent fill may take: ZEV keeps its fee reserve back. */
export function sendMaximum(holding: SendHolding | undefined): bigint {
  if (!holding) return 0n;
  const balance = BigInt(holding.balanceMicro);
  if (holding.id !== 'uaxm') return balance;
  return balance > FEE_RESERVE ? balance - FEE_RESERVE : 0n;
}

async function lookUpNick(name: string, _retry: number): Promise<NickLookup> {
  try {
    return { address: await resolveNick(name), unavailable: false };
  } catch {
    return { address: null, unavailable: true };
  }
}

async function isContract(address: string): Promise<boolean> {
  try {
    await readClient().getContract(address);
    return true;
  } catch {
    return false;
  }
}

export type RecipientStatus =
  | { kind: 'nick-looking' }
  | { kind: 'nick-unavailable' }
  | { kind: 'nick-found'; address: string }
  | { kind: 'nick-missing' }
  | { kind: 'own' }
  | { kind: 'bad' }
  | null;

function stillTyping(text: string): boolean {
  return text.startsWith('zev1') && text.length < 43;
}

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
  const [reviewOpen, setReviewOpen] = useState(false);
  const [pinShown, setPinShown] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [retry, setRetry] = useState(0);
  const confirming = useRef(false);

  // A new "to" from the route fills an empty recipient; the selected asset stays.
  const to = params.to ?? '';
  if (to !== lastTo) {
    setLastTo(to);
    if (to !== '' && recipient === '') setRecipientRaw(to.trim());
  }

  const setRecipient = useCallback((text: string) => setRecipientRaw(text.trim()), []);
  const setMemo = useCallback((text: string) => setMemoRaw(text.slice(0, MEMO_MAX)), []);

  const candidate = nickCandidate(recipient);
  const nick = useAsyncResult(
    candidate === null ? null : ([candidate, retry] as const),
    lookUpNick,
    NICK_DELAY_MS,
  ).data;
  const recipientAddress = isZevAddress(recipient)
    ? recipient
    : candidate !== null && nick?.address
      ? nick.address
      : '';
  const shownNick = candidate !== null && nick?.address ? candidate : null;

  const portfolio = useQuery({ ...portfolioQuery(address), enabled: address !== '' });
  const holdings = portfolio.data?.holdings;
  const holding = holdings?.find((h) => h.id === assetId);
  const decimals = holding?.decimals ?? 6;
  const entry = useAmountEntry(inputDec(decimals), assetId);
  const amountText = entry.text;
  const amountMicro = holding ? entry.microOf(holding.decimals) : null;
  const balance = holding ? BigInt(holding.balanceMicro) : 0n;
  const over = amountMicro !== null && BigInt(amountMicro) > balance;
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
  const preview = useAsyncResult(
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
    async (from, pubkey, id, kind, dest, micro, note): Promise<FeePreview> => {
      const estimate = await simulate(
        { address: from, pubkey: pubkey || undefined },
        [transferMessage(kind, from, id, dest, micro)],
        note,
      );
      return estimate.ok
        ? { fee: estimate.feeMicro, error: null }
        : { fee: null, error: humanError(estimate.error) };
    },
    PREVIEW_DELAY_MS,
  ).data;
  const fee = ready ? (preview?.fee ?? null) : null;

  const contract = useAsyncResult(
    isZevAddress(recipientAddress) ? ([recipientAddress] as const) : null,
    isContract,
  ).data;

  const valueUsd =
    holding?.priceUsd != null && amountMicro !== null
      ? Number(fromMicro(amountMicro, holding.decimals)) * holding.priceUsd
      : null;
  const maximum = sendMaximum(holding);

  const recent = useQuery({ ...recentQuery(address), enabled: address !== '' });
  const known = recent.data?.known;
  const match = useMemo(() => {
    if (!addrCheck || !isZevAddress(recipientAddress)) return null;
    const candidates = [...(known ?? []), ...wallets.map((w) => w.address)].filter(
      (a) => a !== recipientAddress,
    );
    return lookalike(recipientAddress, candidates);
  }, [addrCheck, recipientAddress, known, wallets]);

  let status: RecipientStatus = null;
  if (candidate !== null) {
    if (nick === undefined) status = { kind: 'nick-looking' };
    else if (nick.unavailable) status = { kind: 'nick-unavailable' };
    else if (nick.address) status = { kind: 'nick-found', address: nick.address };
    else status = { kind: 'nick-missing' };
  } else if (recipient !== '' && recipient === address) status = { kind: 'own' };
  else if (recipient !== '' && !isZevAddress(recipient) && !stillTyping(recipient)) {
    status = { kind: 'bad' };
  }
  const bad =
    recipient !== '' && !isZevAddress(recipient) && candidate === null && !stillTyping(recipient);

  const otherWallets = useMemo(
    () => wallets.filter((w) => w.id !== active?.id && w.address !== address),
    [wallets, active?.id, address],
  );

  const changeAmount = entry.edit;
  const fillPercent = useCallback(
    (p: number) => {
      if (!holding) return;
      entry.fill(partOf(maximum, p), holding.decimals, p);
    },
    [holding, maximum, entry],
  );
  const pickAsset = useCallback(
    (id: string) => {
      setAssetId(id);
      entry.set('');
    },
    [entry],
  );

  const invalidate = useCallback(() => {
    if (!address) return;
    void client.invalidateQueries({ queryKey: ['portfolio', address] });
    void client.invalidateQueries({ queryKey: ['activity', address] });
  }, [client, address]);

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
  const cancelReview = useCallback(() => {
    if (sending) return;
    closeReview();
    invalidate();
  }, [sending, closeReview, invalidate]);

  // A finished transfer leaves nothing armed behind its outcome: no amount, recipient or memo.
  const clearAmount = entry.set;
  const clearForm = useCallback(() => {
    clearAmount('');
    setRecipientRaw('');
    setMemoRaw('');
  }, [clearAmount]);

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
    ],
  );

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
  }, [active, fee, doSend]);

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
    [active, doSend],
  );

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
    recent: recent.data?.list ?? [],
    holdings: holdings ?? [],
    holding,
    assetId,
    pickAsset,
    pickerOpen,
    setPickerOpen,
    amountText,
    amountShown: entry.shown,
    amountRefusal: entry.refusal,
    changeAmount,
    amountMicro,
    summaryAmount:
      holding && amountMicro !== null ? formatMicroAmount(amountMicro, holding.decimals) : '',
    over,
    valueUsd,
    maximum,
    percent: entry.percent ?? null,
    fillPercent,
    percentDisabled: !holding || maximum === 0n,
    memo,
    memoTrim,
    setMemo,
    ready,
    preview: ready ? (preview ?? null) : null,
    fee,
    canSign,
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

export type SendForm = ReturnType<typeof useSendForm>;
export type { WalletRecord };
