// The model of the liquidity sheet: its step, the amounts, the fee preview and the signed add or
// remove. Every figure comes from the position and the quotes of ./lp.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { ceilingFor } from '@/chain/feeCeilings';
import {
  addLiquidityMsgs,
  addQuote,
  removeLiquidityMsgs,
  removeQuote,
  type LpInfo,
} from '@/chain/lp';
import { PendingTx, signAndSend } from '@/chain/sign';
import { useTxRunner } from '@/chain/useTxRunner';
import { marketQuery } from '@/portfolio/market';
import { useAmountEntry } from '@/shell/amountEntry';
import { amount, fromMicro, inputDec, usd } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { usePrefs } from '@/shell/settings/prefs';
import { useActive } from '@/vault/walletStore';

import type { LpHolding } from './LpRow';
import { availableOf, feeErrorText, largestAdd, previewKey, removeAmount } from './lpSheetModel';
import { useFeePreview, type FeePreview } from './useLpFeePreview';

export { LP_PREVIEW_MS } from './useLpFeePreview';

export type Step = 'info' | 'remove' | 'add' | 'done';
export type StepAnimation = 'none' | 'right' | 'left' | 'fade';

export type LpSheetProps = {
  open: boolean;
  holding: LpHolding | null;
  onClose: () => void;
  priceOf: (id: string) => number | null | undefined;
  holdings: readonly { id: string; balanceMicro: string; lp?: unknown }[];
};

export const micro = (v: bigint, decimals: number) => Number(fromMicro(v, decimals));

export function useLpSheet({ open, holding, onClose, priceOf, holdings }: LpSheetProps) {
  const active = useActive();
  const runner = useTxRunner();
  const hide = usePrefs((s) => s.hide);
  const market = useQuery({ ...marketQuery(), enabled: open });

  const [last, setLast] = useState<LpHolding | null>(holding);
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  const [step, setStep] = useState<Step>('info');
  const [animate, setAnimate] = useState<StepAnimation>('none');
  const [percent, setPercent] = useState(100);
  const [preview, setPreview] = useState<FeePreview | null>(null);
  const [outcome, setOutcome] = useState<{ title: string; hash: string } | null>(null);

  // The content stays in place while the sheet animates closed after the holding went away.
  if (holding && holding !== last) setLast(holding);
  const shown = holding ?? last;
  const lp: LpInfo | null = shown?.lp ?? null;
  const [s1, s2] = lp ? lp.sides : [null, null];
  const entry = useAmountEntry(inputDec(s1?.decimals ?? 6), `${shown?.id ?? ''}:${s1?.id ?? ''}`);

  // Each opening for another holding, and every opening after a close, starts at the info step.
  if (open && shown && shown.id !== openedFor) {
    setOpenedFor(shown.id);
    setStep('info');
    setAnimate('none');
    entry.set('');
    setPreview(null);
    setOutcome(null);
  }
  if (!open && openedFor !== null) setOpenedFor(null);

  const go = (next: Step, from: 'right' | 'left' | 'fade') => {
    setAnimate(from);
    setStep(next);
  };

  const seed = active?.kind === 'seed';
  const balance = BigInt(shown?.balanceMicro ?? '0');

  const usdText = useCallback(
    (id: string, v: number): string | undefined => {
      const table = market.data;
      const p =
        (id === 'uaxm' ? table?.axm : table?.rows.find((r) => r.id === id)?.priceUsd) ??
        priceOf(id);
      return p === null || p === undefined ? undefined : usd(v * p);
    },
    [market.data, priceOf],
  );

  const lpAmount = removeAmount(balance, percent);
  const rq = lp && step === 'remove' ? removeQuote(lp, lpAmount) : null;
  const amount1 = s1 ? BigInt(entry.microOf(s1.decimals) ?? '0') : 0n;
  const aq = lp && step === 'add' && amount1 > 0n ? addQuote(lp, amount1) : null;
  const avail1 = s1 ? availableOf(s1.id, holdings) : 0n;
  const avail2 = s2 ? availableOf(s2.id, holdings) : 0n;
  const tooMuch = amount1 > avail1;
  const tooLittle = !!aq && aq.max2 > avail2;
  const largest = useMemo(() => (lp ? largestAdd(lp, avail1, avail2) : 0n), [lp, avail1, avail2]);
  const key = lp ? previewKey(step, step === 'remove' ? lpAmount : amount1, lp) : '';

  const buildMsgs = (sender: string) => {
    if (!lp || !shown) return null;
    if (step === 'remove') return removeLiquidityMsgs(sender, shown.id, lp, lpAmount);
    if (step === 'add') return tooMuch || tooLittle ? null : addLiquidityMsgs(sender, lp, amount1);
    return null;
  };

  const current = useFeePreview(preview, setPreview, { seed, active, step, key, buildMsgs });

  const confirm = async () => {
    if (!current?.fee || !active || runner.busy) return;
    const isRemove = step === 'remove';
    const maxFee = current.fee;
    const result = await runner.run(
      tr(isRemove ? 'Подтвердите вывод из пула' : 'Подтвердите добавление в пул'),
      async (walletKey, sender) => {
        try {
          const hash = await signAndSend(
            walletKey,
            () => buildMsgs(sender) ?? [],
            '',
            1.5,
            ceilingFor('liquidity', maxFee),
          );
          return { hash, pending: false };
        } catch (e) {
          if (e instanceof PendingTx) return { hash: e.hash, pending: true };
          throw e;
        }
      },
    );
    if (!result) return;
    setOutcome({
      title: result.pending
        ? 'Отправлено'
        : isRemove
          ? 'Ликвидность выведена'
          : 'Ликвидность добавлена',
      hash: result.hash,
    });
    go('done', 'fade');
  };

  const close = useCallback(() => {
    if (runner.busy) return;
    onClose();
  }, [runner.busy, onClose]);

  const feeLine = current?.fee
    ? `комиссия сети ${amount(micro(BigInt(current.fee), 6), 2)} ZEV`
    : null;
  const feeError = current?.error ? feeErrorText(current.error) : null;

  return {
    runner,
    hide,
    shown,
    lp,
    s1,
    s2,
    entry,
    step,
    animate,
    go,
    percent,
    setPercent,
    seed,
    balance,
    usdText,
    rq,
    aq,
    avail1,
    avail2,
    tooMuch,
    tooLittle,
    largest,
    current,
    feeLine,
    feeError,
    outcome,
    confirm,
    close,
  };
}

export type LpSheetModel = ReturnType<typeof useLpSheet>;
