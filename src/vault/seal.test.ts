import { gcm } from '@noble/ciphers/aes.js';
import { scrypt as nobleScrypt } from '@noble/hashes/scrypt.js';
import { hex } from '@scure/base';

import { randomDouble } from '@/platform/random.double';
import { scryptDouble } from '@/platform/scrypt.double';

import { b64 } from './b64';
import { BadKdf } from './errors';
import { openWithPin } from './pinSeal';
import {
  discard,
  forgetPinKey,
  KDF,
  newSalt,
  openWith,
  pinKey,
  remember,
  sealedParams,
  sealWith,
  settle,
} from './seal';

const SALT = b64.enc(Uint8Array.from({ length: 16 }, (_, i) => i));
const KEY = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);

afterEach(() => {
  forgetPinKey();
  jest.useRealTimers();
});

describe('SealedBox', () => {
  it('has the fields v, k, s, n, c in this order, without white space', () => {
    randomDouble.queue(new Uint8Array(12).fill(7));
    const box = sealWith('plovern', KEY, SALT);
    expect(box).toMatch(
      /^\{"v":1,"k":"scrypt:15:8:1","s":"[^"]{24}","n":"[^"]{16}","c":"[^"]+"\}$/,
    );
    const parsed = JSON.parse(box);
    expect(Object.keys(parsed)).toEqual(['v', 'k', 's', 'n', 'c']);
    expect(parsed.s).toBe(SALT);
    expect(parsed.n).toBe(b64.enc(new Uint8Array(12).fill(7)));
    // c is AES-256-GCM of the UTF-8 text with its 16-byte tag and no associated data.
    const c = b64.dec(parsed.c);
    expect(c).toHaveLength(7 + 16);
    expect(new TextDecoder().decode(gcm(KEY, new Uint8Array(12).fill(7)).decrypt(c))).toBe(
      'plovern',
    );
  });

  it('seals with a fresh nonce each time; both open to the text, also non-ASCII', () => {
    const text = 'фраза ✓ phrase';
    const a = sealWith(text, KEY, SALT);
    const b = sealWith(text, KEY, SALT);
    expect(a).not.toBe(b);
    expect(openWith(a, KEY)).toBe(text);
    expect(openWith(b, KEY)).toBe(text);
  });

  it('writes the given kdf, and sealedParams reads it back or gives KDF when absent', () => {
    const box = sealWith('x', KEY, SALT, 'scrypt:10:8:1');
    expect(sealedParams(box)).toEqual({ salt: SALT, kdf: 'scrypt:10:8:1' });
    const { k: _k, ...withoutK } = JSON.parse(box);
    expect(sealedParams(JSON.stringify(withoutK))).toEqual({ salt: SALT, kdf: KDF });
  });

  it.each([
    ['another key', (box: string) => ({ box, key: new Uint8Array(32).fill(1) })],
    [
      'an altered nonce',
      (box: string) => {
        const p = JSON.parse(box);
        p.n = b64.enc(new Uint8Array(12).fill(9));
        return { box: JSON.stringify(p), key: KEY };
      },
    ],
    [
      'an altered ciphertext',
      (box: string) => {
        const p = JSON.parse(box);
        const c = b64.dec(p.c);
        c[0] = c[0]! ^ 1;
        p.c = b64.enc(c);
        return { box: JSON.stringify(p), key: KEY };
      },
    ],
    [
      'a nonce that is not Base64',
      (box: string) => ({ box: box.replace(/"n":"[^"]+"/, '"n":"%%%"'), key: KEY }),
    ],
    ...(
      [
        ['a nonce that is no text', { n: 5 }],
        ['a nonce of null', { n: null }],
        ['a ciphertext that is a list', { c: ['AAAA'] }],
        ['no nonce', { n: undefined }],
        ['an empty ciphertext', { c: '' }],
      ] as const
    ).map(
      ([name, over]) =>
        [
          name,
          (box: string) => ({ box: JSON.stringify({ ...JSON.parse(box), ...over }), key: KEY }),
        ] as const,
    ),
  ] as [string, (box: string) => { box: string; key: Uint8Array }][])(
    'gives null for %s',
    (_, alter) => {
      const { box, key } = alter(sealWith('secret', KEY, SALT));
      expect(openWith(box, key)).toBeNull();
    },
  );

  it('raises the parse error for a text that is not JSON', () => {
    expect(() => openWith('not json', KEY)).toThrow(SyntaxError);
    expect(() => sealedParams('{')).toThrow(SyntaxError);
  });

  it('reads JSON that is no object as a box of nothing; sealedParams refuses null', () => {
    expect(openWith('null', KEY)).toBeNull();
    expect(() => sealedParams('null')).toThrow();
    for (const text of ['"box"', '7', 'true']) {
      expect(openWith(text, KEY)).toBeNull();
      expect(sealedParams(text)).toEqual({ salt: '', kdf: KDF });
    }
  });

  it('reads a salt or kdf of another kind as absent', () => {
    expect(sealedParams('{"s":5,"k":null}')).toEqual({ salt: '', kdf: KDF });
    expect(sealedParams('[]')).toEqual({ salt: '', kdf: KDF });
  });

  it('zero-fills the plain bytes it sealed or opened once it is done with them', () => {
    const encode = jest.spyOn(TextEncoder.prototype, 'encode');
    const decode = jest.spyOn(TextDecoder.prototype, 'decode');
    try {
      const box = sealWith('secret phrase', KEY, SALT);
      const sealed = encode.mock.results[0]!.value as Uint8Array;
      expect(openWith(box, KEY)).toBe('secret phrase');
      const opened = decode.mock.calls[0]![0] as Uint8Array;
      expect([sealed.length, opened.length]).toEqual([13, 13]);
      expect([...sealed, ...opened].every((b) => b === 0)).toBe(true);
    } finally {
      encode.mockRestore();
      decode.mockRestore();
    }
  });

  it('newSalt is Base64 of 16 random bytes', () => {
    randomDouble.queue(new Uint8Array(16).fill(0xab));
    expect(newSalt()).toBe(b64.enc(new Uint8Array(16).fill(0xab)));
    expect(b64.dec(newSalt())).toHaveLength(16);
  });
});

describe('pinKey', () => {
  it('is scrypt N=2^15 r=8 p=1 of the PIN under the salt (32 bytes)', async () => {
    const key = await pinKey('135792', SALT);
    const expected = nobleScrypt(new TextEncoder().encode('135792'), b64.dec(SALT), {
      N: 2 ** 15,
      r: 8,
      p: 1,
      dkLen: 32,
    });
    expect(hex.encode(key)).toBe(hex.encode(expected));
    expect(scryptDouble.runs).toEqual([{ N: 32768, r: 8, p: 1, dkLen: 32 }]);
    // two derivations at the full cost, sized for a loaded machine
  }, 30000);

  it('zero-fills the PIN bytes after the derivation', async () => {
    scryptDouble.setCheap(true);
    const encode = jest.spyOn(TextEncoder.prototype, 'encode');
    try {
      await pinKey('135792', SALT);
      const pinBytes = encode.mock.results[0]!.value as Uint8Array;
      expect(pinBytes).toEqual(new Uint8Array(6));
    } finally {
      encode.mockRestore();
    }
  });

  it('a record naming other scrypt parameters opens with a key made with them', async () => {
    const kdf = 'scrypt:4:2:1';
    const key = await pinKey('111111', SALT, kdf);
    expect(scryptDouble.runs).toEqual([{ N: 16, r: 2, p: 1, dkLen: 32 }]);
    const box = sealWith('ok', key, SALT, kdf);
    const again = await pinKey('111111', sealedParams(box).salt, sealedParams(box).kdf);
    expect(openWith(box, again)).toBe('ok');
  });

  it.each([
    'argon2:1:2:3',
    'scrypt:17:8:1',
    'scrypt:40:8:1',
    'scrypt:15:9:1',
    'scrypt:15:8:3',
    'scrypt:15:8:1:1',
    'scrypt:1e1:8:1',
    'scrypt:0:8:1',
    'scrypt:15:0:1',
    'scrypt::8:1',
    'scrypt:15.5:8:1',
  ])('refuses the descriptor %s before any derivation', async (kdf) => {
    const e = await pinKey('111111', SALT, kdf).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(BadKdf);
    expect(e).toMatchObject({ message: 'kdf', kdf });
    expect(scryptDouble.runs).toHaveLength(0);
  });

  it('a record whose descriptor is beyond the bounds opens with no PIN and costs nothing', async () => {
    scryptDouble.setCheap(true);
    const key = await pinKey('111111', SALT);
    const box = JSON.stringify({ ...JSON.parse(sealWith('ok', key, SALT)), k: 'scrypt:30:8:1' });
    scryptDouble.runs.length = 0;
    await expect(openWithPin(box, '111111')).rejects.toBeInstanceOf(BadKdf);
    expect(scryptDouble.runs).toHaveLength(0);
  });
});

describe('the PIN-key cache', () => {
  beforeEach(() => scryptDouble.setCheap(true));

  it('hands out the remembered key itself for the same PIN, salt and kdf, without deriving', async () => {
    const key = await pinKey('246810', SALT);
    remember('246810', SALT, KDF, key);
    expect(await pinKey('246810', SALT)).toBe(key);
    expect(await pinKey('246810', SALT, KDF)).toBe(key);
    expect(scryptDouble.runs).toHaveLength(1);
  });

  it.each([
    ['another PIN', ['246811', SALT, KDF]],
    ['another salt', ['246810', b64.enc(new Uint8Array(16)), KDF]],
    ['another kdf', ['246810', SALT, 'scrypt:4:8:1']],
  ] as const)('derives afresh for %s and does not cache it', async (_, [pin, salt, kdf]) => {
    const key = await pinKey('246810', SALT);
    remember('246810', SALT, KDF, key);
    const other = await pinKey(pin, salt, kdf);
    expect(other).not.toBe(key);
    expect(scryptDouble.runs).toHaveLength(2);
    expect(await pinKey('246810', SALT)).toBe(key);
    expect(await pinKey(pin, salt, kdf)).not.toBe(other);
  });

  it('zeroes the key for every holder 10 minutes after creation, even if reused just before', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const key = await derive('246810');
    remember('246810', SALT, KDF, key);
    const held = key;
    jest.advanceTimersByTime(599000);
    expect(await pinKey('246810', SALT)).toBe(key);
    remember('246810', SALT, KDF, key);
    expect(held.some((b) => b !== 0)).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(held.every((b) => b === 0)).toBe(true);
    const fresh = await derive('246810');
    expect(fresh).not.toBe(key);
    expect(fresh.some((b) => b !== 0)).toBe(true);
  });

  it('an entry past 10 minutes of wall time is not handed out even before its timer runs', async () => {
    const key = await pinKey('246810', SALT);
    remember('246810', SALT, KDF, key);
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 600000);
    expect(await pinKey('246810', SALT)).not.toBe(key);
    clock.mockRestore();
  });

  it('remember of a new key zeroes the previous one; discard spares the cached key', async () => {
    const first = await pinKey('246810', SALT);
    remember('246810', SALT, KDF, first);
    discard(first);
    expect(first.some((b) => b !== 0)).toBe(true);
    expect(await pinKey('246810', SALT)).toBe(first);

    const second = await pinKey('999111', SALT);
    remember('999111', SALT, KDF, second);
    expect(first.every((b) => b === 0)).toBe(true);
    expect(await pinKey('999111', SALT)).toBe(second);

    const stray = await pinKey('000111', SALT);
    discard(stray);
    expect(stray.every((b) => b === 0)).toBe(true);
  });

  it('a key whose derivation was under way when forgetPinKey ran is zeroed, not cached', async () => {
    const pending = pinKey('246810', SALT);
    forgetPinKey();
    const key = await pending;
    remember('246810', SALT, KDF, key);
    expect(key.every((b) => b === 0)).toBe(true);
    expect(await pinKey('246810', SALT)).not.toBe(key);
    expect(scryptDouble.runs).toHaveLength(2);
  });

  it('forgetPinKey zeroes and drops the entry', async () => {
    const key = await pinKey('246810', SALT);
    remember('246810', SALT, KDF, key);
    forgetPinKey();
    expect(key.every((b) => b === 0)).toBe(true);
    expect(await pinKey('246810', SALT)).not.toBe(key);
    expect(scryptDouble.runs).toHaveLength(2);
  });
});

describe('settle', () => {
  it('waits for two display frames and then 16 ms', async () => {
    const frames: (() => void)[] = [];
    const raf = jest
      .spyOn(
        globalThis as unknown as { requestAnimationFrame: (cb: () => void) => number },
        'requestAnimationFrame',
      )
      .mockImplementation((cb) => frames.push(cb));
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'requestAnimationFrame'],
    });
    let done = false;
    void settle().then(() => (done = true));
    expect(frames).toHaveLength(1);
    frames.shift()!();
    expect(frames).toHaveLength(1);
    frames.shift()!();
    await Promise.resolve();
    jest.advanceTimersByTime(15);
    await Promise.resolve();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(done).toBe(true);
    raf.mockRestore();
  });
});

/** A derivation with no display frames, which fake timers would hold back. */
async function derive(pin: string): Promise<Uint8Array> {
  const raf = (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
  (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame = undefined;
  try {
    return await pinKey(pin, SALT);
  } finally {
    (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame = raf;
  }
}
