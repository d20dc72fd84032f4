// The explorer's network figures (the ZEV price among them). Callers that ask while a read is on
// its way share it: a refresh's portfolio and its market table cost one request.
import * as v from 'valibot';

import { NumberOrNull } from '@/shell/answerSchemas';
import { SCAN_API_URL } from '@/shell/servers';
import { timedFetch } from '@/shell/timedFetch';

export const STATS_TIMEOUT_MS = 15000;

export interface NetworkStats {
  /** USD per ZEV; null when the answer gives no number. */
  zevUsd: number | null;
}

const StatsAnswer = v.fallback(
  v.object({ data: v.fallback(v.object({ zevUsd: NumberOrNull }), { zevUsd: null }) }),
  { data: { zevUsd: null } },
);

let pending: Promise<NetworkStats | null> | null = null;

/**
 * The figures of /stats/network, null when the explorer is not OK. A failed request rejects, and
 * so does an OK answer that is not JSON (a SyntaxError).
 */
export function networkStats(): Promise<NetworkStats | null> {
  if (pending) return pending;
  const p = timedFetch(
    `${SCAN_API_URL}/stats/network`,
    STATS_TIMEOUT_MS,
    async (res) => (res.ok ? v.parse(StatsAnswer, JSON.parse(await res.text())).data : null),
    { headers: { accept: 'application/json' }, cache: 'no-store' },
  );
  pending = p;
  const done = () => {
    if (pending === p) pending = null;
  };
  p.then(done, done);
  return p;
}
