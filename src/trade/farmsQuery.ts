// The farm list under ["farms"] (saved to the cache file, so a list shows at start).
import { useQuery } from '@tanstack/react-query';

import { fetchFarms } from './farms';

export const FARMS_STALE_MS = 600000;

export const farmsQuery = () => ({
  queryKey: ['farms'] as const,
  queryFn: fetchFarms,
  staleTime: FARMS_STALE_MS,
});

export function useFarms() {
  return useQuery(farmsQuery());
}
