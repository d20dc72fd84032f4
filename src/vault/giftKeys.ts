// Gift keys: the one-off key pair behind a gift, and the creating phone's saved list of them
// (one secure-store item per wallet address, outside the "vw." prefix).
import { sha256 } from '@noble/hashes/sha2.js';
import { hex } from '@scure/base';
import * as v from 'valibot';

import { randomBytes } from '@/platform/random';
import { deleteItem } from '@/platform/secureStore';
import { changeStored, jsonList, readStored, type StoredCodec } from '@/shell/storedItem';
import { addressOfKey as addressOfPrivateKey, keySecretOfKey } from '@/vault/keys';
import type { WalletCleanup } from '@/vault/walletCleanups';
import { holdKey, type WalletKey } from '@/vault/walletKey';
import { deleteQuietly } from '@/vault/walletSweep';
import { wipe } from '@/vault/wipe';

/** Bytes a created gift key has; links also carry raw 32-byte private keys. */
export const GIFT_KEY_BYTES = 16;

const KEY_TAG = new TextEncoder().encode('zudador-drop:');

/** One entry of a wallet's saved gift keys. */
export interface SavedGiftKey {
  /** The gift address. */
  address: string;
  /** Lower-case hex of the gift-key bytes. */
  priv: string;
  /** Saved at, ms since 1970. */
  at: number;
}

/** The gift's private key: SHA-256 of the tag and a 16-byte key; any other key is itself the private key. */
export function keyPriv(key: Uint8Array): Uint8Array {
  if (key.length !== GIFT_KEY_BYTES) return Uint8Array.from(key);
  const tagged = new Uint8Array(KEY_TAG.length + key.length);
  tagged.set(KEY_TAG);
  tagged.set(key, KEY_TAG.length);
  return sha256(tagged);
}

/** The gift address of a key; fails for a key that is no valid secp256k1 private key. */
export async function addressOfKey(key: Uint8Array): Promise<string> {
  const priv = keyPriv(key);
  try {
    return addressOfPrivateKey(priv);
  } finally {
    wipe(priv);
  }
}

/** The signing secret of a gift key, in the app's "key:" form. */
export function keySecretOf(key: Uint8Array): string {
  const priv = keyPriv(key);
  try {
    return keySecretOfKey(priv);
  } finally {
    wipe(priv);
  }
}

/** The gift's private key held by the vault for one claim or settlement; the caller releases it. */
export function holdGiftKey(key: Uint8Array): WalletKey {
  return holdKey('gift', keyPriv(key));
}

/** A fresh gift key from the secure random source, drawn again until it makes a key pair. */
export async function newGiftKey(): Promise<{ priv: Uint8Array; address: string }> {
  for (;;) {
    const priv = randomBytes(GIFT_KEY_BYTES);
    try {
      return { priv, address: await addressOfKey(priv) };
    } catch {
      // a hash of zero or at or above the group order: draw again
    }
  }
}

/** The item holding the JSON list of gift keys saved by a wallet. */
export function storeKey(walletAddress: string): string {
  return `gifts.${walletAddress}`;
}

/** A removed wallet's gift keys go with it, unless another listed wallet has the same address. */
export const dropWalletGifts: WalletCleanup = async (wallet, listed) => {
  const { address } = wallet;
  if (address === undefined || listed.some((w) => w.address === address)) return true;
  return deleteQuietly(storeKey(address));
};

// An entry as phones store it: the gift address sits under "key". The stored form stays as it
// is, so saved items and every reader of them keep working.
const savedEntry = v.pipe(
  v.object({ key: v.string(), priv: v.string(), at: v.number() }),
  v.transform(({ key, priv, at }): SavedGiftKey => ({ address: key, priv, at })),
);

const savedList: StoredCodec<SavedGiftKey[]> = {
  ...jsonList(savedEntry, { options: { access: 'device' } }),
  serialize: (list) =>
    JSON.stringify(list.map(({ address, priv, at }) => ({ key: address, priv, at }))),
};

/** The gift address of a saved entry. */
const giftAddressOf = (entry: SavedGiftKey): string => entry.address;

/** The wallet's list; a missing item is empty, an unreadable one raises `StoredReadFailed`. */
export function readSaved(walletAddress: string): Promise<SavedGiftKey[]> {
  return readStored(storeKey(walletAddress), savedList);
}

/**
 * The gift addresses of the wallet's saved keys, without the keys; none when the list cannot be
 * read (a list that cannot be read holds no gifts anyone can show).
 */
export async function savedGiftAddresses(walletAddress: string): Promise<string[]> {
  const list = await readSaved(walletAddress).catch(() => []);
  return list.map(giftAddressOf).filter((address) => address !== '');
}

/**
 * Saves a gift's key under its creator; one entry per gift address, the latest last. A list that
 * cannot be read is left as it is and the save raises: those keys are the money of earlier gifts.
 */
export async function saveGiftKey(
  walletAddress: string,
  giftAddress: string,
  key: Uint8Array,
  now: () => number = Date.now,
): Promise<void> {
  await changeStored(storeKey(walletAddress), savedList, (list) => [
    ...list.filter((e) => e.address !== giftAddress),
    { address: giftAddress, priv: hex.encode(key), at: now() },
  ]);
}

/** The saved key bytes of a gift, or null when this phone has none for it. */
export async function giftKeyOf(
  walletAddress: string,
  giftAddress: string,
): Promise<Uint8Array | null> {
  const entry = (await readSaved(walletAddress)).find((e) => e.address === giftAddress);
  if (!entry) return null;
  try {
    return hex.decode(entry.priv);
  } catch {
    return null;
  }
}

/**
 * Deletes the wallet's saved gift keys; never fails. Wallet removal goes through the vault,
 * which notes the address and deletes the item again at the next load when this delete fails.
 */
export async function forgetGiftKeys(walletAddress: string): Promise<void> {
  try {
    await deleteItem(storeKey(walletAddress));
  } catch {
    // the vault's sweep retries the item of a removed wallet
  }
}
