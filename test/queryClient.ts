import { QueryClient } from '@tanstack/react-query';

/** A query client for tests: no garbage-collection timer outlives a test, no retry waits. */
export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
}
