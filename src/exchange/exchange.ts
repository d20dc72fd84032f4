// The exchange service client: quote, create and read of purchases and sales, refusal and status
// texts, price conversions, the BEP-20 address check and the per-wallet remembered deals.
import * as v from 'valibot';

import { NumberOrZero } from '@/shell/answerSchemas';
import { changeStored, jsonList, readStored } from '@/shell/storedItem';
import { jsonReply, timedFetch } from '@/shell/timedFetch';

import { EXCHANGE } from './settings';

export type Num = number | string;

export interface SellTerms {
  price?: Num;
  min?: Num;
  max?: Num;
  open?: boolean;
  reason?: string | null;
}

export interface ExchangeQuote {
  price?: Num;
  min?: Num;
  max?: Num;
  open?: boolean;
  reason?: string | null;
  availableZev?: Num;
  sell?: SellTerms;
}

export interface DealFill {
  txHash?: string;
  axm?: Num;
  usdt?: Num;
}

export interface ExchangeDeal {
  id: string;
  status: string;
  usdt?: Num;
  axm?: Num;
  payAddress?: string;
  depositAddress?: string;
  address?: string;
  fills?: DealFill[];
}

export type DealKind = 'buy' | 'sell';

export interface DealRef {
  id: string;
  kind: DealKind;
  at: number;
  amount?: unknown;
}

export const EXCHANGE_TIMEOUT_MS = 12000;
export const MAX_DEALS = 20;
export const DEALS_KEY_PREFIX = 'vw.xch.';
export const NO_LINK = 'Нет связи с обменником. Попробуйте ещё раз';

const REASONS: Readonly<Record<string, string>> = {
  bad_address: 'Обменник не принял адрес. Проверьте его и попробуйте ещё раз',
  bad_amount: 'Сумма вне пределов обменника',
  limit: 'Продажа сейчас закрыта',
  paused: 'Приём заявок остановлен',
  rate: 'Курс сейчас недоступен, заявку создать нельзя. Попробуйте чуть позже',
  stock: 'Резерв обменника пополняется',
  too_many: 'Слишком много заявок подряд. Подождите несколько минут',
  fall: 'ZEV быстро дешевеет, поэтому обменник ненадолго перестал его покупать. Откроется сам, когда курс успокоится',
  closed: 'Обменник сейчас закрыт',
};

const STATUS: Readonly<Record<string, string>> = {
  pending: 'ждём оплату',
  waiting: 'ждём оплату',
  paid: 'оплата получена',
  sending: 'отправляем',
  stock: 'ждём резерв',
  done: 'готово',
  review: 'на проверке',
  expired: 'закрыта',
};

const own = (table: Readonly<Record<string, string>>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The user text of a refusal code; null for no code. */
export function exchangeReason(code: unknown): string | null {
  if (typeof code !== 'string' || code === '') return null;
  return own(REASONS, code) ?? `Обменник сейчас не принимает заявки (${code})`;
}

export function dealStatus(status: string): string {
  return own(STATUS, status) ?? status;
}

/** "done", "expired" and "review" end the deal's progress; anything else, unknown ones too, is live. */
export function isLive(status: string): boolean {
  return status !== 'done' && status !== 'expired' && status !== 'review';
}

const BSC = /^0x[0-9a-fA-F]{40}$/;

export function isBscAddress(text: string): boolean {
  return BSC.test(text.trim());
}

/** A service amount as a number; what does not convert reads as 0. */
export const num = (amount: unknown): number => v.parse(NumberOrZero, amount);

export function zevFor(usdt: number, price: number): number {
  return price > 0 ? usdt / price : 0;
}

export function usdtFor(axm: number, price: number): number {
  return axm * price;
}

function request(path: string, body?: unknown): Promise<{ status: number; data: unknown }> {
  return timedFetch(
    EXCHANGE + path,
    EXCHANGE_TIMEOUT_MS,
    jsonReply,
    body === undefined
      ? {}
      : {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        },
  );
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function isDeal(v: unknown): v is ExchangeDeal {
  return isRecord(v) && typeof v.id === 'string' && v.id !== '';
}

export async function fetchQuote(): Promise<ExchangeQuote> {
  const { status, data } = await request('/quote');
  if (status !== 200 || !isRecord(data)) throw new Error(`quote ${status}`);
  return data as ExchangeQuote;
}

async function create(path: string, field: 'order' | 'sell', body: unknown): Promise<ExchangeDeal> {
  const { status, data } = await request(path, body);
  if (status === 429) throw new Error(REASONS.too_many);
  const deal = isRecord(data) ? data[field] : undefined;
  if (status !== 200 || !isDeal(deal)) {
    throw new Error(exchangeReason(isRecord(data) ? data.error : undefined) ?? NO_LINK);
  }
  return deal;
}

export function createBuy(usdt: string, address: string): Promise<ExchangeDeal> {
  return create('/orders', 'order', { usdt, address });
}

export function createSell(axm: string, address: string): Promise<ExchangeDeal> {
  return create('/sells', 'sell', { axm, address });
}

async function read(
  path: string,
  field: 'order' | 'sell',
  id: string,
): Promise<ExchangeDeal | null> {
  const { status, data } = await request(`${path}/${encodeURIComponent(id)}`);
  if (status === 404) return null;
  const deal = isRecord(data) ? data[field] : undefined;
  if (status !== 200 || !isDeal(deal)) throw new Error(`${field} ${status}`);
  return deal;
}

export function getOrder(id: string): Promise<ExchangeDeal | null> {
  return read('/orders', 'order', id);
}

export function getSell(id: string): Promise<ExchangeDeal | null> {
  return read('/sells', 'sell', id);
}

const dealRef = v.looseObject({
  id: v.string(),
  kind: v.picklist(['buy', 'sell']),
  at: v.number(),
  // shown as the deal recorded it, whatever its kind
  amount: v.optional(v.unknown()),
});

const dealList = jsonList<DealRef>(dealRef, { malformedIsEmpty: true });

/** The wallet's remembered deals, newest first; any fault reads as none. */
export async function myDeals(walletAddress: string): Promise<DealRef[]> {
  return readStored(DEALS_KEY_PREFIX + walletAddress, dealList).catch(() => []);
}

/** Puts the deal first, once, and keeps the newest twenty; a failed read or write reaches the caller. */
export async function rememberDeal(walletAddress: string, ref: DealRef): Promise<void> {
  await changeStored(DEALS_KEY_PREFIX + walletAddress, dealList, (list) =>
    [ref, ...list.filter((d) => d.id !== ref.id)].slice(0, MAX_DEALS),
  );
}
