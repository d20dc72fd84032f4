// The one owner of the wallet list and of every wallet's phrase and signing key.
import { sitesKey } from '@/browser/sites';
import { inStoreClient } from '@/platform/appInfo';
import { randomBytes } from '@/platform/random';
import { deleteItem, getItem, setItem } from '@/platform/secureStore';
import type { StoreOptions } from '@/platform/secureStore';
import { storeKey as giftsKey } from '@/transfers/gifts/giftKeys';

import { avatarFor, nextAvatar, type Avatar } from './avatars';
import { b64 } from './b64';
import { BadMnemonic, DuplicateWallet, NoRecord, ResealFailed, WrongPin } from './errors';
import { accountFromMnemonic, isKeySecret, isValidMnemonic, normalizeMnemonic } from './keys';
import {
  biometricsAvailable,
  BIO_WRITE,
  hasBioCopy,
  removeBioCopiesOf,
  sweepPendingBioCopies,
  writeBioCopy,
} from './bioCopies';
import { CHECK_WORD, checkPin, pinAttempt } from './pin';
import {
  openRecord,
  openRecordWithPin,
  readRecord,
  recordFound,
  recordPairs,
  type StoredRecord,
} from './pinCopies';
import { sealWithPin } from './pinSeal';
import { forgetPinKey, KDF, newSalt, pinKey, remember, sealWith } from './seal';
import { oneVaultChange } from './vaultLock';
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
import {
  activeWalletId,
  listWallets,
  saveWallets,
  setActiveWallet,
  type WalletRecord,
} from './walletList';

export { checkPin, hasPin, pinLockoutMs, PinLocked, setPin, warmPinKey, weakPin } from './pin';
export { BadMnemonic, DuplicateWallet, NoRecord, ResealFailed, WrongPin } from './errors';
export { forgetPinKey } from './seal';
export { activeWalletId, listWallets, saveWallets, setActiveWallet } from './walletList';
export type { WalletRecord } from './walletList';
export { reconcilePinCopies } from './pinCopies';
export { biometricsAvailable, bioSignEnabled, hasBioCopy, writeBioCopy } from './bioCopies';

/** True inside the framework's store client, where biometric-class items cannot be used. */
export const IN_STORE_CLIENT = inStoreClient();

const DEFAULT_PROMPT = 'Подтвердите операцию';

export type AddStage = 'derived' | 'sealed';
export type AddProgress = (stage: AddStage, detail: { address: string }) => unknown;
export type PinChangeStage = 'old' | 'key' | 'seal';
export type PinChangeProgress = (stage: PinChangeStage, detail?: { count: number }) => unknown;

export interface RevealOptions {
  pin?: string;
  /** Shown while the platform asks for biometrics. */
  prompt?: string;
}

async function deleteQuietly(key: string, opts?: StoreOptions): Promise<boolean> {
  try {
    await deleteItem(key, opts);
    return true;
  } catch {
    return false;
  }
}

/** Reports without waiting; a failing progress function never stops the work. */
function report(progress: PinChangeProgress | undefined, stage: PinChangeStage, count?: number) {
  if (!progress) return;
  try {
    void Promise.resolve(progress(stage, count === undefined ? undefined : { count })).catch(
      () => {},
    );
  } catch {
    // the screen's animation is not the vault's business
  }
}

function newWalletId(): string {
  return b64.enc(randomBytes(9)).replace(/[+/=]/g, '').slice(0, 12);
}

/** An avatar that differs from those of the listed wallets. */
export async function freeAvatar(list?: readonly WalletRecord[]): Promise<Avatar> {
  const wallets = list ?? (await listWallets());
  return nextAvatar(wallets.map((w) => avatarFor(w, wallets)));
}

/** The five items a new seed wallet may have written; each failure ignored. */
/** Every secret item of a wallet id; true when each delete went through. */
async function deleteWalletSecrets(id: string): Promise<boolean> {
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

/** A wallet id whose items the sweep deletes unless the id is listed; the address of its gifts. */
interface SweepEntry {
  id: string;
  address?: string;
}

async function sweepEntries(): Promise<SweepEntry[]> {
  const raw = await getItem(REMOVED_KEY);
  if (raw === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const entries: SweepEntry[] = [];
  for (const x of parsed) {
    // Earlier notes held bare ids.
    if (typeof x === 'string') entries.push({ id: x });
    else if (typeof x === 'object' && x !== null && typeof (x as SweepEntry).id === 'string') {
      const { id, address } = x as SweepEntry;
      entries.push(typeof address === 'string' ? { id, address } : { id });
    }
  }
  return entries;
}

async function storeSweepEntries(entries: readonly SweepEntry[]): Promise<void> {
  if (entries.length === 0) await deleteItem(REMOVED_KEY);
  else await setItem(REMOVED_KEY, JSON.stringify(entries));
}

async function noteForSweep(entry: SweepEntry): Promise<void> {
  const entries = await sweepEntries();
  if (entries.some((e) => e.id === entry.id && e.address === entry.address)) return;
  await storeSweepEntries([...entries.filter((e) => e.id !== entry.id), entry]);
}

async function dropSweepEntry(id: string): Promise<void> {
  try {
    await storeSweepEntries((await sweepEntries()).filter((e) => e.id !== id));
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
  const sites = await deleteQuietly(sitesKey(entry.id));
  const shared = entry.address !== undefined && listed.some((w) => w.address === entry.address);
  const gifts =
    entry.address === undefined || shared ? true : await deleteQuietly(giftsKey(entry.address));
  return secrets && sites && gifts;
}

export function addSeedWallet(
  phrase: string,
  name: string,
  pin: string,
  withBio: boolean,
  progress?: AddProgress,
): Promise<WalletRecord> {
  return oneVaultChange(async () => {
    if (!isValidMnemonic(phrase)) throw new BadMnemonic();
    const p = normalizeMnemonic(phrase);
    const { address, pubkey, keySecret } = await accountFromMnemonic(p);
    await progress?.('derived', { address });

    const list = await listWallets();
    if (list.some((w) => w.kind === 'seed' && w.address === address)) throw new DuplicateWallet();
    const watch = list.find((w) => w.kind === 'watch' && w.address === address);
    const record: WalletRecord = {
      id: watch?.id ?? newWalletId(),
      name: watch?.name ?? name,
      address,
      kind: 'seed',
      createdAt: Date.now(),
      pubkey,
      avatar: watch?.avatar ?? (await freeAvatar(list)),
    };
    const { id } = record;

    const sealedPhrase = await sealWithPin(p, pin);
    const sealedKey = await sealWithPin(keySecret, pin);
    await progress?.('sealed', { address });

    // Noted before the first secret: a crash before the list names the wallet leaves nothing for good.
    await noteForSweep({ id });
    // Secrets first, the list last: a listed seed wallet always has its sealed phrase and key.
    try {
      await setItem(seedPinKey(id), sealedPhrase);
      await setItem(keyPinKey(id), sealedKey);
      if (withBio && biometricsAvailable()) {
        try {
          await writeBioCopy(id, p, keySecret);
        } catch {
          // a biometric copy can be made later from the security screen
        }
      }
      await saveWallets(watch ? list.map((w) => (w.id === id ? record : w)) : [...list, record]);
    } catch (e) {
      if (await deleteWalletSecrets(id)) await dropSweepEntry(id);
      throw e;
    }
    await dropSweepEntry(id);
    // Listed from here on: a failure leaves the wallet whole and only the active id unchanged.
    await setActiveWallet(id);
    return record;
  });
}

export function addWatchWallet(address: string, name: string): Promise<WalletRecord> {
  return oneVaultChange(async () => {
    const list = await listWallets();
    if (list.some((w) => w.address === address)) throw new DuplicateWallet();
    const record: WalletRecord = {
      id: newWalletId(),
      name,
      address,
      kind: 'watch',
      createdAt: Date.now(),
      avatar: await freeAvatar(list),
    };
    await saveWallets([...list, record]);
    await setActiveWallet(record.id);
    return record;
  });
}

export function renameWallet(id: string, name: string): Promise<void> {
  return oneVaultChange(async () => {
    const list = await listWallets();
    await saveWallets(list.map((w) => (w.id === id ? { ...w, name } : w)));
  });
}

export function setWalletAvatar(id: string, avatar: Avatar): Promise<void> {
  return oneVaultChange(async () => {
    const list = await listWallets();
    await saveWallets(list.map((w) => (w.id === id ? { ...w, avatar } : w)));
  });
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
  return oneVaultChange(() => removeOne(id));
}

/**
 * Deletes again what removed wallets (or a seed wallet whose adding stopped) left. Ids that are
 * listed (a removal whose list write failed, an add that got through) are only dropped from the
 * note, never deleted. Also finishes biometric copies left half-written.
 */
export function sweepRemovedWallets(): Promise<void> {
  return oneVaultChange(async () => {
    const list = await listWallets();
    await sweepPendingBioCopies(list.filter((w) => w.kind === 'seed').map((w) => w.id));
    const entries = await sweepEntries();
    if (entries.length === 0) return;
    const listed = new Set(list.map((w) => w.id));
    const left: SweepEntry[] = [];
    for (const entry of entries) {
      if (listed.has(entry.id)) continue;
      if (!(await deleteUnlisted(entry, list))) left.push(entry);
    }
    await storeSweepEntries(left);
  });
}

interface KeptWallet {
  id: string;
  phrase: string;
  keySecret: string | null;
}

/** Undoes the ".next" copies of a PIN change that did not reach its switch. */
async function dropNext(kept: readonly KeptWallet[]): Promise<void> {
  for (const w of kept) {
    await deleteQuietly(nextOf(seedPinKey(w.id)));
    await deleteQuietly(nextOf(keyPinKey(w.id)));
  }
}

export function changePin(
  oldPin: string,
  newPin: string,
  progress?: PinChangeProgress,
): Promise<boolean> {
  return oneVaultChange(async () => {
    if (!(await checkPin(oldPin))) return false;
    report(progress, 'old');

    const kept: KeptWallet[] = [];
    for (const w of await listWallets()) {
      if (w.kind !== 'seed') continue;
      const phrase = await openRecordWithPin(seedPinKey(w.id), nextOf(seedPinKey(w.id)), oldPin);
      if (phrase.text === null) throw new ResealFailed(w.name);
      const key = await openRecordWithPin(keyPinKey(w.id), nextOf(keyPinKey(w.id)), oldPin);
      kept.push({ id: w.id, phrase: phrase.text, keySecret: key.text });
    }
    report(progress, 'key', kept.length);

    const salt = newSalt();
    // Fresh and uncached until the switch is done, so nothing can zero it while it is in use.
    const key = await pinKey(newPin, salt);
    report(progress, 'seal', kept.length);

    try {
      for (const w of kept) {
        await setItem(nextOf(seedPinKey(w.id)), sealWith(w.phrase, key, salt));
        if (w.keySecret !== null) {
          await setItem(nextOf(keyPinKey(w.id)), sealWith(w.keySecret, key, salt));
        }
      }
      // From this write on the new PIN is the PIN.
      await setItem(PINCHECK_KEY, sealWith(CHECK_WORD, key, salt));
    } catch (e) {
      await dropNext(kept);
      key.fill(0);
      throw e;
    }

    try {
      await setItem(PINSALT_KEY, salt);
    } catch {
      // records name their own salt; the old device salt keeps working
    }
    remember(newPin, salt, KDF, key);

    for (const w of kept) {
      for (const [main, next] of recordPairs(w.id)) {
        try {
          const copy = await getItem(next);
          if (copy === null) continue;
          await setItem(main, copy);
          await deleteItem(next);
        } catch {
          // a copy left behind is promoted when first opened or at the next right PIN
        }
      }
    }
    return true;
  });
}

interface SealedWallet {
  id: string;
  phrase: StoredRecord;
  key: StoredRecord;
}

async function readSealed(id: string): Promise<SealedWallet> {
  return {
    id,
    phrase: await readRecord(seedPinKey(id), nextOf(seedPinKey(id))),
    key: await readRecord(keyPinKey(id), nextOf(keyPinKey(id))),
  };
}

/** The key copy's secret when it opens as one, else the key derived from the phrase. */
async function keySecretOf(key: string | null, phrase: string): Promise<string> {
  return key !== null && isKeySecret(key) ? key : (await accountFromMnemonic(phrase)).keySecret;
}

/**
 * Biometric copies of every seed wallet, after one counted PIN attempt over all of them. A failed
 * write deletes the copies this call made, so no wallet stays on while the switch says off.
 */
export function createBioCopies(pin: string): Promise<number> {
  return oneVaultChange(async () => {
    if (!biometricsAvailable()) return 0;
    const seeds = (await listWallets()).filter((w) => w.kind === 'seed');
    const opened = await pinAttempt(
      async () => {
        const sealed: SealedWallet[] = [];
        for (const w of seeds) {
          const s = await readSealed(w.id);
          if (!recordFound(s.phrase)) throw new NoRecord();
          sealed.push(s);
        }
        return sealed;
      },
      async (sealed) => {
        const copies: { id: string; phrase: string; key: string | null }[] = [];
        for (const s of sealed) {
          const phrase = await openRecord(s.phrase, pin);
          if (phrase === null) return { right: false, value: null };
          copies.push({ id: s.id, phrase, key: await openRecord(s.key, pin) });
        }
        return { right: true, value: copies };
      },
    );
    if (opened === null) throw new WrongPin();

    const made: string[] = [];
    try {
      for (const c of opened) {
        const had = await hasBioCopy(c.id);
        if (!had) made.push(c.id);
        await writeBioCopy(c.id, c.phrase, await keySecretOf(c.key, c.phrase));
      }
    } catch (e) {
      await removeBioCopiesOf(made);
      throw e;
    }
    return opened.length;
  });
}

/** Deletes every wallet's biometric copies; true when none is left (a failed delete keeps its wallet on). */
export function removeBioCopies(): Promise<boolean> {
  return oneVaultChange(async () => removeBioCopiesOf((await listWallets()).map((w) => w.id)));
}

/** The wallet's keySecret, or null; with a PIN one call is one counted attempt. */
export async function revealSigner(id: string, opts: RevealOptions = {}): Promise<string | null> {
  if (opts.pin === undefined) {
    const read: StoreOptions = { access: 'biometric', prompt: opts.prompt ?? DEFAULT_PROMPT };
    const key = await getItem(keyBioKey(id), read);
    if (key !== null && isKeySecret(key)) return key;
    const phrase = await getItem(seedBioKey(id), read);
    if (phrase === null) return null;
    const { keySecret } = await accountFromMnemonic(phrase);
    try {
      await setItem(keyBioKey(id), keySecret, BIO_WRITE);
    } catch {
      // derived again from the phrase next time
    }
    return keySecret;
  }

  const { pin } = opts;
  type Opened = { key: string } | { phrase: string } | null;
  const phraseRecord = () => readRecord(seedPinKey(id), nextOf(seedPinKey(id)));
  const opened = await pinAttempt<{ key: StoredRecord; phrase?: StoredRecord }, Opened>(
    async () => {
      const key = await readRecord(keyPinKey(id), nextOf(keyPinKey(id)));
      if (recordFound(key)) return { key };
      const phrase = await phraseRecord();
      // Nothing sealed to test the PIN against: not a wrong PIN.
      if (!recordFound(phrase)) throw new NoRecord();
      return { key, phrase };
    },
    async (s) => {
      const key = await openRecord(s.key, pin);
      if (key !== null && isKeySecret(key)) return { right: true, value: { key } };
      const phrase = await openRecord(s.phrase ?? (await phraseRecord()), pin);
      return { right: phrase !== null, value: phrase === null ? null : { phrase } };
    },
  );
  if (opened === null) return null;
  if ('key' in opened) return opened.key;
  const { keySecret } = await accountFromMnemonic(opened.phrase);
  try {
    await setItem(keyPinKey(id), await sealWithPin(keySecret, pin));
  } catch {
    // derived again from the phrase next time
  }
  return keySecret;
}

export async function revealMnemonic(id: string, opts: RevealOptions = {}): Promise<string | null> {
  if (opts.pin === undefined) {
    return getItem(seedBioKey(id), { access: 'biometric', prompt: opts.prompt ?? DEFAULT_PROMPT });
  }
  const { pin } = opts;
  return pinAttempt(
    async () => {
      const { phrase } = await readSealed(id);
      if (!recordFound(phrase)) throw new NoRecord();
      return phrase;
    },
    async (phrase) => {
      const text = await openRecord(phrase, pin);
      return { right: text !== null, value: text };
    },
  );
}

/** Every wallet and the PIN; the failure count stays. */
export function wipeAll(): Promise<void> {
  return oneVaultChange(async () => {
    for (const w of await listWallets()) await removeOne(w.id);
    for (const key of [WALLETS_KEY, ACTIVE_KEY, PINCHECK_KEY, PINSALT_KEY])
      await deleteQuietly(key);
    forgetPinKey();
  });
}

/** Drops a PIN that no seed wallet needs (after the first wallet failed to save). */
export function clearPinIfNoWallets(): Promise<void> {
  return oneVaultChange(async () => {
    if ((await listWallets()).some((w) => w.kind === 'seed')) return;
    for (const key of [PINCHECK_KEY, PINSALT_KEY, PINFAIL_KEY]) await deleteQuietly(key);
    forgetPinKey();
  });
}
