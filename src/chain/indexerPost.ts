// One JSON POST to the chain indexer: the status and the parsed body (null when it does not parse).
import { AppError } from '@/platform/appError';
import { INDEXER } from '@/chain/constants';
import { jsonReply, timedFetch } from '@/shell/timedFetch';

export interface IndexerReply {
  status: number;
  ok: boolean;
  body: unknown;
}

/** A directory request that the indexer answered with a status other than 2xx. */
export class IndexerStatusError extends AppError {
  constructor(
    readonly path: string,
    readonly status: number,
  ) {
    super(`${path} ${status}`, { code: 'indexer_status', kind: 'network', retry: status >= 500 });
    this.name = 'IndexerStatusError';
  }
}

/**
 * POSTs `body` as JSON to the indexer's `path`, within its own `ms` limit and ended early by
 * `signal` when given; either abort rejects with the abort error.
 */
export function indexerPost(
  path: string,
  body: unknown,
  { ms, signal }: { ms: number; signal?: AbortSignal },
): Promise<IndexerReply> {
  return timedFetch(
    `${INDEXER}${path}`,
    ms,
    async (res) => {
      const { status, data } = await jsonReply(res);
      return { status, ok: status >= 200 && status < 300, body: data };
    },
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      stop: signal,
    },
  );
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
