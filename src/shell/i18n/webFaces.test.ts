// The browser build's faces are cut down to the scripts the app writes in. A character a text uses
// that the phone's face draws but the browser's lost would show in another face in the middle of a
// word: every character of every text, in both languages, must still be in each web face.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { EN } from './tables/explorerEn';
import { RU } from './tables/explorerRu';
import { PAIRS } from './tables/pairs';
import type { Dict } from './tables/types';

const { decompress } = require('wawoff2') as { decompress: (b: Buffer) => Promise<Uint8Array> };

const FONTS = path.join(__dirname, '..', '..', 'assets', 'fonts');

/** The code points a TrueType/OpenType file maps to glyphs (cmap formats 4 and 12). */
function codePoints(font: Uint8Array): Set<number> {
  const v = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = v.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const rec = 12 + i * 16;
    if (String.fromCharCode(...font.subarray(rec, rec + 4)) === 'cmap') cmap = v.getUint32(rec + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const out = new Set<number>();
  const subtables = v.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + v.getUint32(cmap + 4 + i * 8 + 4);
    const format = v.getUint16(at);
    if (format === 4) {
      const segs = v.getUint16(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const offsets = deltas + segs * 2;
      for (let s = 0; s < segs; s += 1) {
        const end = v.getUint16(ends + s * 2);
        const start = v.getUint16(starts + s * 2);
        const delta = v.getInt16(deltas + s * 2);
        const offset = v.getUint16(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          const glyph =
            offset === 0
              ? (c + delta) & 0xffff
              : v.getUint16(offsets + s * 2 + offset + (c - start) * 2);
          if (glyph !== 0) out.add(c);
        }
      }
    } else if (format === 12) {
      const groups = v.getUint32(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const rec = at + 16 + g * 12;
        const start = v.getUint32(rec);
        const end = v.getUint32(rec + 4);
        for (let c = start; c <= end; c += 1) out.add(c);
      }
    }
  }
  return out;
}

function leaves(d: Dict): string[] {
  return Object.values(d).flatMap((x) => (typeof x === 'string' ? [x] : leaves(x)));
}

const TEXTS = [...Object.keys(PAIRS), ...Object.values(PAIRS), ...leaves(RU), ...leaves(EN)];
const USED = new Set([...TEXTS.join('')].map((ch) => ch.codePointAt(0) ?? 0));

const FACES = readdirSync(path.join(FONTS, 'web'))
  .filter((f) => f.endsWith('.woff2'))
  .map((f) => f.replace(/\.woff2$/, ''));

describe('the browser build faces', () => {
  it('are the phone faces, one for one', () => {
    const phone = readdirSync(FONTS)
      .filter((f) => f.endsWith('.ttf'))
      .map((f) => f.replace(/\.ttf$/, ''));
    expect(FACES.sort()).toEqual(phone.sort());
  });

  it.each(FACES)(
    '%s keeps every character the texts use that the phone face draws',
    async (face) => {
      const phone = codePoints(readFileSync(path.join(FONTS, `${face}.ttf`)));
      const web = codePoints(
        await decompress(readFileSync(path.join(FONTS, 'web', `${face}.woff2`))),
      );
      const lost = [...USED].filter((c) => phone.has(c) && !web.has(c));
      expect(lost.map((c) => String.fromCodePoint(c))).toEqual([]);
      // the check reads the faces: the Russian and English alphabets are in both
      for (const ch of 'ЖжЁёQq₽≈') expect(web.has(ch.codePointAt(0) ?? 0)).toBe(true);
    },
  );
});
