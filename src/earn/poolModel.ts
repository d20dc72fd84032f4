// What the Pool screen derives from its queries: the selection and its fee, the donut's segments,
// the request card, the rules sheet's fee text and the coin counts.
import { AppError } from '@/platform/appError';
import { simulate } from '@/chain/simulate';
import { amount, plural } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';

import { isNativeDenom, payoutFee, payoutFeeMsg, type PoolViewRow } from './communityPool';
import { PAYOUT_FRESH_MS, type PendingPayout } from './payoutRequests';

/** "{n} монет", with the word in the UI language. */
export function coinCount(n: number): string {
  return `${n} ${plural(n, 'монету', 'монеты', 'монет')}`;
}

/** ZEV of a uaxm amount with at most two decimals, as the fee texts show it. */
export function zev2(micro: bigint): string {
  return amount(Number(micro) / 1_000_000, 2);
}

export interface PoolSelection {
  ids: ReadonlySet<string>;
  rows: PoolViewRow[];
  expectedFee: bigint;
  usd: number;
}

/** The default selection: coins worth more than their fee that no request has reserved. */
export function defaultSelection(rows: readonly PoolViewRow[]): Set<string> {
  return new Set(rows.filter((r) => r.worth && !r.reserved).map((r) => r.id));
}

/** Rows of the chosen set (or of the default) that are not reserved, with their fee and value. */
export function selectionOf(
  rows: readonly PoolViewRow[],
  chosen: ReadonlySet<string> | null,
): PoolSelection {
  const ids = chosen ?? defaultSelection(rows);
  const picked = rows.filter((r) => ids.has(r.id) && !r.reserved);
  return {
    ids,
    rows: picked,
    expectedFee: picked.reduce((s, r) => s + r.feeMicro, 0n),
    usd: picked.reduce((s, r) => s + (r.usd ?? 0), 0),
  };
}

export function toggled(ids: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(ids);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

export const DONUT_COLORS = ['#f5f5f7', '#b9b9be', '#86868b', '#5c5c61', '#3a3a3d'] as const;

/** Values above 0, largest first; more than five become the first four and the sum of the rest. */
export function donutValues(rows: readonly PoolViewRow[]): number[] {
  const values = rows
    .map((r) => r.usd ?? 0)
    .filter((v) => v > 0)
    .sort((a, b) => b - a);
  if (values.length <= 5) return values;
  return [...values.slice(0, 4), values.slice(4).reduce((s, v) => s + v, 0)];
}

export interface DonutSegment {
  color: string;
  /** Dash length and the offset at which the dash starts, along the ring from the top. */
  length: number;
  offset: number;
}

export function donutSegments(values: readonly number[], circumference: number, gap: number) {
  const sum = values.reduce((s, v) => s + v, 0);
  if (!(sum > 0)) return [];
  const g = values.length > 1 ? gap : 0;
  let at = 0;
  return values.map((v, i): DonutSegment => {
    const span = (v / sum) * circumference;
    const seg = { color: DONUT_COLORS[i]!, length: Math.max(0, span - g), offset: at };
    at += span;
    return seg;
  });
}

export type CardStatus = 'fresh' | 'expired' | 'pending' | 'unavailable' | 'unreadable';

export interface RequestCard {
  title: string;
  status: CardStatus;
  line: string;
  canForget: boolean;
  canPay: boolean;
  canCheck: boolean;
}

/** The request card of a stored request at `now`. */
export function requestCard(pending: PendingPayout, now: number): RequestCard {
  const { request, status } = pending;
  const fresh = now - request.at < PAYOUT_FRESH_MS;
  const coins = coinCount(request.tokens.length);
  if (status === 'unreadable') {
    return {
      title: 'Заявка',
      status,
      line: 'Сохранённая заявка не читается',
      canForget: true,
      canPay: false,
      canCheck: false,
    };
  }
  if (status === 'pending' || status === 'unavailable') {
    return {
      title: `Заявка на ${coins}`,
      status,
      line: status === 'pending' ? 'Оплата ожидает подтверждения' : 'Статус оплаты недоступен',
      canForget: false,
      canPay: false,
      canCheck: true,
    };
  }
  return {
    title: `${fresh ? 'Неоплаченная заявка' : 'Заявка'} на ${coins}`,
    status: fresh ? 'fresh' : 'expired',
    line: fresh ? `Комиссия за выплату ${zev2(BigInt(request.fee))} ZEV` : 'Срок заявки истёк',
    canForget: true,
    canPay: fresh,
    canCheck: false,
  };
}

/** The rules sheet's fee line: the native and the token fee where the rows show them. */
export function feeRulesText(rows: readonly PoolViewRow[]): string {
  const native = rows.find((r) => isNativeDenom(r.id));
  const token = rows.find((r) => !isNativeDenom(r.id));
  // Each part is put into the UI language on its own: the joined line matches no single row.
  const parts = [
    native ? tr(`${zev2(native.feeMicro)} ZEV за ZEV и RET`) : null,
    token ? tr(`${zev2(token.feeMicro)} ZEV за остальные токены`) : null,
  ].filter((p): p is string => p !== null);
  return parts.length > 0
    ? `${parts.join(', ')}.`
    : 'Axiome берёт комиссию за каждую монету в выплате.';
}

/** Text of a payout check error: a short fee text for a balance failure, else its head. */
export function checkErrorText(error: string): string {
  return /insufficient|spendable/i.test(error)
    ? 'Не хватает ZEV на комиссию'
    : Array.from(error).slice(0, 160).join('');
}

/** Stands for the request hash in the fee simulation: the memo's length counts for gas. */
const MEMO_STAND_IN = 'x'.repeat(24);

export interface PayoutCheck {
  fee: bigint;
  network: bigint | null;
  error: string | null;
}

export class PayoutFeeAboveShown extends AppError {
  constructor(readonly fee: bigint) {
    super(`Комиссия Axiome ${zev2(fee)} ZEV выше ожидаемой, выплата остановлена`, {
      code: 'payout_fee_above_shown',
      kind: 'refused',
      shown: true,
    });
    this.name = 'PayoutFeeAboveShown';
  }
}

/** The fresh fee of the chosen coins (at most 5 % above the rows' fees), then the chain's fee. */
export async function checkPayout(
  address: string,
  pubkey: string | undefined,
  ids: readonly string[],
  expectedFee: bigint,
): Promise<PayoutCheck> {
  try {
    const fee = await payoutFee(ids);
    if (fee * 100n > expectedFee * 105n) throw new PayoutFeeAboveShown(fee);
    const sim = await simulate({ address, pubkey }, [payoutFeeMsg(address, fee)], MEMO_STAND_IN);
    return sim.ok
      ? { fee, network: BigInt(sim.feeMicro), error: null }
      : { fee, network: null, error: sim.error };
  } catch (e) {
    return { fee: 0n, network: null, error: e instanceof Error ? e.message : String(e) };
  }
}
