// The one home of our key material: recovery phrases, the keys derived from a phrase or a keySecret,
// and every raw signature made with them. A phrase passes one rule (`phraseOf`) before anything is
// derived from it, and key bytes derived here are zero-filled (`wipe`) once their use is over.
import { Slip10, Slip10Curve, stringToPath } from '@cosmjs/crypto';
import { toBech32 } from '@cosmjs/encoding';
import { DirectSecp256k1HdWallet, DirectSecp256k1Wallet } from '@cosmjs/proto-signing';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { hex } from '@scure/base';
import { entropyToMnemonic, mnemonicToSeed, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

import { randomBytes } from '@/platform/random';

import { b64 } from './b64';
import { BadMnemonic } from './errors';
import { HD_PATH, PREFIX } from './keyPath';
import { holdKey, keyBytes, type WalletKey } from './walletKey';
import { wipe } from './wipe';

export { releaseKey, usingKey, type WalletKey } from './walletKey';

export const WORDLIST: readonly string[] = wordlist;
export const KEY_PREFIX = 'key:';

const WORD_COUNTS = new Set([12, 15, 18, 21, 24]);

// Cyrillic letters that look like Latin ones on a phone keyboard.
const LOOKALIKES: Record<string, string> = {
  а: 'a',
  в: 'b',
  е: 'e',
  к: 'k',
  м: 'm',
  н: 'h',
  о: 'o',
  р: 'p',
  с: 'c',
  т: 't',
  у: 'y',
  х: 'x',
  і: 'i',
  ј: 'j',
  ѕ: 's',
};
const LOOKALIKE_RE = new RegExp(`[${Object.keys(LOOKALIKES).join('')}]`, 'g');

export interface SigningKey {
  privkey: Uint8Array;
  pubkey: Uint8Array;
  address: string;
}

export interface Account {
  address: string;
  /** Base64 of the 33-byte compressed public key. */
  pubkey: string;
  keySecret: string;
}

/** What one wallet signs its Connect requests with: its opened key's handle and public parts. */
export interface ConnectKey {
  /** The wallet's address as the caller gives it. */
  address: string;
  key: WalletKey;
  /** Lower-case hex of the compressed public key. */
  pubkeyHex: string;
}

/** A new 24-word phrase from 256 bits of secure random entropy. */
export function newMnemonic(): string {
  const entropy = randomBytes(32);
  try {
    return entropyToMnemonic(entropy, wordlist);
  } finally {
    wipe(entropy);
  }
}

export function normalizeMnemonic(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u200B-\u200D\u2060\uFEFF\u0300-\u036F]/g, '')
    .toLowerCase()
    .replace(LOOKALIKE_RE, (c) => LOOKALIKES[c] ?? c)
    .replace(/[^a-z]+/g, ' ')
    .trim();
}

/** The phrase as keys are derived from it; raises `BadMnemonic` unless it is valid BIP-39. */
export function phraseOf(text: string): string {
  const phrase = normalizeMnemonic(text);
  const words = phrase === '' ? 0 : phrase.split(' ').length;
  if (!WORD_COUNTS.has(words) || !validateMnemonic(phrase, wordlist)) throw new BadMnemonic();
  return phrase;
}

export function isValidMnemonic(text: string): boolean {
  try {
    phraseOf(text);
    return true;
  } catch {
    return false;
  }
}

export function isKeySecret(text: string): boolean {
  return text.startsWith(KEY_PREFIX);
}

export function keyFromSecret(secret: string): Uint8Array {
  const key = hex.decode(secret.slice(KEY_PREFIX.length));
  if (key.length !== 32) throw new Error('key: expected 32 bytes');
  return key;
}

/** The "key:" form of private key bytes. */
export function keySecretOfKey(privkey: Uint8Array): string {
  return KEY_PREFIX + hex.encode(privkey);
}

export function addressOfPubkey(pubkey: Uint8Array): string {
  return toBech32(PREFIX, ripemd160(sha256(pubkey)));
}

/** The 33-byte compressed public key; fails for bytes that are no secp256k1 private key. */
export function publicKeyOf(privkey: Uint8Array): Uint8Array {
  return secp256k1.getPublicKey(privkey, true);
}

export function addressOfKey(privkey: Uint8Array): string {
  return addressOfPubkey(publicKeyOf(privkey));
}

/** The account key of a valid phrase; the seed is wiped here, the key is the caller's to wipe. */
async function keyOfPhrase(text: string): Promise<Uint8Array> {
  const seed = await mnemonicToSeed(phraseOf(text), '');
  try {
    return Slip10.derivePath(Slip10Curve.Secp256k1, seed, stringToPath(HD_PATH)).privkey;
  } finally {
    wipe(seed);
  }
}

/** The private key of a keySecret or a recovery phrase; the caller wipes it. */
function privateKeyOf(secret: string): Promise<Uint8Array> {
  return isKeySecret(secret) ? Promise.resolve(keyFromSecret(secret)) : keyOfPhrase(secret);
}

/** The private key of a keySecret or a recovery phrase, held by the vault for `walletId`. */
export async function holdSecret(secret: string, walletId: string): Promise<WalletKey> {
  return holdKey(walletId, await privateKeyOf(secret));
}

/** Runs `work` with a copy of the held key's bytes and wipes the copy when it is done. */
async function withHeldKey<T>(
  key: WalletKey,
  work: (privkey: Uint8Array) => T | Promise<T>,
): Promise<T> {
  return withPrivateKeyBytes(Uint8Array.from(keyBytes(key)), work);
}

async function withPrivateKeyBytes<T>(
  privkey: Uint8Array,
  work: (privkey: Uint8Array) => T | Promise<T>,
): Promise<T> {
  try {
    return await work(privkey);
  } finally {
    wipe(privkey);
  }
}

/** Runs `work` with the private key of `secret` and wipes the key when it is done. */
export async function withPrivateKey<T>(
  secret: string,
  work: (privkey: Uint8Array) => T | Promise<T>,
): Promise<T> {
  return withPrivateKeyBytes(await privateKeyOf(secret), work);
}

/** The private key bytes are the caller's to zero. */
export async function deriveSigningKey(phrase: string): Promise<SigningKey> {
  const privkey = await keyOfPhrase(phrase);
  const pubkey = publicKeyOf(privkey);
  return { privkey, pubkey, address: addressOfPubkey(pubkey) };
}

export async function accountFromMnemonic(phrase: string): Promise<Account> {
  const { privkey, pubkey, address } = await deriveSigningKey(phrase);
  try {
    return { address, pubkey: b64.enc(pubkey), keySecret: keySecretOfKey(privkey) };
  } finally {
    wipe(privkey);
  }
}

/** The client library's direct-mode HD signer of a valid phrase. */
export function walletFromMnemonic(phrase: string): Promise<DirectSecp256k1HdWallet> {
  return DirectSecp256k1HdWallet.fromMnemonic(phraseOf(phrase), {
    bip39Password: '',
    hdPaths: [stringToPath(HD_PATH)],
    prefix: PREFIX,
  });
}

/** A signer of a keySecret or a phrase; one that signs for a while wipes its key: `withWalletKey`. */
export async function walletFromSecret(
  secret: string,
): Promise<DirectSecp256k1Wallet | DirectSecp256k1HdWallet> {
  if (isKeySecret(secret)) return DirectSecp256k1Wallet.fromKey(keyFromSecret(secret), PREFIX);
  return walletFromMnemonic(secret);
}

export async function addressFromMnemonic(phrase: string): Promise<string> {
  const [account] = await (await walletFromMnemonic(phrase)).getAccounts();
  if (!account) throw new Error('no account');
  return account.address;
}

/** Runs `work` with a signer over the held key; the signer's copy of the key is wiped afterwards. */
export function withWalletKey<T>(
  key: WalletKey,
  work: (wallet: DirectSecp256k1Wallet) => Promise<T>,
): Promise<T> {
  return withHeldKey(key, async (privkey) =>
    work(await DirectSecp256k1Wallet.fromKey(privkey, PREFIX)),
  );
}

/** r‖s over SHA-256 of `message`: deterministic nonce, low s. */
export function signSha256(privkey: Uint8Array, message: Uint8Array): Uint8Array {
  return secp256k1.sign(sha256(message), privkey, { prehash: false, lowS: true });
}

/** r‖s over SHA-256 of `message` with the held key. */
export function signSha256With(key: WalletKey, message: Uint8Array): Uint8Array {
  const privkey = Uint8Array.from(keyBytes(key));
  try {
    return signSha256(privkey, message);
  } finally {
    wipe(privkey);
  }
}

/** A text signed with the held key, with the compressed public key that checks it. */
export function signTextWith(
  key: WalletKey,
  text: string,
): Promise<{ pubkey: Uint8Array; sig: Uint8Array }> {
  return withHeldKey(key, (privkey) => ({
    pubkey: publicKeyOf(privkey),
    sig: signSha256(privkey, new TextEncoder().encode(text)),
  }));
}

/** The Connect key of a wallet: its held key and the public key the service checks. */
export function connectKey(key: WalletKey, address: string): Promise<ConnectKey> {
  return withHeldKey(key, (privkey) => ({
    address,
    key,
    pubkeyHex: hex.encode(publicKeyOf(privkey)),
  }));
}
