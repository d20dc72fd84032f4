// Opening a wallet's phrase or signing key, with the PIN (one counted attempt) or biometrics.
import { getItem, setItem } from '@/platform/secureStore';
import type { StoreOptions } from '@/platform/secureStore';

import { BIO_WRITE } from './bioCopies';
import { NoRecord } from './errors';
import { accountFromMnemonic, holdSecret, isKeySecret, type WalletKey } from './keys';
import { pinAttempt } from './pin';
import { openRecord, readRecord, recordFound, type StoredRecord } from './pinCopies';
import { sealWithPin } from './pinSeal';
import { keyBioKey, keyPinKey, nextOf, seedBioKey, seedPinKey } from './storeKeys';

const DEFAULT_PROMPT = 'Подтвердите операцию';

export interface RevealOptions {
  pin?: string;
  /** Shown while the platform asks for biometrics. */
  prompt?: string;
}

export interface SealedWallet {
  id: string;
  phrase: StoredRecord;
  key: StoredRecord;
}

export async function readSealed(id: string): Promise<SealedWallet> {
  return {
    id,
    phrase: await readRecord(seedPinKey(id), nextOf(seedPinKey(id))),
    key: await readRecord(keyPinKey(id), nextOf(keyPinKey(id))),
  };
}

/** The key copy's secret when it opens as one, else the key derived from the phrase. */
export async function keySecretOf(key: string | null, phrase: string): Promise<string> {
  return key !== null && isKeySecret(key) ? key : (await accountFromMnemonic(phrase)).keySecret;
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

/** The wallet's key opened for one operation, or null; the caller releases it (`releaseKey`). */
export async function openSigner(id: string, opts: RevealOptions = {}): Promise<WalletKey | null> {
  const secret = await revealSigner(id, opts);
  return secret === null ? null : holdSecret(secret, id);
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
