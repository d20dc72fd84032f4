// The new gift form: coin, amount, who may claim, lifetime and memo; the fee estimate over a
// throw-away key; the create with the key saved before each signing attempt.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { isZevAddress } from '@/chain/constants';
import { PendingTx, signAndSendFull } from '@/chain/sign';
import { simulate } from '@/chain/simulate';
import { useAmountEntry } from '@/shell/amountEntry';
import { fromMicro, inputDec } from '@/shell/format';
import { partOf } from '@/ui/percent';
import { useAsyncResult } from '@/ui/useAsyncResult';
import { useMnemonicGate } from '@/vault/signerGate';
import { releaseKey, type WalletKey } from '@/vault/vault';
import type { WalletRecord } from '@/vault/walletList';
import { useActive } from '@/vault/walletStore';

import { nickCandidate } from '../useSendForm';
import { portfolioQuery, resolveNick } from '../sendSources';
import { newGiftKey, saveGiftKey } from '@/vault/giftKeys';
import { createGiftMsgs, gasFundFor, giftError, giftsReady, type NewGift } from './giftsClient';
import {
  addressStatus,
  claimsOfText,
  clampClaims,
  errorLine,
  memoTooLong,
  MEMO_MAX_CHARS,
  perRecipientText,
  spendableFor,
  zevNeeded,
  type GiftMode,
} from './newGiftRules';
import { ceilingFor } from '@/chain/feeCeilings';

export const GIFT_DELAY_MS = 500;
export const CREATE_REASON = 'Чтобы создать подарок';

export type GiftEstimate = { fee: bigint | null; error: string | null };
type Sheet = 'coin' | 'who' | 'lifetime' | null;

const KEY_USED = /key is already used/i;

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

const failureText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export function useNewGift(params: { asset?: string }) {
  const active = useActive();
  const client = useQueryClient();
  const gate = useMnemonicGate();
  const address = active?.address ?? '';

  const [coinId, setCoinId] = useState(params.asset || 'uaxm');
  const [mode, setModeRaw] = useState<GiftMode>('any');
  const [addressText, setAddressRaw] = useState('');
  const [claims, setClaimsRaw] = useState(1);
  const [memo, setMemoRaw] = useState('');
  const [days, setDays] = useState(30);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [busy, setBusy] = useState(false);
  const [createError, setCreateError] = useState<string | null>(null);
  const busyRef = useRef(false);

  const portfolio = useQuery({ ...portfolioQuery(address), enabled: address !== '' });
  const holdings = portfolio.data?.holdings;
  const holding = holdings?.find((h) => h.id === coinId);
  const zevHolding = holdings?.find((h) => h.id === 'uaxm');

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

  const entry = useAmountEntry(inputDec(holding?.decimals ?? 6), coinId);
  const amountText = entry.text;
  const amountMicroText = holding ? entry.microOf(holding.decimals) : null;
  const amountMicro = amountMicroText === null ? null : BigInt(amountMicroText);
  const balance = holding ? BigInt(holding.balanceMicro) : 0n;
  const zevBalance = zevHolding ? BigInt(zevHolding.balanceMicro) : 0n;
  const over = amountMicro !== null && amountMicro > balance;
  const splittable = amountMicro !== null && amountMicro >= BigInt(claims);
  const needed = zevNeeded(coinId, claims, amountMicro);
  const zevShort = zevBalance < needed;
  const memoTrim = memo.trim();
  const tooLong = memoTooLong(memo);
  const ready = giftsReady();
  const valid =
    ready &&
    active !== null &&
    active.kind !== 'watch' &&
    holding !== undefined &&
    amountMicro !== null &&
    amountMicro > 0n &&
    !over &&
    splittable &&
    !recipientInvalid &&
    !tooLong;

  const est = useAsyncResult(
    valid
      ? ([
          active,
          coinId,
          holding.kind,
          amountMicro,
          claims,
          memoTrim,
          days,
          recipient ?? '',
        ] as const)
      : null,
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
  const estimateNow: GiftEstimate = valid && est ? est : { fee: null, error: null };
  const fee = estimateNow.fee;

  const error = entry.refusal ?? errorLine({
    amountMicro,
    balance,
    claims,
    hasHolding: holding !== undefined,
    zevBalance,
    zevNeeded: needed,
    memo,
    estimateError: estimateNow.error,
    createError,
  });

  const spendable = holding ? spendableFor(coinId, balance, claims) : 0n;
  const valueUsd =
    holding?.priceUsd != null && amountMicro !== null
      ? Number(fromMicro(amountMicro, holding.decimals)) * holding.priceUsd
      : null;

  const changeAmount = entry.edit;
  const fillPercent = useCallback(
    (p: number) => {
      if (!holding) return;
      entry.fill(partOf(spendable, p), holding.decimals, p);
    },
    [holding, entry, spendable],
  );
  const pickCoin = useCallback((id: string) => {
    setCoinId(id);
    entry.set('');
  }, [entry]);
  const setMode = useCallback((m: GiftMode) => {
    setModeRaw(m);
    if (m === 'only') setClaimsRaw(1);
  }, []);

  const create = useCallback(async () => {
    if (!valid || !active || !holding || amountMicro === null || fee === null) return;
    if (busyRef.current) return;
    busyRef.current = true;
    setCreateError(null);
    let walletKey: WalletKey | null = null;
    try {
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
      let key = await newGiftKey();
      let retried = false;
      let pending = false;
      for (;;) {
        try {
          // the key is in the saved list before any transaction that funds it is signed
          await saveGiftKey(active.address, key.address, key.priv);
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
          if (e instanceof PendingTx) {
            pending = true;
            break;
          }
          if (!retried && KEY_USED.test(failureText(e))) {
            retried = true;
            key = await newGiftKey();
            continue;
          }
          throw e;
        }
      }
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

  return {
    active,
    ready,
    holdings: holdings ?? [],
    holding,
    coinId,
    pickCoin,
    amountText,
    amountShown: entry.shown,
    changeAmount,
    amountMicro,
    over,
    valueUsd,
    perRecipient: holding
      ? perRecipientText(amountMicro, claims, holding.decimals, holding.symbol)
      : null,
    percent: entry.percent ?? null,
    fillPercent,
    percentDisabled: spendable <= 0n,
    mode,
    setMode,
    addressText,
    setAddress: useCallback((t: string) => setAddressRaw(t.trim()), []),
    candidate,
    recipient,
    recipientInvalid,
    addressStatus:
      mode === 'only' && addressText !== ''
        ? addressStatus(recipient, address, candidate, candidate === null ? null : nick)
        : null,
    claims,
    setClaims: useCallback((n: number) => setClaimsRaw(clampClaims(n)), []),
    setClaimsText: useCallback((t: string) => setClaimsRaw(claimsOfText(t)), []),
    memo,
    setMemo: useCallback((t: string) => setMemoRaw(t.slice(0, MEMO_MAX_CHARS)), []),
    memoTooLong: tooLong,
    days,
    setDays,
    gasFund: gasFundFor(claims),
    sheet,
    setSheet,
    error,
    fee,
    busy,
    valid,
    canCreate: valid && !zevShort && !busy && fee !== null && fee > 0n,
    create,
  };
}

export type NewGiftForm = ReturnType<typeof useNewGift>;
