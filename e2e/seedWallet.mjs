// Secure-store items of one seed wallet sealed under a PIN, in the vault's own record format
// (scrypt:15:8:1, AES-256-GCM), for browser tests that sign.
import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/hashes/utils.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { scrypt } from '@noble/hashes/scrypt.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64, bech32, hex } from '@scure/base';
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';

export const PIN = '480213';
export const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

const utf8 = new TextEncoder();

function seal(text, key, salt) {
  const nonce = randomBytes(12);
  const c = gcm(key, nonce).encrypt(utf8.encode(text));
  return JSON.stringify({
    v: 1,
    k: 'scrypt:15:8:1',
    s: salt,
    n: base64.encode(nonce),
    c: base64.encode(c),
  });
}

/** The wallet record and every item the vault needs to open it with `PIN`. */
export function seedWalletItems({
  phrase = PHRASE,
  pin = PIN,
  id = 'e2eseedw0001',
  name = 'Main',
} = {}) {
  const node = HDKey.fromMasterSeed(mnemonicToSeedSync(phrase)).derive("m/44'/546'/0'/0/0");
  const pub = node.publicKey;
  const address = bech32.encode('zev', bech32.toWords(ripemd160(sha256(pub))));
  const saltBytes = randomBytes(16);
  const salt = base64.encode(saltBytes);
  const key = scrypt(utf8.encode(pin), saltBytes, { N: 2 ** 15, r: 8, p: 1, dkLen: 32 });
  const wallet = {
    id,
    name,
    address,
    kind: 'seed',
    createdAt: 1,
    pubkey: base64.encode(pub),
    avatar: { color: 'blue', glyph: 'bolt' },
  };
  return {
    wallet,
    items: {
      'vw.wallets': JSON.stringify([wallet]),
      'vw.active': id,
      'vw.pinsalt': salt,
      'vw.pincheck': seal('plovern', key, salt),
      [`vw.seed.pin.${id}`]: seal(phrase, key, salt),
      [`vw.key.pin.${id}`]: seal(`key:${hex.encode(node.privateKey)}`, key, salt),
    },
  };
}

/** Types a PIN on the pad that is showing. */
export async function typePin(page, pin = PIN) {
  for (const d of pin) await page.getByTestId(`pin-key-${d}`).last().click();
}
