// The JSON reader behind the explorer and indexer calls of the portfolio.
import { AppError } from '@/platform/appError';
import { timedFetch } from '@/shell/timedFetch';

/** A reply whose status is not OK; message "<status> <url>". */
export class HttpStatus extends AppError {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`${status} ${url}`, { code: 'http_status', kind: 'network', retry: status >= 500 });
    this.name = 'HttpStatus';
  }
}

export const GET_TIMEOUT_MS = 15000;

/** GET a JSON body under a time limit; `noStore` bypasses the HTTP cache (live balances). */
export function get(url: string, ms = GET_TIMEOUT_MS, noStore = false): Promise<unknown> {
  return timedFetch(
    url,
    ms,
    async (res) => {
      if (!res.ok) throw new HttpStatus(res.status, url);
      return (await res.json()) as unknown;
    },
    { headers: { accept: 'application/json' }, ...(noStore ? { cache: 'no-store' } : {}) },
  );
}

/** A path segment from an outside value (address, pool or token id). */
export const seg = (value: string): string => encodeURIComponent(value);

/** A field of an object-shaped value, else undefined. */
export function field(v: unknown, name: string): unknown {
  return typeof v === 'object' && v !== null ? (v as Record<string, unknown>)[name] : undefined;
}

/** A non-empty text, else undefined. */
export function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}
