import { secp256k1 } from '@noble/curves/secp256k1.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bech32, hex } from '@scure/base';
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';

import { randomDouble } from '@/platform/random.double';

import { b64 } from './b64';
import { BadMnemonic } from './errors';
import {
  accountFromMnemonic,
  addressFromMnemonic,
  connectKey,
  deriveSigningKey,
  holdSecret,
  isKeySecret,
  isValidMnemonic,
  keyFromSecret,
  newMnemonic,
  normalizeMnemonic,
  releaseKey,
  signSha256With,
  signTextWith,
  walletFromMnemonic,
  walletFromSecret,
  withPrivateKey,
  withWalletKey,
  WORDLIST,
} from './keys';
import { keyBytes, KeyReleased } from './walletKey';

const P12 =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const P24 = `${'abandon '.repeat(23)}art`;
const LEGAL12 = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

/** The address of a phrase the long way round: BIP-32 on secp256k1, then hashes and bech32. */
function addressTheLongWay(phrase: string): { address: string; pubkey: Uint8Array; priv: string } {
  const node = HDKey.fromMasterSeed(mnemonicToSeedSync(phrase)).derive("m/44'/546'/0'/0/0");
  const pubkey = node.publicKey!;
  const words = bech32.toWords(ripemd160(sha256(pubkey)));
  return { address: bech32.encode('zev', words), pubkey, priv: hex.encode(node.privateKey!) };
}

describe('normalizeMnemonic', () => {
  it.each([
    ['upper case and extra spaces', `  ${LEGAL12.toUpperCase().replace(/ /g, '   ')}  `],
    [
      'numbered words with punctuation',
      LEGAL12.split(' ')
        .map((w, i) => `${i + 1}. ${w},`)
        .join(' '),
    ],
    ['line breaks and tabs', LEGAL12.replace(/ /g, '\n').replace('thank', '\tthank\r\n')],
    ['zero-width characters', LEGAL12.replace(/a/g, 'a\u200B').replace(/e/g, '\uFEFFe\u2060')],
    ['accents', LEGAL12.replace('legal', 'légal').replace('wave', 'wávë')],
    // "у", "е", "а", "о", "р", "с", "т", "х", "к", "м", "н", "в" typed on a Cyrillic layout
    [
      'Cyrillic look-alikes',
      LEGAL12.replace('year', 'уеаr').replace('worth', 'wоrth').replace('useful', 'usеful'),
    ],
    [
      'upper-case Cyrillic look-alikes',
      LEGAL12.replace('sausage', 'SАUSАGЕ').replace('thank', 'ТНАNК'),
    ],
  ])('%s give the plain phrase', (_, input) => {
    expect(normalizeMnemonic(input)).toBe(LEGAL12);
  });

  it('maps all fifteen look-alike letters', () => {
    expect(normalizeMnemonic('авекмнорстухіјѕ')).toBe('abekmhopctyxijs');
  });

  it('drops digits and other scripts with the punctuation', () => {
    expect(normalizeMnemonic('1)abandon—2)ability;漢字 3 able')).toBe('abandon ability able');
    expect(normalizeMnemonic(' \n\t ')).toBe('');
  });
});

describe('isValidMnemonic', () => {
  it.each([
    [12, P12],
    [15, 'abandon '.repeat(14) + 'address'],
    [18, 'abandon '.repeat(17) + 'agent'],
    [21, 'abandon '.repeat(20) + 'admit'],
    [24, P24],
  ])('accepts a valid %i-word phrase', (_, phrase) => {
    expect(isValidMnemonic(phrase)).toBe(true);
  });

  it.each([
    ['the empty text', ''],
    ['13 words', `${P12} abandon`],
    ['a wrong last word (checksum)', P12.replace(/about$/, 'abandon')],
    ['a word not on the list', P12.replace('abandon', 'abandonn')],
    ['11 words', P12.split(' ').slice(1).join(' ')],
  ])('rejects %s', (_, phrase) => {
    expect(isValidMnemonic(phrase)).toBe(false);
  });

  it('accepts a valid phrase written in upper case or with Cyrillic letters', () => {
    expect(isValidMnemonic(LEGAL12.toUpperCase())).toBe(true);
    expect(isValidMnemonic(LEGAL12.replace('year', 'уеаr'))).toBe(true);
  });
});

describe('newMnemonic', () => {
  it('makes 24 listed words from 32 random bytes', () => {
    randomDouble.queue(new Uint8Array(32));
    expect(newMnemonic()).toBe(P24);
    const fresh = newMnemonic();
    expect(fresh.split(' ')).toHaveLength(24);
    expect(isValidMnemonic(fresh)).toBe(true);
    expect(fresh.split(' ').every((w) => WORDLIST.includes(w))).toBe(true);
  });

  it('WORDLIST is the 2048-word English list in order', () => {
    expect(WORDLIST).toHaveLength(2048);
    expect([WORDLIST[0], WORDLIST[1], WORDLIST[2047]]).toEqual(['abandon', 'ability', 'zoo']);
  });
});

describe('the account of a phrase', () => {
  it.each([P12, LEGAL12, P24])(
    'address and key of %s match an independent derivation',
    async (phrase) => {
      const expected = addressTheLongWay(phrase);
      const key = await deriveSigningKey(phrase);
      expect(key.address).toBe(expected.address);
      expect(key.address).toMatch(/^zev1[02-9ac-hj-np-z]{38}$/);
      expect(hex.encode(key.pubkey)).toBe(hex.encode(expected.pubkey));
      expect(hex.encode(key.privkey)).toBe(expected.priv);
      expect(await addressFromMnemonic(phrase)).toBe(expected.address);
    },
  );

  it('normalises before deriving', async () => {
    const messy = `1. ${LEGAL12.toUpperCase().replace('year', 'уеаr')}\n`;
    expect((await deriveSigningKey(messy)).address).toBe(addressTheLongWay(LEGAL12).address);
  });

  it('accountFromMnemonic gives the Base64 key and a 68-character keySecret, and zeroes the key', async () => {
    const expected = addressTheLongWay(P12);
    const fill = jest.spyOn(Uint8Array.prototype, 'fill');
    const account = await accountFromMnemonic(P12);
    expect(account.address).toBe(expected.address);
    expect(account.pubkey).toHaveLength(44);
    expect(hex.encode(b64.dec(account.pubkey))).toBe(hex.encode(expected.pubkey));
    expect(account.keySecret).toBe(`key:${expected.priv}`);
    expect(account.keySecret).toMatch(/^key:[0-9a-f]{64}$/);
    expect(fill).toHaveBeenCalledWith(0);
    fill.mockRestore();
  });

  it('an invalid phrase raises', async () => {
    await expect(deriveSigningKey(`${P12} abandon`)).rejects.toThrow();
    await expect(accountFromMnemonic('not a phrase')).rejects.toThrow();
  });
});

describe('secrets and signers', () => {
  it('tells a keySecret from a phrase', () => {
    expect(isKeySecret(`key:${'ab'.repeat(32)}`)).toBe(true);
    expect(isKeySecret(P12)).toBe(false);
  });

  it('keyFromSecret decodes 32 bytes and raises on malformed hex', () => {
    expect(keyFromSecret(`key:${'0f'.repeat(32)}`)).toEqual(new Uint8Array(32).fill(15));
    expect(() => keyFromSecret('key:0g')).toThrow();
    expect(() => keyFromSecret('key:abc')).toThrow();
    expect(() => keyFromSecret('key:abcd')).toThrow();
  });

  it('the signer of a keySecret and of its phrase sign for the same account', async () => {
    const { keySecret, address, pubkey } = await accountFromMnemonic(LEGAL12);
    const [fromKey] = await (await walletFromSecret(keySecret)).getAccounts();
    const [fromPhrase] = await (await walletFromSecret(LEGAL12.toUpperCase())).getAccounts();
    const [hd] = await (await walletFromMnemonic(LEGAL12)).getAccounts();
    for (const a of [fromKey, fromPhrase, hd]) {
      expect(a?.address).toBe(address);
      expect(b64.enc(a!.pubkey)).toBe(pubkey);
    }
  });
});

describe('one rule for a phrase', () => {
  // The Connect key's own cases sit with the Connect client.
  const BAD: [string, string][] = [
    ['a wrong last word (checksum)', P12.replace(/about$/, 'abandon')],
    ['a word not on the list', P12.replace('abandon', 'abandonn')],
    ['13 words', `${P12} abandon`],
    ['no words', ' 1. 2. '],
  ];
  const USES: [string, (phrase: string) => Promise<unknown>][] = [
    ['holdSecret', (phrase) => holdSecret(phrase, 'w1')],
    ['walletFromSecret', walletFromSecret],
    ['withPrivateKey', (phrase) => withPrivateKey(phrase, () => 'used')],
    ['accountFromMnemonic', accountFromMnemonic],
    ['addressFromMnemonic', addressFromMnemonic],
  ];

  it.each(USES)('%s raises BadMnemonic on a phrase that is not valid BIP-39', async (_, use) => {
    for (const [label, phrase] of BAD) {
      await expect(use(phrase).then(() => label)).rejects.toBeInstanceOf(BadMnemonic);
    }
  });

  it('connectKey takes the same phrase the wallet was added with, in any of its typed forms', async () => {
    const expected = addressTheLongWay(LEGAL12);
    const typed = `1. ${LEGAL12.toUpperCase().replace('year', 'уеаr')}`;
    const key = await connectKey(await holdSecret(typed, 'w1'), 'zev1x');
    expect(hex.encode(keyBytes(key.key))).toBe(expected.priv);
    expect(key.pubkeyHex).toBe(hex.encode(expected.pubkey));
    releaseKey(key.key);
  });
});

describe('key bytes are wiped after use', () => {
  const zero = (bytes: Uint8Array) => bytes.every((b) => b === 0);

  it.each([
    ['a phrase', P12],
    ['a keySecret', `key:${addressTheLongWay(P12).priv}`],
  ])(
    'withPrivateKey lends the key of %s and zero-fills it after, also when the work fails',
    async (_, secret) => {
      const expected = addressTheLongWay(P12).priv;
      let lent: Uint8Array | undefined;
      const seen = await withPrivateKey(secret, (k) => {
        lent = k;
        return hex.encode(k);
      });
      expect(seen).toBe(expected);
      expect(zero(lent!)).toBe(true);

      const failure = new Error('work failed');
      await expect(
        withPrivateKey(secret, (k) => {
          lent = k;
          throw failure;
        }),
      ).rejects.toBe(failure);
      expect(zero(lent!)).toBe(true);
    },
  );

  it('the signer withWalletKey lends signs inside and can sign no more afterwards', async () => {
    const { address } = addressTheLongWay(LEGAL12);
    const doc = {
      bodyBytes: new Uint8Array([1]),
      authInfoBytes: new Uint8Array([2]),
      chainId: 'axiome-1',
      accountNumber: 1n,
    };
    let lent: Awaited<ReturnType<typeof walletFromSecret>> | undefined;
    const key = await holdSecret(LEGAL12, 'w1');
    const signature = await withWalletKey(key, async (wallet) => {
      lent = wallet;
      return (await wallet.signDirect(address, doc)).signature.signature;
    });
    expect(signature).toMatch(/^[A-Za-z0-9+/]{86}==$/);
    await expect(lent!.signDirect(address, doc)).rejects.toThrow();
    // the held key signs again within its operation, and nothing once it is released
    const again = await withWalletKey(
      key,
      async (w) => (await w.signDirect(address, doc)).signature,
    );
    expect(again.signature).toBe(signature);
    const bytes = keyBytes(key);
    releaseKey(key);
    expect(zero(bytes)).toBe(true);
    await expect(withWalletKey(key, (w) => w.getAccounts())).rejects.toBeInstanceOf(KeyReleased);
    expect(() => signSha256With(key, new Uint8Array([1]))).toThrow(KeyReleased);
  });

  it('signTextWith signs SHA-256 of the text with the account key, low s', async () => {
    const expected = addressTheLongWay(LEGAL12);
    const { pubkey, sig } = await signTextWith(await holdSecret(LEGAL12, 'w1'), 'payout:zev1…');
    expect(hex.encode(pubkey)).toBe(hex.encode(expected.pubkey));
    const digest = sha256(new TextEncoder().encode('payout:zev1…'));
    expect(secp256k1.verify(sig, digest, pubkey, { prehash: false, lowS: true })).toBe(true);
  });
});
