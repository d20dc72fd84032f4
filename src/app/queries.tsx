// The query client of the process and what keeps it: the saved cache it starts from, the saves,
// and other tabs' changes. Only the deferred part reads queries, so all of it arrives with that
// part, and the client is filled before any of its screens first renders.
import { QueryClientProvider, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';

import { onOutsideChange } from '@/platform/secureStore';
import { LOGO_VERSIONS_KEY, setLogoVersions, type LogoVersionMap } from '@/ui/logos';

import { createQueryClient } from '@/shell/queryClient';
import { persistQueries, restoreQueries } from '@/shell/queryPersist';

/** A client filled from the saved cache, with the logo versions it held handed to the logos. */
export function startQueries(): QueryClient {
  const client = createQueryClient();
  restoreQueries(client);
  setLogoVersions(client.getQueryData<LogoVersionMap>(LOGO_VERSIONS_KEY));
  return client;
}

/** The one query client of the process (tests among its readers). */
export const queryClient = startQueries();

/** The process client for the tree below: every deferred screen and the root's background. */
export function Queries({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/** Query families read from stored items, by the prefix of those items' keys. */
const FAMILIES: readonly [prefix: string, family: string][] = [
  ['vw.sites.', 'sites'],
  ['gifts.', 'gifts'],
];

/** Reads again the queries of a list another tab changed, until the returned stop is called. */
export function followOutsideQueries(client: QueryClient): () => void {
  return onOutsideChange((key) => {
    for (const [prefix, family] of FAMILIES) {
      if (key === null || key.startsWith(prefix)) {
        void client.invalidateQueries({ queryKey: [family] });
      }
    }
  });
}

/** Saves the cache and follows other tabs while the caller is mounted. */
export function useQueryUpkeep(): void {
  const client = useQueryClient();
  useEffect(() => persistQueries(client), [client]);
  useEffect(() => followOutsideQueries(client), [client]);
}
