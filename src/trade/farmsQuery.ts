// The farm list under ["farms"] (saved to the cache file, so a list shows at start).
import { fetchFarms } from './farms';

export const FARMS_STALE_MS = 600000;

export const farmsQuery = () => ({
  queryKey: ['farms'] as const,
  queryFn: fetchFarms,
  staleTime: FARMS_STALE_MS,
});
