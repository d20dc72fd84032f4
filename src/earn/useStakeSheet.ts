// The stake sheet's model: the amount field, the chain's clock, the operation kept while the sheet
// slides away, the fee preview and the signing.
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { ceilingFor } from '@/chain/feeCeilings';
import { signAndSend } from '@/chain/sign';
import { simulate } from '@/chain/simulate';
import type { TxRunner } from '@/chain/useTxRunner';
import { useAmountEntry } from '@/shell/amountEntry';
import { inputDec } from '@/shell/format';
import { useAsyncResult } from '@/ui/useAsyncResult';
import { useNow } from '@/ui/useNow';
import { netNow } from '@/vault/pin';
import type { WalletRecord } from '@/vault/vault';

import type { InviterField } from './referrerCheck';
import {
  DEC,
  feeErrorText,
  REASON,
  stakeDone,
  stakeMax,
  stakeMessages,
  type StakeDone,
  type StakeKind,
  type StakeOp,
} from './stakeOps';
import { unbondParts } from './stakeView';

const PREVIEW_DELAY_MS = 450;

/**
 * The chain's clock (the newest block's time, counted on) where the nodes give it, else the
 * phone's: the chain sets an undelegation's return date from its own time, and the list shows it.
 */
function useChainClock(): number {
  const now = useNow();
  const offset = useQuery({
    queryKey: ['chain-clock-offset'],
    queryFn: async () => {
      const chain = await netNow();
      return chain === null ? 0 : chain - Date.now();
    },
    staleTime: 60000,
  });
  return now + (offset.data ?? 0);
}

/** The amount field of the sheet; the screen holds it, so a sheet shown again keeps its amount. */
export function useStakeAmount() {
  return useAmountEntry(inputDec(DEC));
}
export type StakeAmount = ReturnType<typeof useStakeAmount>;

type FeeInput = [
  address: string,
  pubkey: string,
  kind: StakeKind,
  validator: string,
  micro: string,
  to: string,
  referrer: string,
];

export interface StakeSheetInput {
  op: StakeOp | null;
  wallet: WalletRecord;
  balance: bigint;
  delegatedToSource: bigint;
  notInStructure: boolean;
  inviter: InviterField;
  form: StakeAmount;
  runner: TxRunner;
  onDone: (done: StakeDone, registered: boolean) => void;
}

export function useStakeSheet({
  op,
  wallet,
  balance,
  delegatedToSource,
  notInStructure,
  inviter,
  form,
  runner,
  onDone,
}: StakeSheetInput) {
  const now = useChainClock();
  const [shown, setShown] = useState<StakeOp | null>(op);
  if (op !== null && op !== shown) setShown(op);
  // While the sheet slides away it keeps showing the operation it had.
  const view = op ?? shown;
  const kind = view?.kind ?? 'delegate';

  const max = stakeMax(kind, balance, delegatedToSource);
  const micro = form.microOf(DEC);
  const value = micro !== null ? BigInt(micro) : null;
  const over = value !== null && value > max;
  const askInviter = kind === 'delegate' && notInStructure;
  const referrer = notInStructure ? (inviter.check?.address ?? null) : null;
  const ready =
    op !== null && value !== null && value > 0n && !over && !(askInviter && referrer === null);

  const fee = useAsyncResult(
    ready
      ? ([
          wallet.address,
          wallet.pubkey ?? '',
          op.kind,
          op.validator.address,
          micro!,
          op.to?.address ?? '',
          referrer ?? '',
        ] as FeeInput)
      : null,
    (address, pubkey, k, validator, m, to, ref) =>
      simulate(
        { address, pubkey: pubkey || undefined },
        stakeMessages({ kind: k, validator, to }, address, m, ref || null),
        '',
        1.5,
      ),
    PREVIEW_DELAY_MS,
  );
  const feeMicro = fee.data?.ok ? fee.data.feeMicro : null;
  const feeError = fee.data && !fee.data.ok ? feeErrorText(fee.data.error) : null;
  const parts = value !== null ? unbondParts(value) : { back: 0, burn: 0 };

  const submit = async () => {
    if (!op || micro === null || !ready || feeMicro === null || runner.busy) return;
    const ref = referrer;
    const hash = await runner.run(REASON[op.kind], (key) =>
      signAndSend(
        key,
        (address) =>
          stakeMessages(
            { kind: op.kind, validator: op.validator.address, to: op.to?.address },
            address,
            micro,
            ref,
          ),
        '',
        1.5,
        ceilingFor('delegation', feeMicro),
      ),
    );
    if (!hash) return;
    onDone(stakeDone(op, micro, now, hash), op.kind === 'delegate' && ref !== null);
  };

  const sub =
    view?.kind === 'redelegate'
      ? `${view.validator.name} → ${view.to?.name ?? ''}`
      : (view?.validator.name ?? '');

  return { now, kind, max, value, over, askInviter, ready, feeMicro, feeError, parts, submit, sub };
}
