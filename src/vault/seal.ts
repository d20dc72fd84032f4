// PIN keys and sealed boxes. The one most recent PIN key stays in memory for at most 10 minutes so
// that the slow derivation runs once per unlock, not once per record.
import { gcm } from '@noble/ciphers/aes.js';
import * as v from 'valibot';

import { randomBytes } from '@/platform/random';
import { scrypt } from '@/platform/scrypt';

import { b64 } from './b64';
import { BadKdf } from './errors';
import { forgetAtLock } from './keyForget';
import { wipe } from './wipe';

export const KDF = 'scrypt:15:8:1';
const PIN_KEY_TTL_MS = 600000;

/** The text form of a sealed record; field order is part of the format. */
export interface SealedBox {
  v: 1;
  k: string;
  s: string;
  n: string;
  c: string;
}

interface CacheEntry {
  pin: string;
  salt: string;
  kdf: string;
  key: Uint8Array;
  at: number;
  timer: ReturnType<typeof setTimeout>;
}

let cache: CacheEntry | null = null;
// Bumped by forgetPinKey: a key whose derivation began before a forget (a lock) is never cached.
let generation = 0;
const bornIn = new WeakMap<Uint8Array, number>();

const utf8 = new TextEncoder();
const utf8Text = new TextDecoder();

/** Base64 of 16 secure random bytes. */
export function newSalt(): string {
  return b64.enc(randomBytes(16));
}

// A stored descriptor names its own cost; beyond these bounds it could stall or exhaust the phone.
const LOG_N = { min: 1, max: 16 };
const MAX_R = 8;
const MAX_P = 2;

const whole = (text: string | undefined, min: number, max: number): number | null => {
  if (text === undefined || !/^\d{1,2}$/.test(text)) return null;
  const v = Number(text);
  return v >= min && v <= max ? v : null;
};

/** The scrypt parameters of a descriptor "scrypt:logN:r:p"; throws BadKdf outside the bounds. */
export function kdfParams(kdf: string): { N: number; r: number; p: number } {
  const parts = kdf.split(':');
  const logN = whole(parts[1], LOG_N.min, LOG_N.max);
  const r = whole(parts[2], 1, MAX_R);
  const p = whole(parts[3], 1, MAX_P);
  if (parts.length !== 4 || parts[0] !== 'scrypt' || logN === null || r === null || p === null) {
    throw new BadKdf(kdf);
  }
  return { N: 2 ** logN, r, p };
}

/** The cached key itself when pin, salt and kdf match a live entry, else a fresh, uncached key. */
export async function pinKey(pin: string, salt: string, kdf: string = KDF): Promise<Uint8Array> {
  if (
    cache &&
    cache.pin === pin &&
    cache.salt === salt &&
    cache.kdf === kdf &&
    Date.now() - cache.at < PIN_KEY_TTL_MS
  ) {
    return cache.key;
  }
  const params = kdfParams(kdf);
  const born = generation;
  await settle();
  const password = utf8.encode(pin);
  try {
    const key = await scrypt(password, b64.dec(salt), { ...params, dkLen: 32 });
    bornIn.set(key, born);
    return key;
  } finally {
    wipe(password);
  }
}

export function remember(pin: string, salt: string, kdf: string, key: Uint8Array): void {
  if (cache && cache.key === key) {
    cache.at = Date.now();
    return;
  }
  if ((bornIn.get(key) ?? generation) !== generation) {
    wipe(key);
    return;
  }
  dropEntry();
  const entry: CacheEntry = {
    pin,
    salt,
    kdf,
    key,
    at: Date.now(),
    // Reuse does not re-arm: an entry lives at most 10 minutes from its creation.
    timer: setTimeout(() => {
      if (cache === entry) dropEntry();
    }, PIN_KEY_TTL_MS),
  };
  // A pending expiry must not keep a JavaScript host alive on its own.
  (entry.timer as { unref?: () => void }).unref?.();
  cache = entry;
}

/** Zero-fills a key that did not end in the cache. */
export function discard(key: Uint8Array): void {
  if (cache?.key !== key) wipe(key);
}

export function forgetPinKey(): void {
  generation += 1;
  dropEntry();
}

forgetAtLock(forgetPinKey);

function dropEntry(): void {
  if (!cache) return;
  clearTimeout(cache.timer);
  wipe(cache.key);
  cache = null;
}

export function sealWith(text: string, key: Uint8Array, salt: string, kdf: string = KDF): string {
  const nonce = randomBytes(12);
  const plain = utf8.encode(text);
  const sealed = gcm(key, nonce).encrypt(plain);
  wipe(plain);
  const box: SealedBox = { v: 1, k: kdf, s: salt, n: b64.enc(nonce), c: b64.enc(sealed) };
  return JSON.stringify(box);
}

// A member of another kind reads as absent: its box then opens to nothing.
const member = (fallback: string) => v.fallback(v.string(), fallback);
const boxParams = v.object({ s: member(''), k: member(KDF) });
const boxBody = v.object({ n: member(''), c: member('') });

// A box as its schema reads it: null is no box, and any other value that is no object names nothing.
const boxValue = (value: unknown): unknown => (typeof value === 'object' ? value : {});

/** The salt and kdf a box names; throws for a text that is no JSON or is null. */
export function sealedParams(box: string): { salt: string; kdf: string } {
  const { s, k } = v.parse(boxParams, boxValue(JSON.parse(box)));
  return { salt: s, kdf: k };
}

/** The opened text, or null when the key, nonce or ciphertext do not match. */
export function openWith(box: string, key: Uint8Array): string | null {
  const value: unknown = JSON.parse(box);
  try {
    const { n, c } = v.parse(boxBody, boxValue(value));
    const plain = gcm(key, b64.dec(n)).decrypt(b64.dec(c));
    const opened = utf8Text.decode(plain);
    wipe(plain);
    return opened;
  } catch {
    return null;
  }
}

/** Lets a screen paint its progress state before a blocking derivation. */
export function settle(): Promise<void> {
  const frame = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown })
    .requestAnimationFrame;
  if (typeof frame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    frame(() => frame(() => setTimeout(resolve, 16)));
  });
}
