// The logo versions of the wallet server: the query key and the fetch with its time limit.
import { EXPLORER_ORIGIN } from '@/shell/servers';
import { setLogoVersions, type LogoVersionMap } from '@/ui/logos';

import { timedFetch } from './timedFetch';

export { LOGO_VERSIONS_KEY } from '@/ui/logos';

export const LOGO_VERSIONS_TIMEOUT_MS = 10000;
/** The tab prefetch takes a map younger than 6 hours as it is. */
export const LOGO_VERSIONS_STALE_MS = 21600000;

export async function fetchLogoVersions(): Promise<LogoVersionMap> {
  const reply = await timedFetch(
    `${EXPLORER_ORIGIN}/vw/v1/logos`,
    LOGO_VERSIONS_TIMEOUT_MS,
    async (res) => {
      if (!res.ok) throw new Error(`logos ${res.status}`);
      return (await res.json()) as LogoVersionMap;
    },
  );
  setLogoVersions(reply);
  return reply;
}
