// Removing wallets and sweeping what removals, failed adds and crashes left on the phone: every
// wallet's items are noted before they change, and deleted again until each delete went through.
import * as v from 'valibot';

import { deleteItem } from '@/platform/secureStore';
import type { StoreOptions } from '@/platform/secureStore';
import { changeStored, jsonList, type StoredCodec } from '@/shell/storedItem';

import { sweepPendingBioCopies } from './bioCopies';
import { forgetPinKey } from './seal';
import {
  ACTIVE_KEY,
  bioFlagKey,
  keyBioKey,
  keyPinKey,
  nextOf,
  PINCHECK_KEY,
  PINFAIL_KEY,
  PINSALT_KEY,
  REMOVED_KEY,
  seedBioKey,
  seedPinKey,
  WALLETS_KEY,
} from './storeKeys';
import { runWalletCleanups, type RemovedWallet } from './walletCleanups';
import { listChange } from './vaultChanges';
import { oneVaultChange } from './vaultLock';
import {
  activeWalletId,
  listWallets,
  saveWallets,
  setActiveWallet,
  type WalletRecord,
} from './walletList';

export async function deleteQuietly(key: string, opts?: StoreOptions): Promise<boolean> {
  try {
    await deleteItem(key, opts);
    return true;
  } catch {
    return false;
  }
}

/** Every secret item of a wallet id; true when each delete went through. */
export async function deleteWalletSecrets(id: string): Promise<boolean> {
  const results = [
    await deleteQuietly(seedBioKey(id), { access: 'biometric' }),
    await deleteQuietly(keyBioKey(id), { access: 'biometric' }),
    await deleteQuietly(seedPinKey(id)),
    await deleteQuietly(nextOf(seedPinKey(id))),
    await deleteQuietly(keyPinKey(id)),
    await deleteQuietly(nextOf(keyPinKey(id))),
  ];
  // The flag last: while it stays, a copy it names may still be there.
  if (results.every(Boolean)) return deleteQuietly(bioFlagKey(id));
  return false;
}

/** A wallet id whose items the sweep deletes unless the id is listed, with its address. */
type SweepEntry = RemovedWallet;

// Earlier notes held bare ids; an address that is no text is left out.
const sweepEntry = v.union([
  v.pipe(
    v.string(),
    v.transform((id): SweepEntry => ({ id })),
  ),
  v.object({ id: v.string(), address: v.fallback(v.optional(v.string()), undefined) }),
]);

// A note that is no list is lost anyway; starting afresh keeps removals possible. An emptied note
// is deleted.
const noteList: StoredCodec<SweepEntry[]> = {
  ...jsonList<SweepEntry>(sweepEntry, { malformedIsEmpty: true }),
  serialize: (list) => (list.length === 0 ? null : JSON.stringify(list)),
};

/** Changes the note; handing back the entries it was given writes nothing. */
function changeSweepEntries(
  change: (entries: SweepEntry[]) => SweepEntry[] | Promise<SweepEntry[]>,
): Promise<unknown> {
  return changeStored(REMOVED_KEY, noteList, change);
}

export async function noteForSweep(entry: SweepEntry): Promise<void> {
  await changeSweepEntries((entries) =>
    entries.some((e) => e.id === entry.id && e.address === entry.address)
      ? entries
      : [...entries.filter((e) => e.id !== entry.id), entry],
  );
}

export async function dropSweepEntry(id: string): Promise<void> {
  try {
    await changeSweepEntries((entries) =>
      entries.some((e) => e.id === id) ? entries.filter((e) => e.id !== id) : entries,
    );
  } catch {
    // a listed id is only dropped by the sweep; an unlisted one is deleted again, harmlessly
  }
}

/** Deletes everything of a wallet that is no longer listed; true when each delete went through. */
async function deleteUnlisted(
  entry: SweepEntry,
  listed: readonly WalletRecord[],
): Promise<boolean> {
  const secrets = await deleteWalletSecrets(entry.id);
  const features = await runWalletCleanups(entry, listed);
  return secrets && features;
}

async function removeOne(id: string): Promise<void> {
  const list = await listWallets();
  const r = list.find((w) => w.id === id);
  const rest = list.filter((w) => w.id !== id);

  // Noted before the list changes, so that what a failed delete or a crash leaves is found again.
  await noteForSweep(r ? { id, address: r.address } : { id });
  await saveWallets(rest);
  if (await deleteUnlisted(r ? { id, address: r.address } : { id }, rest)) await dropSweepEntry(id);

  if ((await activeWalletId()) === id && rest.length > 0) await setActiveWallet(rest[0]!.id);
}

export function removeWallet(id: string): Promise<void> {
  return listChange(() => removeOne(id));
}

/**
 * Deletes again what removed wallets (or a seed wallet whose adding stopped) left. Ids of listed
 * seed wallets (a removal whose list write failed, an add that got through) are only dropped from
 * the note, never deleted; a listed watch wallet keeps its list entry and sites and loses the
 * secrets. Also finishes biometric copies left half-written.
 */
export function sweepRemovedWallets(): Promise<void> {
  return oneVaultChange(async () => {
    const list = await listWallets();
    await sweepPendingBioCopies(list.filter((w) => w.kind === 'seed').map((w) => w.id));
    const kindOf = new Map(list.map((w) => [w.id, w.kind]));
    await changeSweepEntries(async (entries) => {
      if (entries.length === 0) return entries;
      const left: SweepEntry[] = [];
      for (const entry of entries) {
        const kind = kindOf.get(entry.id);
        if (kind === 'seed') continue;
        // A watch wallet's id holds secrets only when a seed wallet of its address stopped being
        // added over it: the watch wallet stays, the secrets go.
        const gone =
          kind === 'watch'
            ? await deleteWalletSecrets(entry.id)
            : await deleteUnlisted(entry, list);
        if (!gone) left.push(entry);
      }
      return left;
    });
  });
}

/** Every wallet and the PIN; the failure count stays. */
export function wipeAll(): Promise<void> {
  return listChange(async () => {
    for (const w of await listWallets()) await removeOne(w.id);
    for (const key of [WALLETS_KEY, ACTIVE_KEY, PINCHECK_KEY, PINSALT_KEY])
      await deleteQuietly(key);
    forgetPinKey();
  });
}

/** Drops a PIN that no seed wallet needs (after the first wallet failed to save). */
export function clearPinIfNoWallets(): Promise<void> {
  return listChange(async () => {
    if ((await listWallets()).some((w) => w.kind === 'seed')) return;
    for (const key of [PINCHECK_KEY, PINSALT_KEY, PINFAIL_KEY]) await deleteQuietly(key);
    forgetPinKey();
  });
}
