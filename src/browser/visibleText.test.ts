import { visibleText } from './signRequests';

const mark = (cp: number) => `[U+${cp.toString(16).toUpperCase().padStart(4, '0')}]`;

describe('visibleText', () => {
  it.each([
    ['Hangul filler', 0x3164],
    ['Hangul choseong filler', 0x115f],
    ['Hangul jungseong filler', 0x1160],
    ['halfwidth Hangul filler', 0xffa0],
    ['blank Braille cell', 0x2800],
    ['combining grapheme joiner', 0x034f],
    ['no-break space', 0x00a0],
    ['ideographic space', 0x3000],
    ['em space', 0x2003],
    ['variation selector 16', 0xfe0f],
    ['tag letter A', 0xe0041],
    ['soft hyphen', 0x00ad],
  ])('shows a %s as its mark', (_name, cp) => {
    expect(visibleText(`a${String.fromCodePoint(cp)}b`)).toBe(`a${mark(cp)}b`);
  });

  it('marks every default-ignorable and every blank code point but the plain space', () => {
    const missed: string[] = [];
    for (let cp = 0; cp <= 0x10ffff; cp++) {
      if (cp >= 0xd800 && cp <= 0xdfff) continue;
      const ch = String.fromCodePoint(cp);
      if (!/[\p{Default_Ignorable_Code_Point}\p{Zs}]/u.test(ch) || cp === 0x20) continue;
      if (!visibleText(ch).startsWith('[U+')) missed.push(mark(cp));
    }
    expect(missed).toEqual([]);
  });

  it('leaves letters, digits, signs and emoji as they are', () => {
    const plain = 'Оплата заказа #42 — 1,5 ZEV 🎁 für Ü';
    expect(visibleText(plain)).toBe(plain);
    expect(visibleText('a\tb\nc')).toBe('a b⏎c');
  });
});
