// Sealed records with the ".next" copies an unfinished PIN change may have left beside them.
import { deleteItem, getItem, setItem } from '@/platform/secureStore';

import { openWithPin } from './pinSeal';
import { keyPinKey, nextOf, seedPinKey } from './storeKeys';
import { listWallets } from './walletList';

export interface OpenedRecord {
  /** The main or the ".next" item exists. */
  found: boolean;
  /** The opened text; null when nothing opened with the PIN. */
  text: string | null;
}

/** The phrase pair, then the key pair, of a wallet. */
export const recordPairs = (id: string): [string, string][] => [
  [seedPinKey(id), nextOf(seedPinKey(id))],
  [keyPinKey(id), nextOf(keyPinKey(id))],
];

async function deleteQuietly(key: string): Promise<void> {
  try {
    await deleteItem(key);
  } catch {
    // settled again later
  }
}

/** Opens the item under key, else a ".next" copy that opens with this PIN (promoting it). */
export async function openRecordWithPin(
  key: string,
  nextKey: string,
  pin: string,
): Promise<OpenedRecord> {
  const main = await getItem(key);
  const text = main !== null ? await openWithPin(main, pin) : null;
  if (text !== null) return { found: true, text };
  const next = await getItem(nextKey);
  if (next !== null) {
    const nextText = await openWithPin(next, pin);
    if (nextText !== null) {
      await setItem(key, next);
      await deleteQuietly(nextKey);
      return { found: true, text: nextText };
    }
  }
  return { found: main !== null || next !== null, text: null };
}

/** After a right PIN: ".next" copies that open with it become the main copies; the rest go. */
export async function reconcilePinCopies(pin: string): Promise<void> {
  for (const wallet of await listWallets()) {
    if (wallet.kind !== 'seed') continue;
    for (const [key, nextKey] of recordPairs(wallet.id)) {
      const next = await getItem(nextKey);
      if (next === null) continue;
      if ((await openWithPin(next, pin)) !== null) await setItem(key, next);
      await deleteQuietly(nextKey);
    }
  }
}
