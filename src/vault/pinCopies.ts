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

/** The stored texts of one record, read before any PIN is tried on them. */
export interface StoredRecord {
  key: string;
  nextKey: string;
  main: string | null;
  /** Read only when needed: undefined until then. */
  next?: string | null;
}

/** Reads the main item, and the ".next" copy only when there is no main item. */
export async function readRecord(key: string, nextKey: string): Promise<StoredRecord> {
  const main = await getItem(key);
  return main !== null
    ? { key, nextKey, main }
    : { key, nextKey, main, next: await getItem(nextKey) };
}

export const recordFound = (r: StoredRecord): boolean =>
  r.main !== null || (r.next ?? null) !== null;

/** Opens the main text, else a ".next" copy that opens with this PIN (promoting it). */
export async function openRecord(r: StoredRecord, pin: string): Promise<string | null> {
  const text = r.main !== null ? await openWithPin(r.main, pin) : null;
  if (text !== null) return text;
  const next = r.next === undefined ? await getItem(r.nextKey) : r.next;
  if (next === null) return null;
  const nextText = await openWithPin(next, pin);
  if (nextText !== null) {
    await setItem(r.key, next);
    await deleteQuietly(r.nextKey);
  }
  return nextText;
}

/** Opens the item under key, else a ".next" copy that opens with this PIN (promoting it). */
export async function openRecordWithPin(
  key: string,
  nextKey: string,
  pin: string,
): Promise<OpenedRecord> {
  const r = await readRecord(key, nextKey);
  const text = await openRecord(r, pin);
  return { found: recordFound(r), text };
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
