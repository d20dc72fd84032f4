// Whether biometric unlock is on, as the query the settings and security screens share.
import { useQuery } from '@tanstack/react-query';

import { bioUnlockEnabled } from './bioUnlock';

export const BIO_UNLOCK_QUERY = ['bio-unlock'] as const;

export function useBioUnlockQuery(): boolean | undefined {
  return useQuery({ queryKey: BIO_UNLOCK_QUERY, queryFn: bioUnlockEnabled }).data;
}
