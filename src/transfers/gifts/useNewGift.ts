// The new gift form: coin, amount, who may claim, lifetime and memo; the fee estimate and the
// create sit in their own hooks beside it.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { useActive } from '@/vault/walletStore';

import { portfolioQuery } from '../sendSources';
import { gasFundFor, giftsReady } from './giftsClient';
import { useGiftEstimate, useGiftRecipient, type GiftEstimate } from './newGiftLookups';
import {
  addressStatus,
  claimsOfText,
  clampClaims,
  errorLine,
  memoTooLong,
  MEMO_MAX_CHARS,
  perRecipientText,
  zevNeeded,
  type GiftMode,
} from './newGiftRules';
import { useGiftAmount } from './useGiftAmount';
import { useGiftCreate } from './useGiftCreate';

export { CREATE_REASON } from './useGiftCreate';
export { GIFT_DELAY_MS, type GiftEstimate } from './newGiftLookups';

type Sheet = 'coin' | 'who' | 'lifetime' | null;

/**
 * Holds the form's fields and derives the rest on each render. The fields make the form valid or
 * not; a valid form is estimated, and the estimated fee in turn is what allows the create.
 */
export function useNewGift(params: { asset?: string }) {
  const active = useActive();
  const address = active?.address ?? '';

  // Taken on the first render only; a missing or empty asset falls back to the native coin.
  const [coinId, setCoinId] = useState(params.asset || 'uaxm');
  const [mode, setModeRaw] = useState<GiftMode>('any');
  const [addressText, setAddressRaw] = useState('');
  const [claims, setClaimsRaw] = useState(1);
  const [memo, setMemoRaw] = useState('');
  const [days, setDays] = useState(30);
  const [sheet, setSheet] = useState<Sheet>(null);
  const portfolio = useQuery({ ...portfolioQuery(address), enabled: address !== '' });
  const holdings = portfolio.data?.holdings;
  // Undefined while the portfolio loads or when the wallet lacks the coin; either way the form is
  // not valid.
  const holding = holdings?.find((h) => h.id === coinId);
  // Looked up apart from the chosen coin, because the native coin is checked even when the gift is
  // in another one.
  const zevHolding = holdings?.find((h) => h.id === 'uaxm');

  const { candidate, nick, recipient, recipientInvalid } = useGiftRecipient(
    mode,
    addressText,
    address,
  );
  const amount = useGiftAmount(holding, coinId, setCoinId, claims);

  const { entry, amountText, amountMicro, balance, spendable, valueUsd, changeAmount } = amount;
  const zevBalance = zevHolding ? BigInt(zevHolding.balanceMicro) : 0n;
  const over = amountMicro !== null && amountMicro > balance;
  // Each claim must get at least one micro unit: 2 micro for 3 claims fails, 3 micro passes.
  const splittable = amountMicro !== null && amountMicro >= BigInt(claims);
  const needed = zevNeeded(coinId, claims, amountMicro);
  // Kept out of valid: a wallet short of the native coin still gets its estimate and message, and
  // canCreate stops it at the end.
  const zevShort = zevBalance < needed;
  // The estimate and the create both use the trimmed memo, so the fee is worked out for the text
  // that is sent. The length check takes the memo as typed.
  const memoTrim = memo.trim();
  const tooLong = memoTooLong(memo);
  const ready = giftsReady();
  // Says that the fields make a gift that can be built. The fee is left out, as the estimate
  // itself depends on this value.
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

  // Null switches the estimate off. The values passed are the ones the create gets too, with a
  // missing recipient given as an empty string.
  const est = useGiftEstimate(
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
  );
  // Checks valid again so that an estimate does not outlive the form it was made for: no fee and
  // no error are reported once a field goes wrong.
  const estimateNow: GiftEstimate = valid && est ? est : { fee: null, error: null };
  const fee = estimateNow.fee;

  const { create, busy, createError } = useGiftCreate({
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
  });

  // A refused amount input is shown ahead of everything else, since the other messages are judged
  // from the amount that was read.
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

  const setMode = useCallback((m: GiftMode) => {
    // One address can take one part, so "only" sets claims to 1. Switching back leaves it there:
    // 3, then "only", then "any" ends at 1.
    setModeRaw(m);
    if (m === 'only') setClaimsRaw(1);
  }, []);

  return {
    active,
    ready,
    holdings: holdings ?? [],
    holding,
    coinId,
    pickCoin: amount.pickCoin,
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
    fillPercent: amount.fillPercent,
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

/**
 * Derived from the hook, so a field added to its result reaches the components that take the form
 * without a second declaration.
 */
export type NewGiftForm = ReturnType<typeof useNewGift>;
