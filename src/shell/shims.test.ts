import { TextDecoder as NodeDecoder } from 'node:util';

import { installShims, Utf8Decoder } from './shims';

describe('shims', () => {
  it('installs random and a UTF-8 decoder only where missing, and no Buffer', () => {
    const g = {} as typeof globalThis;
    installShims(g);
    const bytes = new Uint8Array(32);
    g.crypto.getRandomValues(bytes);
    expect(bytes.some((b) => b !== 0)).toBe(true);
    expect(new g.TextDecoder().decode()).toBe('');
    expect('Buffer' in g).toBe(false);

    const own = { getRandomValues: jest.fn() };
    const g2 = { crypto: own, TextDecoder: 'kept' } as unknown as typeof globalThis;
    installShims(g2);
    expect(g2.crypto.getRandomValues).toBe(own.getRandomValues);
    expect(g2.TextDecoder).toBe('kept');
  });

  it('fills the bytes behind any typed view', () => {
    const g = {} as typeof globalThis;
    installShims(g);
    const words = new Uint32Array(8);
    g.crypto.getRandomValues(words);
    expect(words.some((w) => w !== 0)).toBe(true);
  });
});

describe('the UTF-8 decoder', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [new Uint8Array([]), ''],
    [new Uint8Array([0xd0, 0x9a, 0xd0, 0xbe, 0xd1, 0x88]), 'Кош'],
    [new Uint8Array([0x61, 0x62, 0x63, 0x64]).subarray(1, 3), 'bc'],
    [new Uint8Array([0xe2, 0x88, 0x92]).buffer, '−'],
    [new Uint16Array([0x6261]), 'ab'],
    [new Uint8Array([0xf0, 0x9f, 0x92, 0xb8]), '💸'],
  ])('decodes %p as %p', (input, text) => {
    expect(new Utf8Decoder().decode(input as Uint8Array | undefined)).toBe(text);
  });

  const hex = (s: string) => Uint8Array.from(s.split(' ').filter(Boolean), (h) => parseInt(h, 16));
  const malformed = [
    '80',
    'd0',
    '61 d0',
    'c0 80',
    'c1 bf',
    'e0 80 80',
    'e0 9f bf',
    'ed a0 80',
    'ed bf bf',
    'e2 88 41',
    'e2 88',
    'f0 8f bf bf',
    'f4 90 80 80',
    'f5 80 80 80',
    'f0 9f 92',
    'f0 9f 92 41',
    'fe ff',
    'ff 61 80 80 62',
  ];
  const wellFormed = ['ef bb bf 61', '61 ef bb bf', 'ef bb bf ef bb bf', 'ed 9f bf', 'f4 8f bf bf'];

  it.each([...malformed, ...wellFormed])('reads %s as the standard decoder does', (bytes) => {
    const input = hex(bytes);
    expect(new Utf8Decoder().decode(input)).toBe(new NodeDecoder().decode(input));
    expect(new Utf8Decoder('utf8', { ignoreBOM: true }).decode(input)).toBe(
      new NodeDecoder('utf8', { ignoreBOM: true }).decode(input),
    );
  });

  it('refuses malformed input when fatal, and keeps well-formed input whole', () => {
    for (const bytes of malformed) {
      expect(() => new Utf8Decoder('utf-8', { fatal: true }).decode(hex(bytes))).toThrow(TypeError);
    }
    for (const bytes of wellFormed) {
      expect(new Utf8Decoder('utf-8', { fatal: true }).decode(hex(bytes))).toBe(
        new NodeDecoder('utf-8', { fatal: true }).decode(hex(bytes)),
      );
    }
  });

  it('agrees with the standard decoder on random bytes, whole and streamed in pieces', () => {
    // bytes near the boundaries of the encoding's ranges, where decoders go wrong
    const pool = [0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc2, 0xdf, 0xe0];
    pool.push(0xe1, 0xed, 0xee, 0xef, 0xbb, 0xf0, 0xf1, 0xf4, 0xf5, 0xff);
    let seed = 0x2545f491;
    const next = () => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return (seed >>> 0) / 2 ** 32;
    };
    for (let run = 0; run < 3000; run++) {
      const bytes = Uint8Array.from({ length: 1 + Math.floor(next() * 9) }, () =>
        next() < 0.5 ? (pool[Math.floor(next() * pool.length)] ?? 0) : Math.floor(next() * 256),
      );
      const expected = new NodeDecoder().decode(bytes);
      expect(new Utf8Decoder().decode(bytes)).toBe(expected);

      const cut = Math.floor(next() * (bytes.length + 1));
      const ours = new Utf8Decoder();
      const pieces =
        ours.decode(bytes.subarray(0, cut), { stream: true }) +
        ours.decode(bytes.subarray(cut), { stream: true }) +
        ours.decode();
      expect(pieces).toBe(expected);
      // the decoder starts afresh after a call that ends the stream
      expect(ours.decode(bytes)).toBe(expected);
    }
  });

  it('decodes text longer than one argument list', () => {
    const text = 'Кошелёк 💸 '.repeat(20000);
    expect(new Utf8Decoder().decode(new TextEncoder().encode(text))).toBe(text);
  });

  it('refuses an encoding other than UTF-8', () => {
    expect(() => new Utf8Decoder('windows-1251')).toThrow(RangeError);
    expect(new Utf8Decoder(' UTF-8 ').encoding).toBe('utf-8');
  });
});
