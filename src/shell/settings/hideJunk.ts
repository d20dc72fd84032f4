// The hide-priceless-tokens setting, read once per run into the query cache.
import { useQuery } from '@tanstack/react-query';

import { getItem } from '@/platform/secureStore';

export const K_HIDE_JUNK = 'vw.hideJunk';
export const HIDE_JUNK_KEY = ['hideJunk'] as const;

async function readHideJunk(): Promise<boolean> {
  // An unreadable item counts as off.
  return (await getItem(K_HIDE_JUNK).catch(() => null)) === '1';
}

/** Undefined until read; writers store the item and then set the query's value. */
export function useHideJunkSetting(): boolean | undefined {
  const { data } = useQuery({
    queryKey: HIDE_JUNK_KEY,
    queryFn: readHideJunk,
    staleTime: Infinity,
  });
  return data;
}

/** For filtering lists: nothing is hidden until the setting is read. */
export function useHideJunk(): boolean {
  return useHideJunkSetting() ?? false;
}
