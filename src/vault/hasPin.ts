// Whether a PIN is set: read by the first screen, before any of the PIN check's machinery loads.
import { getItem } from '@/platform/secureStore';

import { PINCHECK_KEY } from './storeKeys';

export async function hasPin(): Promise<boolean> {
  return (await getItem(PINCHECK_KEY)) !== null;
}
