import { GIFT_HOST, GIFT_LINK, giftLink, parseGift } from './giftLink';
import { useGiftInbox } from './giftInbox';

const key16 = Uint8Array.from({ length: 16 }, (_, i) => i * 17 + 3);
const key32 = Uint8Array.from({ length: 32 }, (_, i) => 255 - i * 7);
const frag16 = giftLink(key16).slice(GIFT_LINK.length);
const frag32 = giftLink(key32).slice(GIFT_LINK.length);

describe('giftLink', () => {
  it('writes a 16-byte key as 22 base64url characters after the web prefix', () => {
    expect(GIFT_LINK).toBe(`https://${GIFT_HOST}/g#`);
    expect(frag16).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(frag32).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('uses the url-safe alphabet', () => {
    const link = giftLink(new Uint8Array(16).fill(0xfb));
    expect(link.slice(GIFT_LINK.length)).toBe('-_v7-_v7-_v7-_v7-_v7-w');
  });
});

describe('parseGift', () => {
  it.each([
    ['the web link', giftLink(key16)],
    ['the web link with spaces and a line break around it', `  \n${giftLink(key16)}\n `],
    ['the web link inside a message', `Тебе подарок: ${giftLink(key16)} — забери!`],
    ['a bare host with "/g/#"', `${GIFT_HOST}/g/#${frag16}`],
    ['"/gift#"', `https://${GIFT_HOST}/gift#${frag16}`],
    ['"/gift/#"', `https://${GIFT_HOST}/gift/#${frag16}`],
    ['"vgift:" at the start', `vgift:${frag16}`],
    ['"velmora://gift?k=" at the start', `velmora://gift?k=${frag16}`],
    ['"/gift?k=" at the start', `/gift?k=${frag16}`],
    ['a key followed by a non-key character', `vgift:${frag16}&x=1`],
  ])('finds a 16-byte key in %s', (_, text) => {
    expect(parseGift(text)).toEqual(key16);
  });

  it('takes a 43-character group as a 32-byte key', () => {
    expect(parseGift(giftLink(key32))).toEqual(key32);
    expect(parseGift(`vgift:${frag32}`)).toEqual(key32);
  });

  it.each([
    ['a group of 23 characters', `vgift:${frag16}A`],
    ['a group of 42 characters', `vgift:${frag32.slice(0, 42)}`],
    ['a group of 44 characters', `vgift:${frag32}A`],
    ['a group of 21 characters', `vgift:${frag16.slice(0, 21)}`],
    ['"vgift:" in the middle of a text', `возьми vgift:${frag16}`],
    ['"VGIFT:" in capitals', `VGIFT:${frag16}`],
    ['another host', `https://example.com/g#${frag16}`],
    ['a host with an unknown path', `https://${GIFT_HOST}/x#${frag16}`],
    ['an empty text', ''],
  ])('finds nothing in %s', (_, text) => {
    expect(parseGift(text)).toBeNull();
  });

  it('never throws, whatever it is given', () => {
    expect(parseGift(undefined as unknown as string)).toBeNull();
    expect(
      parseGift({
        toString: () => {
          throw new Error('x');
        },
      } as unknown as string),
    ).toBeNull();
  });
});

describe('useGiftInbox', () => {
  afterEach(() => useGiftInbox.getState().clear());

  it('holds the last key opened until cleared', () => {
    expect(useGiftInbox.getState().priv).toBeNull();
    useGiftInbox.getState().open(key16);
    useGiftInbox.getState().open(key32);
    expect(useGiftInbox.getState().priv).toEqual(key32);
    useGiftInbox.getState().clear();
    expect(useGiftInbox.getState().priv).toBeNull();
  });
});
