// Sealing under the PIN with the one device salt, in the calling order of the PIN-key cache.
import { getItem, setItem } from '@/platform/secureStore';

import { discard, KDF, newSalt, openWith, pinKey, remember, sealedParams, sealWith } from './seal';
import { PINCHECK_KEY, PINSALT_KEY } from './storeKeys';

/** The salt of every record sealed from now on; created on first use. */
export async function deviceSalt(): Promise<string> {
  const stored = await getItem(PINSALT_KEY);
  if (stored) return stored;
  const check = await getItem(PINCHECK_KEY);
  const salt = (check !== null ? sealedParams(check).salt : '') || newSalt();
  await setItem(PINSALT_KEY, salt);
  return salt;
}

export async function sealWithPin(text: string, pin: string): Promise<string> {
  const salt = await deviceSalt();
  const key = await pinKey(pin, salt);
  const box = sealWith(text, key, salt);
  remember(pin, salt, KDF, key);
  return box;
}

/** The opened text or null; salt and descriptor come from the record itself. */
export async function openWithPin(box: string, pin: string): Promise<string | null> {
  const { salt, kdf } = sealedParams(box);
  const key = await pinKey(pin, salt, kdf);
  const text = openWith(box, key);
  if (text === null) discard(key);
  else remember(pin, salt, kdf, key);
  return text;
}
