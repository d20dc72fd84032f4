// Recovery phrases, the account of a phrase, and the signers built from a phrase or a keySecret.
import { Slip10, Slip10Curve, stringToPath } from '@cosmjs/crypto';
import { toBech32 } from '@cosmjs/encoding';
import { DirectSecp256k1HdWallet, DirectSecp256k1Wallet } from '@cosmjs/proto-signing';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { hex } from '@scure/base';
import { entropyToMnemonic, mnemonicToSeed, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

import { HD_PATH, PREFIX } from './keyPath';
import { randomBytes } from '@/platform/random';

import { b64 } from './b64';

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

/** A new 24-word phrase from 256 bits of secure random entropy. */
export function newMnemonic(): string {
  const entropy = randomBytes(32);
  try {
    return entropyToMnemonic(entropy, wordlist);
  } finally {
    entropy.fill(0);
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

export function isValidMnemonic(text: string): boolean {
  const phrase = normalizeMnemonic(text);
  if (!WORD_COUNTS.has(phrase === '' ? 0 : phrase.split(' ').length)) return false;
  return validateMnemonic(phrase, wordlist);
}

export function addressOfPubkey(pubkey: Uint8Array): string {
  return toBech32(PREFIX, ripemd160(sha256(pubkey)));
}

/** The private key bytes are the caller's to zero. */
export async function deriveSigningKey(phrase: string): Promise<SigningKey> {
  const p = normalizeMnemonic(phrase);
  if (!validateMnemonic(p, wordlist)) throw new Error('invalid mnemonic');
  const seed = await mnemonicToSeed(p, '');
  try {
    const { privkey } = Slip10.derivePath(Slip10Curve.Secp256k1, seed, stringToPath(HD_PATH));
    const pubkey = secp256k1.getPublicKey(privkey, true);
    return { privkey, pubkey, address: addressOfPubkey(pubkey) };
  } finally {
    seed.fill(0);
  }
}

export async function accountFromMnemonic(phrase: string): Promise<Account> {
  const { privkey, pubkey, address } = await deriveSigningKey(phrase);
  const keySecret = KEY_PREFIX + hex.encode(privkey);
  privkey.fill(0);
  return { address, pubkey: b64.enc(pubkey), keySecret };
}

export function walletFromMnemonic(phrase: string): Promise<DirectSecp256k1HdWallet> {
  return DirectSecp256k1HdWallet.fromMnemonic(normalizeMnemonic(phrase), {
    bip39Password: '',
    hdPaths: [stringToPath(HD_PATH)],
    prefix: PREFIX,
  });
}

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

export function isKeySecret(text: string): boolean {
  return text.startsWith(KEY_PREFIX);
}

export function keyFromSecret(secret: string): Uint8Array {
  const key = hex.decode(secret.slice(KEY_PREFIX.length));
  if (key.length !== 32) throw new Error('key: expected 32 bytes');
  return key;
}
