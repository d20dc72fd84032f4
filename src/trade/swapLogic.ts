// The swap panel's rules without React: percent picks, failure texts, quote wording, coin lists
// and how the tab's route parameters preselect a side.
import { FeeIncreased } from '@/chain/fees';
import { PENDING_TEXT } from '@/chain/txErrors';
import { amount } from '@/shell/format';
import { t, tr } from '@/shell/i18n/translate';
import type { PickerCoin } from '@/ui/CoinPicker';

import { isTrustFailure, RouterError, type RoutePool, type SwapQuote } from '@/chain/router';

/** The CW20 token the panel receives by default (a deployment setting of the Trade tab). */
export const DEFAULT_TO = 'zev1taerpmv0tzdrnls7z567khds88fwfpdaeeg7s0wkel9zjap7gnese5ws9w';

export const ZEV = 'uaxm';
const ZEV_RESERVE = 1000000n;

/** Base units for a pick of p % of the balance; ZEV keeps 1 ZEV back for fees. */
export function percentAmount(balance: bigint, id: string, p: number): bigint {
  const max = id !== ZEV ? balance : balance > ZEV_RESERVE ? balance - ZEV_RESERVE : 0n;
  if (p >= 100) return max;
  const part = (balance * BigInt(Math.floor(p))) / 100n;
  return part < max ? part : max;
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** A swap failure as the user reads it; the first matching rule wins. */
export function humanError(error: unknown, slippage: number): string {
  const m = messageOf(error);
  if (/min_output|minimum|slippage|less than/i.test(m))
    return `Цена ушла дальше допуска ${amount(slippage * 100, 1)}%. Обновите котировку и повторите`;
  if (error instanceof Error && error.name === 'PendingTx') return PENDING_TEXT;
  if (error instanceof FeeIncreased)
    return 'Комиссия сети выросла после проверки. Откройте обмен заново';
  if (isTrustFailure(error)) return 'Пул не прошёл проверку в сети, обмен остановлен';
  if (/insufficient funds|insufficient fee/i.test(m))
    return 'Не хватает средств на сумму и комиссию сети';
  if (/expired/i.test(m)) return 'Котировка устарела, повторите';
  return `Сеть отклонила обмен: ${m.slice(0, 140)}`;
}

/** The text of a quote that could not be had. */
export function quoteError(error: unknown): string {
  return error instanceof RouterError && error.code === 'not_enough_liquidity'
    ? 'В пуле нет столько монет'
    : 'Не удалось получить котировку';
}

export function impactText(impact: number): string {
  return impact < 0.001 ? 'меньше 0,1%' : `${amount(impact * 100, 2)}%`;
}

export const impactHigh = (impact: number): boolean => impact > 0.03;
export const feeHigh = (feePct: number): boolean => feePct > 15;

export function rateText(rate: number | null, giveSymbol: string, receiveSymbol: string): string {
  if (rate === null) return 'нет данных';
  return `1 ${giveSymbol} = ${amount(rate, rate < 1 ? 8 : 4)} ${receiveSymbol}`;
}

/** "Маршрут: A → B → C, пулы Axiome". */
export function routeLine(
  q: SwapQuote,
  symbolOf: (id: string) => string,
  isVelmora: (id: string) => boolean,
): string {
  const path = [...q.hops.map((h) => symbolOf(h.from)), symbolOf(q.hops[q.hops.length - 1]!.to)];
  const velmora = q.hops.some((h) => isVelmora(h.from) || isVelmora(h.to));
  const where = velmora ? 'через пул Velmora' : q.hops.length === 2 ? 'пулы Axiome' : 'пул Axiome';
  return t('Маршрут: {path}, {where}', { path: path.join(' → '), where: tr(where) });
}

export interface MarketLike {
  rows: readonly { id: string; priceUsd: number | null; pool: RoutePool }[];
  axm: number | null;
  book: ReadonlyMap<string, { id: string; symbol: string; name: string; logo: string | null }>;
}

/** ZEV, then both sides of each row's pool in row order, once each, when the book knows them. */
export function tradeableTokens(market: MarketLike): string[] {
  const ids = new Set<string>([ZEV]);
  for (const r of market.rows) {
    ids.add(r.pool.base);
    ids.add(r.pool.token);
  }
  return [...ids].filter((id) => market.book.has(id));
}

export function priceOf(market: MarketLike, id: string): number | null {
  if (id === ZEV) return market.axm;
  return market.rows.find((r) => r.id === id)?.priceUsd ?? null;
}

export interface HoldingLike {
  id: string;
  symbol: string;
  name: string;
  logo: string | null;
  amount: number;
  valueUsd: number | null;
  lp?: unknown;
}

export function pickerLists(
  market: MarketLike,
  holdings: readonly HoldingLike[],
  isVelmora: (id: string) => boolean,
): { all: PickerCoin[]; mine: PickerCoin[] } {
  const tradeable = tradeableTokens(market);
  const known = new Set(tradeable);
  const badge = (id: string) => (isVelmora(id) ? 'Velmora' : undefined);
  const all = tradeable.map((id): PickerCoin => {
    const b = market.book.get(id)!;
    return {
      id,
      symbol: b.symbol,
      name: b.name,
      logo: b.logo ?? undefined,
      priceUsd: priceOf(market, id) ?? undefined,
      badge: badge(id),
    };
  });
  const mine = holdings
    .filter((h) => !h.lp && h.amount > 0 && known.has(h.id))
    .map((h): PickerCoin => ({
      id: h.id,
      symbol: h.symbol,
      name: h.name,
      logo: h.logo ?? undefined,
      amount: h.amount,
      valueUsd: h.valueUsd ?? undefined,
      badge: badge(h.id),
    }));
  return { all, mine };
}

export interface Sides {
  from: string;
  to: string;
}

/** The sides after the tab's parameters: `to` wins over `from`; a clash moves the other side. */
export function applyParams(sides: Sides, from?: string, to?: string): Sides {
  if (to) {
    const other = sides.from === to ? (to === ZEV ? DEFAULT_TO : ZEV) : sides.from;
    return { from: other, to };
  }
  if (from) {
    const other = sides.to === from ? (from === ZEV ? DEFAULT_TO : ZEV) : sides.to;
    return { from, to: other };
  }
  return sides;
}

/** A coin picked for one side; picking the other side's coin swaps the two. */
export function pickSide(sides: Sides, side: 'from' | 'to', id: string): Sides {
  if (side === 'from')
    return id === sides.to ? { from: id, to: sides.from } : { ...sides, from: id };
  return id === sides.from ? { from: sides.to, to: id } : { ...sides, to: id };
}
