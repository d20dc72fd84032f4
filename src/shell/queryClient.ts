import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

export const QUERY_DEFAULTS = {
  queries: {
    /** Data younger than this is not fetched again when a screen mounts. */
    staleTime: 15000,
    /** Unobserved entries are kept a day. */
    gcTime: 86400000,
    retry: 1,
  },
} as const satisfies DefaultOptions;

export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: QUERY_DEFAULTS });
}
