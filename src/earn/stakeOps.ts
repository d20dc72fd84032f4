// The stake sheet's operations as data: what each kind is called, the largest amount, the messages
// it signs, how a fee refusal reads, and what the done screen says.
import { amount } from '@/shell/format';
import { t } from '@/shell/i18n/translate';

import {
  delegateMsg,
  redelegateMsg,
  registerReferralMsg,
  undelegateMsg,
  type ValidatorInfo,
} from './earnChain';
import { unbondDate, unbondParts, zev } from './stakeView';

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
export const DEC = 6;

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

export const TITLE: Record<StakeKind, string> = {
  delegate: 'Делегировать',
  undelegate: 'Вывести из стейка',
  redelegate: 'Сменить валидатора',
};
export const BUTTON: Record<StakeKind, string> = {
  delegate: 'Делегировать',
  undelegate: 'Вывести',
  redelegate: 'Сменить',
};
export const OVER: Record<StakeKind, string> = {
  delegate: 'Больше доступного: 1,5 ZEV оставляем на комиссию',
  undelegate: 'Больше, чем в стейке у валидатора',
  redelegate: 'Больше, чем в стейке у валидатора',
};
export const REASON: Record<StakeKind, string> = {
  delegate: 'Подтвердите делегирование',
  undelegate: 'Подтвердите вывод из стейка',
  redelegate: 'Подтвердите смену валидатора',
};

/** What the done screen says after the operation was signed and sent. */
export function stakeDone(op: StakeOp, micro: string, now: number, hash: string): StakeDone {
  const n = amount(zev(micro), 2);
  const parts = unbondParts(BigInt(micro));
  return op.kind === 'delegate'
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
}
