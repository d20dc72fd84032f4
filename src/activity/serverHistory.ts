// The wallet server's history search: items of the list's own form, filtered and searched there.
import { AppError } from '@/platform/appError';
import { EXPLORER_ORIGIN } from '@/shell/servers';
import { timedFetch } from '@/shell/timedFetch';

import type { ActivityItem } from './describe';
import type { TokenMeta } from './sources';

export const SERVER_HISTORY_TIMEOUT_MS = 20000;

export interface ServerHistoryPage {
  items: ActivityItem[];
  tokens: Record<string, TokenMeta | null>;
  next: string | null;
  complete: boolean;
  scanned: number;
  oldest: string | null;
}

export interface HistoryFilter {
  label: string;
  code: string;
}

export const HISTORY_FILTERS: readonly HistoryFilter[] = [
  { label: 'Все', code: 'all' },
  { label: 'Входящие', code: 'in' },
  { label: 'Исходящие', code: 'out' },
  { label: 'Обмены', code: 'swap' },
  { label: 'Награды', code: 'reward' },
  { label: 'NFT', code: 'nft' },
];

/** A server reply the screen cannot read: status or shape. */
export class HistoryFailed extends AppError {
  constructor(message: string) {
    super(message, { code: 'history_failed', kind: 'network' });
    this.name = 'HistoryFailed';
  }
}

export async function fetchServerHistory(
  address: string,
  code: string,
  text?: string | null,
  cursor?: string | null,
): Promise<ServerHistoryPage> {
  const params = new URLSearchParams({ a: address, f: code, n: '50' });
  if (text) params.set('q', text);
  if (cursor) params.set('after', cursor);
  const body = await timedFetch(
    `${EXPLORER_ORIGIN}/vw/v1/history?${params.toString()}`,
    SERVER_HISTORY_TIMEOUT_MS,
    async (res) => {
      if (!res.ok) throw new HistoryFailed(`history ${res.status}`);
      return (await res.json()) as unknown;
    },
    { headers: { accept: 'application/json' }, cache: 'no-store' },
  );
  const o = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (!Array.isArray(o.items)) throw new HistoryFailed('history format');
  const tokens =
    typeof o.tokens === 'object' && o.tokens !== null && !Array.isArray(o.tokens)
      ? (o.tokens as Record<string, TokenMeta>)
      : {};
  const scanned = typeof o.scanned === 'number' && Number.isFinite(o.scanned) ? o.scanned : 0;
  return {
    items: o.items as ActivityItem[],
    tokens,
    next: typeof o.next === 'string' ? o.next : null,
    complete: o.complete === true,
    scanned,
    oldest: typeof o.oldest === 'string' ? o.oldest : null,
  };
}
