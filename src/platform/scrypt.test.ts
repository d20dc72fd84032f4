/*
 * Derives keys through the phone's scrypt module and through its test double, and compares them as
 * hex with the RFC vectors or with each other. loadReal loads the phone module anew for each
 * derivation, because that module keeps its choice of implementation in module state. The phone
 * tests share one mocked native function, whose call record is cleared before each of them. The
 * double's tests go through scryptDouble, which holds the cost mode and the list of recorded runs.
 */
import { scrypt as nodeScrypt } from 'node:crypto';

import { hex } from '@scure/base';

import { scryptDouble } from './scrypt.double';

type ScryptModule = typeof import('./scrypt');

const utf8 = (s: string) => new TextEncoder().encode(s);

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

// OpenSSL's scrypt through Node, standing in for the phone's native module.
const nativeModule = {
  scrypt: jest.fn(
    (password: Uint8Array, salt: Uint8Array, N: number, r: number, p: number, dkLen: number) =>
      new Promise<Uint8Array>((resolve, reject) =>
        nodeScrypt(password, salt, dkLen, { N, r, p, maxmem: 256 * 1024 * 1024 }, (e, key) =>
          e ? reject(e) : resolve(new Uint8Array(key)),
        ),
      ),
  ),
};

function loadReal(withNative: boolean): ScryptModule {
  let mod: ScryptModule | undefined;
  // A separate module registry per call makes ./scrypt start with its remembered implementation
  // unset. With a shared instance, the choice made for the first load would carry over to the
  // next.
  jest.isolateModules(() => {
    jest.doMock('./nativeModules', () => ({
      optionalNativeModule: (name: string) =>
        withNative && name === 'VelmoraScrypt' ? nativeModule : null,
    }));
    mod = jest.requireActual<ScryptModule>('./scrypt');
  });
  return mod!;
}

describe('scrypt on a phone', () => {
  // mockClear forgets the recorded calls but keeps the OpenSSL implementation, which mockReset
  // would remove.
  beforeEach(() => nativeModule.scrypt.mockClear());

  it('uses the native module where one is installed and JavaScript elsewhere', () => {
    expect(loadReal(true).scryptBackend()).toBe('native');
    expect(loadReal(false).scryptBackend()).toBe('js');
  });

  it.each(RFC_VECTORS)(
    'both paths give the RFC 7914 key for N=$N r=$r p=$p',
    async ({ password, salt, N, r, p, key }) => {
      const params = { N, r, p, dkLen: 64 };
      const viaNative = await loadReal(true).scrypt(utf8(password), utf8(salt), params);
      const viaJs = await loadReal(false).scrypt(utf8(password), utf8(salt), params);
      expect(hex.encode(viaNative)).toBe(key);
      expect(hex.encode(viaJs)).toBe(key);
      // The keys alone cannot show which path ran, since a native failure falls back to JavaScript
      // and gives the same key. The call count tells them apart.
      expect(nativeModule.scrypt).toHaveBeenCalledTimes(1);
    },
  );

  it('both paths give the same PIN key at the cost the vault uses (N=2^15, r=8, p=1)', async () => {
    const salt = Uint8Array.from({ length: 16 }, (_, i) => i * 7);
    const params = { N: 2 ** 15, r: 8, p: 1, dkLen: 32 };
    const viaNative = await loadReal(true).scrypt(utf8('480213'), salt, params);
    const viaJs = await loadReal(false).scrypt(utf8('480213'), salt, params);
    expect(viaNative).toHaveLength(32);
    expect(hex.encode(viaNative)).toBe(hex.encode(viaJs));
  });

  it('keeps no second copy of a native key: the native answer is zeroed once copied out', async () => {
    const answer = new Uint8Array(32).fill(9);
    nativeModule.scrypt.mockResolvedValueOnce(answer);
    const key = await loadReal(true).scrypt(utf8('1'), utf8('2'), { N: 16, r: 1, p: 1, dkLen: 32 });
    expect(key).toEqual(new Uint8Array(32).fill(9));
    // Nines in the key and zeros here can hold together only if the key has its own buffer, copied
    // before the wipe.
    expect(answer).toEqual(new Uint8Array(32));

    const short = new Uint8Array(8).fill(9);
    nativeModule.scrypt.mockResolvedValueOnce(short);
    await expect(
      loadReal(true).scrypt(utf8('1'), utf8('2'), { N: 16, r: 1, p: 1, dkLen: 32 }),
    ).rejects.toThrow('wrong length');
    // nativeScrypt wipes the answer before it checks the length, so a refused answer is cleared
    // too.
    expect(short).toEqual(new Uint8Array(8));
  });

  it('refuses a native answer of the wrong length', async () => {
    // 8 bytes against the 32 asked. scrypt rethrows this error instead of falling back to
    // JavaScript, so the call has to reject.
    nativeModule.scrypt.mockResolvedValueOnce(new Uint8Array(8));
    await expect(
      loadReal(true).scrypt(utf8('1'), utf8('2'), { N: 16, r: 1, p: 1, dkLen: 32 }),
    ).rejects.toThrow('wrong length');
  });
});

describe('scrypt test double', () => {
  it('derives the RFC key at full cost and counts the run', async () => {
    const { scrypt } = jest.requireActual<typeof import('./scrypt.double')>('./scrypt.double');
    const v = RFC_VECTORS[2]!;
    const key = await scrypt(utf8(v.password), utf8(v.salt), { N: v.N, r: v.r, p: v.p, dkLen: 64 });
    expect(hex.encode(key)).toBe(v.key);
    // An exact match: one earlier run left in the list would fail it.
    expect(scryptDouble.runs).toEqual([{ N: 16384, r: 8, p: 1, dkLen: 64 }]);
  });

  it('in cheap mode derives a different, stable key and still records the asked cost', async () => {
    const { scrypt } = jest.requireActual<typeof import('./scrypt.double')>('./scrypt.double');
    scryptDouble.setCheap(true);
    const params = { N: 2 ** 15, r: 8, p: 1, dkLen: 32 };
    const a = await scrypt(utf8('111111'), utf8('salt'), params);
    const b = await scrypt(utf8('111111'), utf8('salt'), params);
    // The mode is shared state and has to be off before the next derivation, or `real` would be
    // made cheaply as well.
    scryptDouble.setCheap(false);
    const real = await scrypt(utf8('111111'), utf8('salt'), params);
    expect(hex.encode(a)).toBe(hex.encode(b));
    expect(hex.encode(a)).not.toBe(hex.encode(real));
    // 2 ** 15 is 32768, recorded for the two cheap runs as for the full one.
    expect(scryptDouble.runs.map((r) => r.N)).toEqual([32768, 32768, 32768]);
  });
});
