// Plain copies of a seed wallet's phrase and key that only biometrics open. The flag beside them is
// readable without a prompt: "1" while the copies are whole, "pending" while they are being written
// or deleted. A pending flag reads as off, and the next load deletes what it left.
import { inStoreClient } from '@/platform/appInfo';
import { biometricItemsUsable, deleteItem, getItem, setItem } from '@/platform/secureStore';
import type { StoreOptions } from '@/platform/secureStore';

import { bioFlagKey, keyBioKey, seedBioKey } from './storeKeys';
import { listWallets } from './walletList';

export const BIO_WRITE_PROMPT = 'Подтвердите, чтобы включить Face ID';
export const BIO_WRITE: StoreOptions = { access: 'biometric', prompt: BIO_WRITE_PROMPT };
const BIO: StoreOptions = { access: 'biometric' };

const FLAG_ON = '1';
const FLAG_PENDING = 'pending';

async function deleteQuietly(key: string, opts?: StoreOptions): Promise<boolean> {
  try {
    await deleteItem(key, opts);
    return true;
  } catch {
    return false;
  }
}

export function biometricsAvailable(): boolean {
  if (inStoreClient()) return false;
  try {
    return biometricItemsUsable();
  } catch {
    return false;
  }
}

export async function hasBioCopy(id: string): Promise<boolean> {
  try {
    return biometricsAvailable() && (await getItem(bioFlagKey(id))) === FLAG_ON;
  } catch {
    return false;
  }
}

export async function bioSignEnabled(): Promise<boolean> {
  for (const w of await listWallets()) {
    if (w.kind === 'seed' && (await hasBioCopy(w.id))) return true;
  }
  return false;
}

/**
 * What deleting a wallet's copies left: nothing, the phrase copy (which still gives the phrase and
 * the key), the key copy alone (no phrase), or the flag alone.
 */
type CopiesLeft = 'none' | 'phrase' | 'key' | 'flag';

/** Deletes both copies; the flag goes only once both are gone. */
async function deleteCopies(id: string): Promise<CopiesLeft> {
  const seedGone = await deleteQuietly(seedBioKey(id), BIO);
  const keyGone = await deleteQuietly(keyBioKey(id), BIO);
  if (!seedGone) return 'phrase';
  if (!keyGone) return 'key';
  return (await deleteQuietly(bioFlagKey(id))) ? 'none' : 'flag';
}

export async function writeBioCopy(id: string, phrase: string, keySecret?: string): Promise<void> {
  // Marked first, so that copies a crash leaves half-written are found and deleted.
  await setItem(bioFlagKey(id), FLAG_PENDING);
  try {
    await setItem(seedBioKey(id), phrase, BIO_WRITE);
  } catch (e) {
    await deleteCopies(id);
    throw e;
  }
  if (keySecret) {
    try {
      await setItem(keyBioKey(id), keySecret, BIO_WRITE);
    } catch {
      // made later from the phrase copy by revealSigner
    }
  }
  await setItem(bioFlagKey(id), FLAG_ON);
}

/**
 * Deletes a wallet's copies. When the phrase copy stays, the flag says on again: it still gives
 * the phrase and the key. A key copy left alone gives no phrase, so its flag stays pending (off),
 * as does a flag left alone, and the next load deletes what is left. True when no copy is left.
 */
export async function dropBioCopy(id: string): Promise<boolean> {
  const flag = await getItem(bioFlagKey(id)).catch(() => FLAG_PENDING);
  if (flag === null) {
    // no flag: nothing this app wrote, or an item of an older write order; deleted blind
    await deleteQuietly(seedBioKey(id), BIO);
    await deleteQuietly(keyBioKey(id), BIO);
    return true;
  }
  try {
    await setItem(bioFlagKey(id), FLAG_PENDING);
  } catch {
    // the deletes below still run; a flag left on while a copy is gone only falls back to the PIN
  }
  const left = await deleteCopies(id);
  if (left === 'none' || left === 'flag') return true;
  if (left === 'key') return false;
  try {
    await setItem(bioFlagKey(id), FLAG_ON);
  } catch {
    // stays pending: off now, and the next load deletes the rest
  }
  return false;
}

/** Deletes the copies of every listed wallet; true when none is left. */
export async function removeBioCopiesOf(ids: readonly string[]): Promise<boolean> {
  let all = true;
  for (const id of ids) if (!(await dropBioCopy(id))) all = false;
  return all;
}

/** Finishes copies that a crash left half-written or half-deleted. */
export async function sweepPendingBioCopies(ids: readonly string[]): Promise<void> {
  for (const id of ids) {
    const flag = await getItem(bioFlagKey(id)).catch(() => null);
    if (flag !== null && flag !== FLAG_ON) await deleteCopies(id);
  }
}
