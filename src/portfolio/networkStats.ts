// The explorer's network figures (the ZEV price among them). Callers that ask while a read is on
// its way share it: a refresh's portfolio and its market table cost one request.
import { SCAN_API_URL } from '@/shell/servers';
import { timedFetch } from '@/shell/timedFetch';

export const STATS_TIMEOUT_MS = 15000;

let pending: Promise<unknown> | null = null;

/**
 * The parsed answer of /stats/network, null when the explorer is not OK. A failed request
 * rejects, and so does an OK answer that is not JSON (a SyntaxError).
 */
export function networkStats(): Promise<unknown> {
  if (pending) return pending;
  const p = timedFetch(
    `${SCAN_API_URL}/stats/network`,
    STATS_TIMEOUT_MS,
    async (res) => (res.ok ? (JSON.parse(await res.text()) as unknown) : null),
    { headers: { accept: 'application/json' }, cache: 'no-store' },
  );
  pending = p;
  const done = () => {
    if (pending === p) pending = null;
  };
  p.then(done, done);
  return p;
}
