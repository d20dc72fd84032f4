// The hide-priceless-tokens setting, read once per run into the query cache.
import { useQuery, type QueryClient } from '@tanstack/react-query';

import { getItem, setItem } from '@/platform/secureStore';

const K_HIDE_JUNK = 'vw.hideJunk';
export const HIDE_JUNK_KEY = ['hideJunk'] as const;

async function readHideJunk(): Promise<boolean> {
  // An unreadable item counts as off.
  return (await getItem(K_HIDE_JUNK).catch(() => null)) === '1';
}

/** Stores the setting; a failed write still switches it for this run, as the other switches do. */
export async function setHideJunk(client: QueryClient, on: boolean): Promise<void> {
  try {
    await setItem(K_HIDE_JUNK, on ? '1' : '0');
  } catch {
    // read again at the next start: the stored value comes back then
  }
  client.setQueryData(HIDE_JUNK_KEY, on);
}

/** Undefined until read; `setHideJunk` changes it. */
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
