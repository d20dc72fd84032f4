// The one owner of the wallet list and of every wallet's phrase and signing key.
import { forgetSites } from '@/browser/sites';
import { inStoreClient } from '@/platform/appInfo';
import { randomBytes } from '@/platform/random';
import { biometricItemsUsable, deleteItem, getItem, setItem } from '@/platform/secureStore';
import type { StoreOptions } from '@/platform/secureStore';
import { forgetGiftKeys } from '@/transfers/gifts/giftKeys';

import { avatarFor, nextAvatar, type Avatar } from './avatars';
import { b64 } from './b64';
import { NoRecord } from './errors';
import { accountFromMnemonic, isKeySecret, isValidMnemonic, normalizeMnemonic } from './keys';
import { CHECK_WORD, checkPin, guard, noteResult } from './pin';
import { openRecordWithPin, recordPairs } from './pinCopies';
import { sealWithPin } from './pinSeal';
import { forgetPinKey, KDF, newSalt, pinKey, remember, sealWith } from './seal';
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
export { NoRecord } from './errors';
export { forgetPinKey } from './seal';
export { activeWalletId, listWallets, saveWallets, setActiveWallet } from './walletList';
export type { WalletRecord } from './walletList';
export { reconcilePinCopies } from './pinCopies';

/** True inside the framework's store client, where biometric-class items cannot be used. */
export const IN_STORE_CLIENT = inStoreClient();

const BIO_WRITE_PROMPT = 'Подтвердите, чтобы включить Face ID';
const DEFAULT_PROMPT = 'Подтвердите операцию';
const BIO_WRITE: StoreOptions = { access: 'biometric', prompt: BIO_WRITE_PROMPT };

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
async function deleteNewWalletItems(id: string): Promise<void> {
  await deleteQuietly(seedPinKey(id));
  await deleteQuietly(keyPinKey(id));
  await deleteQuietly(seedBioKey(id), { access: 'biometric' });
  await deleteQuietly(keyBioKey(id), { access: 'biometric' });
  await deleteQuietly(bioFlagKey(id));
}

export async function addSeedWallet(
  phrase: string,
  name: string,
  pin: string,
  withBio: boolean,
  progress?: AddProgress,
): Promise<WalletRecord> {
  if (!isValidMnemonic(phrase)) throw new Error('bad_mnemonic');
  const p = normalizeMnemonic(phrase);
  const { address, pubkey, keySecret } = await accountFromMnemonic(p);
  await progress?.('derived', { address });

  const list = await listWallets();
  if (list.some((w) => w.kind === 'seed' && w.address === address)) throw new Error('duplicate');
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
    await deleteNewWalletItems(id);
    throw e;
  }
  // Listed from here on: a failure leaves the wallet whole and only the active id unchanged.
  await setActiveWallet(id);
  return record;
}

export async function addWatchWallet(address: string, name: string): Promise<WalletRecord> {
  const list = await listWallets();
  if (list.some((w) => w.address === address)) throw new Error('duplicate');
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
}

export async function renameWallet(id: string, name: string): Promise<void> {
  const list = await listWallets();
  await saveWallets(list.map((w) => (w.id === id ? { ...w, name } : w)));
}

export async function setWalletAvatar(id: string, avatar: Avatar): Promise<void> {
  const list = await listWallets();
  await saveWallets(list.map((w) => (w.id === id ? { ...w, avatar } : w)));
}

/** Every secret item of a wallet id; true when each delete went through. */
async function deleteWalletSecrets(id: string): Promise<boolean> {
  const results = [
    await deleteQuietly(seedBioKey(id), { access: 'biometric' }),
    await deleteQuietly(bioFlagKey(id)),
    await deleteQuietly(seedPinKey(id)),
    await deleteQuietly(nextOf(seedPinKey(id))),
    await deleteQuietly(keyPinKey(id)),
    await deleteQuietly(nextOf(keyPinKey(id))),
    await deleteQuietly(keyBioKey(id), { access: 'biometric' }),
  ];
  return results.every(Boolean);
}

async function removedIds(): Promise<string[]> {
  const raw = await getItem(REMOVED_KEY);
  if (raw === null) return [];
  try {
    const ids: unknown = JSON.parse(raw);
    return Array.isArray(ids) ? ids.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

async function storeRemovedIds(ids: readonly string[]): Promise<void> {
  if (ids.length === 0) await deleteItem(REMOVED_KEY);
  else await setItem(REMOVED_KEY, JSON.stringify(ids));
}

export async function removeWallet(id: string): Promise<void> {
  const list = await listWallets();
  const r = list.find((w) => w.id === id);
  const rest = list.filter((w) => w.id !== id);

  // Noted before the list changes, so that secrets a failed delete leaves are found again.
  const pending = await removedIds();
  if (!pending.includes(id)) await storeRemovedIds([...pending, id]);
  await saveWallets(rest);

  if (r && !rest.some((w) => w.address === r.address)) await forgetGiftKeys(r.address);
  await forgetSites(id);
  if (await deleteWalletSecrets(id)) {
    try {
      await storeRemovedIds((await removedIds()).filter((x) => x !== id));
    } catch {
      // swept again at the next load
    }
  }

  if ((await activeWalletId()) === id && rest.length > 0) await setActiveWallet(rest[0]!.id);
}

/**
 * Deletes again the secrets of removed wallets whose deletes failed. Ids that are listed (a removal
 * whose list write failed) are only dropped from the note, never deleted.
 */
export async function sweepRemovedWallets(list?: readonly WalletRecord[]): Promise<void> {
  const pending = await removedIds();
  if (pending.length === 0) return;
  const listed = new Set((list ?? (await listWallets())).map((w) => w.id));
  const left: string[] = [];
  for (const id of pending) {
    if (listed.has(id)) continue;
    if (!(await deleteWalletSecrets(id))) left.push(id);
  }
  await storeRemovedIds(left);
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

export async function changePin(
  oldPin: string,
  newPin: string,
  progress?: PinChangeProgress,
): Promise<boolean> {
  if (!(await checkPin(oldPin))) return false;
  report(progress, 'old');

  const kept: KeptWallet[] = [];
  for (const w of await listWallets()) {
    if (w.kind !== 'seed') continue;
    const phrase = await openRecordWithPin(seedPinKey(w.id), nextOf(seedPinKey(w.id)), oldPin);
    if (phrase.text === null) throw new Error(`reseal:${w.name}`);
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
    return biometricsAvailable() && (await getItem(bioFlagKey(id))) !== null;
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

export async function writeBioCopy(id: string, phrase: string, keySecret?: string): Promise<void> {
  await setItem(seedBioKey(id), phrase, BIO_WRITE);
  if (keySecret) {
    try {
      await setItem(keyBioKey(id), keySecret, BIO_WRITE);
    } catch {
      // made later from the phrase copy by revealSigner
    }
  }
  await setItem(bioFlagKey(id), '1');
}

export async function createBioCopies(pin: string): Promise<number> {
  if (!biometricsAvailable()) return 0;
  await guard();
  const seeds = (await listWallets()).filter((w) => w.kind === 'seed');
  for (const w of seeds) {
    const phrase = await openRecordWithPin(seedPinKey(w.id), nextOf(seedPinKey(w.id)), pin);
    if (phrase.text === null) {
      if (!phrase.found) throw new NoRecord();
      await noteResult(false);
      throw new Error('bad_pin');
    }
    const key = await openRecordWithPin(keyPinKey(w.id), nextOf(keyPinKey(w.id)), pin);
    const keySecret =
      key.text !== null && isKeySecret(key.text)
        ? key.text
        : (await accountFromMnemonic(phrase.text)).keySecret;
    await writeBioCopy(w.id, phrase.text, keySecret);
  }
  await noteResult(true);
  return seeds.length;
}

export async function removeBioCopies(): Promise<void> {
  for (const w of await listWallets()) {
    await deleteQuietly(seedBioKey(w.id), { access: 'biometric' });
    await deleteQuietly(keyBioKey(w.id), { access: 'biometric' });
    await deleteQuietly(bioFlagKey(w.id));
  }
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
  await guard();
  const key = await openRecordWithPin(keyPinKey(id), nextOf(keyPinKey(id)), pin);
  if (key.text !== null && isKeySecret(key.text)) {
    await noteResult(true);
    return key.text;
  }
  const phrase = await openRecordWithPin(seedPinKey(id), nextOf(seedPinKey(id)), pin);
  // Nothing sealed to test the PIN against: not a wrong PIN.
  if (!key.found && !phrase.found) throw new NoRecord();
  await noteResult(phrase.text !== null);
  if (phrase.text === null) return null;
  const { keySecret } = await accountFromMnemonic(phrase.text);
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
  await guard();
  const phrase = await openRecordWithPin(seedPinKey(id), nextOf(seedPinKey(id)), opts.pin);
  if (!phrase.found) throw new NoRecord();
  await noteResult(phrase.text !== null);
  return phrase.text;
}

/** Every wallet and the PIN; the failure count stays. */
export async function wipeAll(): Promise<void> {
  for (const w of await listWallets()) await removeWallet(w.id);
  for (const key of [WALLETS_KEY, ACTIVE_KEY, PINCHECK_KEY, PINSALT_KEY]) await deleteQuietly(key);
  forgetPinKey();
}

/** Drops a PIN that no seed wallet needs (after the first wallet failed to save). */
export async function clearPinIfNoWallets(): Promise<void> {
  if ((await listWallets()).some((w) => w.kind === 'seed')) return;
  for (const key of [PINCHECK_KEY, PINSALT_KEY, PINFAIL_KEY]) await deleteQuietly(key);
  forgetPinKey();
}
