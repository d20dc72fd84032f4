import { hex } from '@scure/base';

import { scryptDouble } from '@/platform/scrypt.double';

type ScryptModule = typeof import('@/platform/scrypt');

const utf8 = (s: string) => new TextEncoder().encode(s);

// Every test here derives keys at their full cost (that is what they check), in plain JavaScript
// too: a limit sized for a loaded machine rather than the default.
jest.setTimeout(30000);

// RFC 7914, section 12.
const RFC_VECTORS = [
  {
    password: '',
    salt: '',
    N: 16,
    r: 1,
    p: 1,
    key: '77d6576238657b203b19ca42c18a0497f16b4844e3074ae8dfdffa3fede21442fcd0069ded0948f8326a753a0fc81f17e8d3e0fb2e0d3628cf35e20c38d18906',
  },
  {
    password: 'password',
    salt: 'NaCl',
    N: 1024,
    r: 8,
    p: 16,
    key: 'fdbabe1c9d3472007856e7190d01e9fe7c6ad7cbc8237830e77376634b3731622eaf30d92e22a3886ff109279d9830dac727afb94a83ee6d8360cbdfa2cc0640',
  },
  {
    password: 'pleaseletmein',
    salt: 'SodiumChloride',
    N: 16384,
    r: 8,
    p: 1,
    key: '7023bdcb3afd7348461c06cd81fd38ebfda8fbba904f8e3ea9b543f6545da1f2d5432955613f0fcf62d49705242a9af9e61e85dc0d651e40dfcf017b45575887',
  },
];

type DoubleModule = typeof import('../../test/quickCryptoDouble');

/** The phone form over react-native-quick-crypto's double, or over a package that fails to load. */
function loadReal(withNative: boolean): { mod: ScryptModule; quick: DoubleModule } {
  let mod: ScryptModule | undefined;
  let quick: DoubleModule | undefined;
  jest.isolateModules(() => {
    quick = jest.requireActual<DoubleModule>('../../test/quickCryptoDouble');
    jest.doMock('react-native-quick-crypto/src/scrypt', () => {
      if (!withNative) throw new Error('NitroModules are not installed');
      return quick;
    });
    mod = jest.requireActual<ScryptModule>('@/platform/scrypt');
    // The package is required at first use: do it here, inside this module registry.
    mod.scryptBackend();
  });
  return { mod: mod!, quick: quick! };
}

describe('scrypt on a phone', () => {
  it('uses react-native-quick-crypto where its native part loads and JavaScript elsewhere', () => {
    expect(loadReal(true).mod.scryptBackend()).toBe('native');
    expect(loadReal(false).mod.scryptBackend()).toBe('js');
  });

  it.each(RFC_VECTORS)(
    'both paths give the RFC 7914 key for N=$N r=$r p=$p',
    async ({ password, salt, N, r, p, key }) => {
      const params = { N, r, p, dkLen: 64 };
      const phone = loadReal(true);
      const viaNative = await phone.mod.scrypt(utf8(password), utf8(salt), params);
      const viaJs = await loadReal(false).mod.scrypt(utf8(password), utf8(salt), params);
      expect(hex.encode(viaNative)).toBe(key);
      expect(hex.encode(viaJs)).toBe(key);
      expect(phone.quick.quickCryptoDouble.calls).toHaveLength(1);
    },
  );

  it("derives the vault's PIN key natively with its parameters (N=2^15, r=8, p=1, 32 bytes)", async () => {
    let quick: DoubleModule | undefined;
    let seal: typeof import('@/vault/seal') | undefined;
    let phoneForm: ScryptModule | undefined;
    jest.isolateModules(() => {
      quick = jest.requireActual<DoubleModule>('../../test/quickCryptoDouble');
      jest.doMock('react-native-quick-crypto/src/scrypt', () => quick);
      jest.doMock('@/platform/scrypt', () => jest.requireActual('@/platform/scrypt'));
      seal = jest.requireActual<typeof import('@/vault/seal')>('@/vault/seal');
      phoneForm = jest.requireMock<ScryptModule>('@/platform/scrypt');
      expect(phoneForm.scryptBackend()).toBe('native');
    });
    const salt = btoa(String.fromCharCode(...Array.from({ length: 16 }, (_, i) => i * 7)));
    const key = await seal!.pinKey('480213', salt);
    // Still native afterwards: the call succeeded rather than falling back.
    expect(phoneForm!.scryptBackend()).toBe('native');
    expect(quick!.quickCryptoDouble.calls).toEqual([
      // Node's default maxmem (32 MiB) is too small for these parameters; OpenSSL would refuse.
      { keylen: 32, N: 32768, r: 8, p: 1, maxmem: expect.any(Number) },
    ]);
    expect(quick!.quickCryptoDouble.calls[0]!.maxmem).toBeGreaterThan(32 * 1024 * 1024);
    const viaJs = await loadReal(false).mod.scrypt(
      utf8('480213'),
      Uint8Array.from({ length: 16 }, (_, i) => i * 7),
      { N: 2 ** 15, r: 8, p: 1, dkLen: 32 },
    );
    expect(hex.encode(key)).toBe(hex.encode(viaJs));
  });

  it('keeps no second copy of a native key, and refuses an answer of the wrong length', async () => {
    const phone = loadReal(true);
    const answer = new Uint8Array(32).fill(9);
    phone.quick.quickCryptoDouble.answerNext(() => answer);
    const small = { N: 16, r: 1, p: 1, dkLen: 32 };
    const key = await phone.mod.scrypt(utf8('1'), utf8('2'), small);
    expect(key).toEqual(new Uint8Array(32).fill(9));
    expect(answer).toEqual(new Uint8Array(32));

    const short = new Uint8Array(8).fill(9);
    phone.quick.quickCryptoDouble.answerNext(() => short);
    await expect(phone.mod.scrypt(utf8('1'), utf8('2'), small)).rejects.toThrow('wrong length');
    expect(short).toEqual(new Uint8Array(8));
  });

  it('falls back to JavaScript, with the same key, when the native call fails', async () => {
    const phone = loadReal(true);
    const v = RFC_VECTORS[0]!;
    const params = { N: v.N, r: v.r, p: v.p, dkLen: 64 };
    // p = 2^30 / r is out of OpenSSL's range: the native call fails at once.
    await expect(
      phone.mod.scrypt(utf8(v.password), utf8(v.salt), { ...params, p: 2 ** 30 }),
    ).rejects.toThrow();
    expect(phone.mod.scryptBackend()).toBe('js');
    expect(hex.encode(await phone.mod.scrypt(utf8(v.password), utf8(v.salt), params))).toBe(v.key);
  });
});

describe('scrypt test double', () => {
  it('derives the RFC key at full cost and counts the run', async () => {
    const { scrypt } = jest.requireActual<typeof import('@/platform/scrypt.double')>('@/platform/scrypt.double');
    const v = RFC_VECTORS[2]!;
    const key = await scrypt(utf8(v.password), utf8(v.salt), { N: v.N, r: v.r, p: v.p, dkLen: 64 });
    expect(hex.encode(key)).toBe(v.key);
    expect(scryptDouble.runs).toEqual([{ N: 16384, r: 8, p: 1, dkLen: 64 }]);
  });

  it('in cheap mode derives a different, stable key and still records the asked cost', async () => {
    const { scrypt } = jest.requireActual<typeof import('@/platform/scrypt.double')>('@/platform/scrypt.double');
    scryptDouble.setCheap(true);
    const params = { N: 2 ** 15, r: 8, p: 1, dkLen: 32 };
    const a = await scrypt(utf8('111111'), utf8('salt'), params);
    const b = await scrypt(utf8('111111'), utf8('salt'), params);
    scryptDouble.setCheap(false);
    const real = await scrypt(utf8('111111'), utf8('salt'), params);
    expect(hex.encode(a)).toBe(hex.encode(b));
    expect(hex.encode(a)).not.toBe(hex.encode(real));
    expect(scryptDouble.runs.map((r) => r.N)).toEqual([32768, 32768, 32768]);
  });
});
