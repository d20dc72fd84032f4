import { installShims, Utf8Decoder } from './shims';

describe('shims', () => {
  it('installs random, Buffer and a UTF-8 decoder only where missing', () => {
    const g = {} as typeof globalThis;
    installShims(g);
    const bytes = new Uint8Array(32);
    g.crypto.getRandomValues(bytes);
    expect(bytes.some((b) => b !== 0)).toBe(true);
    expect(typeof (g as unknown as { Buffer: unknown }).Buffer).toBe('function');
    expect(new g.TextDecoder().decode()).toBe('');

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

  it.each([
    [undefined, ''],
    [null, ''],
    [new Uint8Array([]), ''],
    [new Uint8Array([0xd0, 0x9a, 0xd0, 0xbe, 0xd1, 0x88]), 'Кош'],
    [new Uint8Array([0x61, 0x62, 0x63, 0x64]).subarray(1, 3), 'bc'],
    [new Uint8Array([0xe2, 0x88, 0x92]).buffer, '−'],
  ])('decodes %p as %p', (input, text) => {
    expect(new Utf8Decoder().decode(input as Uint8Array | undefined)).toBe(text);
  });
});
