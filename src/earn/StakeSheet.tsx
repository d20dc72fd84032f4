// The stake screen's operation sheet: the amount of a delegation, redelegation or undelegation, the
// inviter the chain needs first from an account outside the referral structure, the network fee,
// and the signature.
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { signAndSend } from '@/chain/sign';
import { simulate } from '@/chain/simulate';
import type { TxRunner } from '@/chain/useTxRunner';
import { useAmountEntry } from '@/shell/amountEntry';
import { amount, inputDec } from '@/shell/format';
import { t } from '@/shell/i18n/translate';
import { StakeAmountBox } from '@/trade/StakeAmount';
import { CTA } from '@/ui/CTA';
import { Group } from '@/ui/Group';
import { KV } from '@/ui/KV';
import { partOf } from '@/ui/percent';
import { sz } from '@/ui/scale';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { Skel } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { useAsyncResult } from '@/ui/useAsyncResult';
import { useNow } from '@/ui/useNow';
import { netNow } from '@/vault/pin';
import type { WalletRecord } from '@/vault/vault';

import {
  delegateMsg,
  redelegateMsg,
  registerReferralMsg,
  undelegateMsg,
  type ValidatorInfo,
} from './earnChain';
import { InviterBox } from './InviterBox';
import type { InviterField } from './referrerCheck';
import { unbondDate, unbondParts, zev } from './stakeView';
import { ceilingFor } from '@/chain/feeCeilings';

export type StakeKind = 'delegate' | 'redelegate' | 'undelegate';

/** The open operation: the target of a delegation, else the source, with the destination. */
export interface StakeOp {
  kind: StakeKind;
  validator: ValidatorInfo;
  to?: ValidatorInfo;
}

export interface StakeDone {
  title: string;
  sub: string;
  hash: string;
}

/** 1.5 ZEV of the balance stay for fees. */
export const DELEGATE_RESERVE = 1500000n;
const DEC = 6;
const PREVIEW_DELAY_MS = 450;

/** The amount field of the sheet; the screen holds it, so a sheet shown again keeps its amount. */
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

export function useStakeAmount() {
  return useAmountEntry(inputDec(DEC));
}
export type StakeAmount = ReturnType<typeof useStakeAmount>;

/** The fee simulation's refusal as the sheet words it; first match wins. */
export function feeErrorText(error: string): string {
  const e = error.toLowerCase();
  if (e.includes('out of the referral structure'))
    return 'Аккаунт не в структуре Axiome: укажите, кто вас пригласил';
  if (e.includes('parent not found')) return 'Пригласивший не найден в структуре Axiome';
  if (e.includes('insufficient') || e.includes('spendable'))
    return 'Не хватает ZEV на сумму и комиссию';
  if (e.includes('max entries') || e.includes('too many unbonding') || e.includes('maximum number'))
    return 'У этого валидатора уже 7 выводов: дождитесь окончания одного из них';
  return 'Сеть сейчас не примет операцию, попробуйте позже';
}

/** The largest amount of the operation: the balance above the reserve, or the source's stake. */
export function stakeMax(kind: StakeKind, balance: bigint, delegatedToSource: bigint): bigint {
  if (kind !== 'delegate') return delegatedToSource;
  return balance > DELEGATE_RESERVE ? balance - DELEGATE_RESERVE : 0n;
}

/** The messages of one operation, the inviter's registration first when there is one. */
export function stakeMessages(
  op: Pick<StakeOp, 'kind'> & { validator: string; to?: string },
  wallet: string,
  micro: string,
  referrer: string | null,
) {
  const main =
    op.kind === 'delegate'
      ? delegateMsg(wallet, op.validator, micro)
      : op.kind === 'redelegate'
        ? redelegateMsg(wallet, op.validator, op.to ?? '', micro)
        : undelegateMsg(wallet, op.validator, micro);
  return op.kind === 'delegate' && referrer
    ? [registerReferralMsg(wallet, referrer), main]
    : [main];
}

const TITLE: Record<StakeKind, string> = {
  delegate: 'Делегировать',
  undelegate: 'Вывести из стейка',
  redelegate: 'Сменить валидатора',
};
const BUTTON: Record<StakeKind, string> = {
  delegate: 'Делегировать',
  undelegate: 'Вывести',
  redelegate: 'Сменить',
};
const OVER: Record<StakeKind, string> = {
  delegate: 'Больше доступного: 1,5 ZEV оставляем на комиссию',
  undelegate: 'Больше, чем в стейке у валидатора',
  redelegate: 'Больше, чем в стейке у валидатора',
};
const REASON: Record<StakeKind, string> = {
  delegate: 'Подтвердите делегирование',
  undelegate: 'Подтвердите вывод из стейка',
  redelegate: 'Подтвердите смену валидатора',
};

type FeeInput = [
  address: string,
  pubkey: string,
  kind: StakeKind,
  validator: string,
  micro: string,
  to: string,
  referrer: string,
];

export function StakeSheet({
  op,
  wallet,
  balance,
  delegatedToSource,
  notInStructure,
  inviter,
  form,
  runner,
  onClose,
  onDone,
}: {
  op: StakeOp | null;
  wallet: WalletRecord;
  balance: bigint;
  delegatedToSource: bigint;
  notInStructure: boolean;
  inviter: InviterField;
  form: StakeAmount;
  runner: TxRunner;
  onClose: () => void;
  onDone: (done: StakeDone, registered: boolean) => void;
}) {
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
    const n = amount(zev(micro), 2);
    const done: StakeDone =
      op.kind === 'delegate'
        ? { title: 'Делегировано', sub: t('{1} ZEV у {2}', { 1: n, 2: op.validator.name }), hash }
        : op.kind === 'redelegate'
          ? {
              title: 'Валидатор сменён',
              sub: t('{1} ZEV теперь у {2}. Награды прежнего валидатора пришли на баланс', {
                1: n,
                2: op.to?.name ?? '',
              }),
              hash,
            }
          : {
              title: 'Вывод начат',
              sub: t('{1} вернётся {2} ZEV, {3} ZEV сгорит', {
                1: unbondDate(now),
                2: amount(parts.back, 2),
                3: amount(parts.burn, 2),
              }),
              hash,
            };
    onDone(done, op.kind === 'delegate' && ref !== null);
  };

  const sub =
    view?.kind === 'redelegate'
      ? `${view.validator.name} → ${view.to?.name ?? ''}`
      : (view?.validator.name ?? '');

  return (
    <Sheet visible={op !== null} onClose={onClose} locked={runner.busy}>
      <SheetTitle sub={sub}>{TITLE[kind]}</SheetTitle>
      <StakeAmountBox
        caption={
          <Text style={styles.sec}>
            {`${t(kind === 'delegate' ? 'Доступно' : 'В стейке у валидатора')} ${amount(zev(max), 2)} ZEV`}
          </Text>
        }
        entry={form}
        symbol="ZEV"
        over={over}
        line={form.refusal ?? (over ? OVER[kind] : null)}
        barDisabled={max <= 0n}
        onPercent={(p) => void form.fill(partOf(max, p), DEC, p)}
        testID="stake-amount"
      />

      {kind === 'undelegate' && value !== null && value > 0n && !over ? (
        <View style={styles.tint} testID="unbond-warning">
          <Text style={styles.text}>
            {`${unbondDate(now)} ${t('вернётся')} ${amount(parts.back, 6)} ZEV`}
          </Text>
          <Text style={styles.red}>
            {`${t('Сгорит')} ${amount(parts.burn, 6)} ${t('ZEV: сеть сжигает 10% в день возврата. До этого дня вывод можно отменить.')}`}
          </Text>
        </View>
      ) : null}

      {askInviter ? (
        <>
          <InviterBox inviter={inviter} sheet testID="stake-inviter" />
          <Text style={styles.ter}>
            Аккаунт ещё не в структуре Axiome: без этого сеть не даёт делегировать. Пригласившего
            указывают один раз и навсегда.
          </Text>
        </>
      ) : null}

      {kind === 'redelegate' ? (
        <Text style={styles.sec}>
          Стейк перейдёт за несколько секунд, без вывода и без сжигания. Награды прежнего валидатора
          придут на баланс.
        </Text>
      ) : null}

      <Group sheet>
        <KV
          k="Комиссия сети"
          v={
            !ready ? (
              ''
            ) : feeMicro !== null ? (
              <Text
                style={styles.text}
                testID="stake-fee"
              >{`${amount(zev(feeMicro), 2)} ZEV`}</Text>
            ) : feeError === null ? (
              <Skel w={sz(70)} h={sz(13)} />
            ) : (
              ''
            )
          }
        />
      </Group>
      {ready && feeError !== null ? <Text style={styles.negText}>{feeError}</Text> : null}
      {runner.err ? <Text style={styles.negText}>{runner.err}</Text> : null}
      <CTA
        label={runner.busy ? 'Подписываем…' : BUTTON[kind]}
        icon="faceid"
        disabled={!ready || feeMicro === null || runner.busy}
        onPress={() => void submit()}
      />
      <View style={styles.bottom} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sec: { color: C.sec, fontSize: sz(15) },
  ter: { color: C.ter, fontSize: sz(13), marginHorizontal: sz(6) },
  text: { color: C.text, fontSize: sz(15) },
  red: { color: C.red, fontSize: sz(14) },
  tint: {
    backgroundColor: 'rgba(255,105,97,0.12)',
    borderRadius: sz(16),
    padding: sz(12),
    gap: sz(6),
  },
  negText: { color: C.neg, fontSize: sz(14) },
  bottom: { height: sz(12) },
});
