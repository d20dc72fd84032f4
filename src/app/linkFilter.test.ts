import { useGiftInbox } from '@/transfers/gifts/giftInbox';
import { GIFT_HOST, giftLink } from '@/transfers/gifts/giftLink';

import { redirectSystemPath } from './linkFilter';

const open = (path: string) => redirectSystemPath({ path, initial: false });

const hex24 = '0123456789abcdef01234567';
const host80 = 'a'.repeat(76) + '.com';
const contract = 'zev1' + 'q'.repeat(58);
const key = Uint8Array.from({ length: 16 }, (_, i) => i + 1);
const fragment = giftLink(key).split('#')[1] ?? '';

afterEach(() => useGiftInbox.getState().clear());

describe('redirectSystemPath lets the known forms through', () => {
  it.each([
    ['velmora://', '/'],
    ['/', '/'],
    [`velmora://connect-site?token=${hex24}`, `/connect-site?token=${hex24}`],
    [
      `velmora://connect-site?token=${hex24}&site=${host80}`,
      `/connect-site?token=${hex24}&site=${host80}`,
    ],
    ['velmora://receive', '/receive'],
    ['velmora://create?ref=Ivan_P-1', '/create?ref=Ivan_P-1'],
    ['velmora://send', '/send'],
    ['velmora://scan', '/scan'],
    ['velmora://gift/new', '/gift/new'],
    ['velmora://pool', '/pool'],
    ['velmora://premium', '/premium'],
    ['velmora://stake', '/stake'],
    ['velmora://token/uaxm', '/token/uaxm'],
    [`velmora://token/${contract}`, `/token/${contract}`],
    [`velmora://token/zev1${'a'.repeat(38)}`, `/token/zev1${'a'.repeat(38)}`],
    ['velmora://deal/abcdef123456?kind=sell', '/deal/abcdef123456?kind=sell'],
    ['velmora://deal/abcdef123456?kind=buy', '/deal/abcdef123456?kind=buy'],
    ['Velmora+Dev.1://send', '/send'],
    ['receive', '/receive'],
  ])('%s opens %s', (link, path) => {
    expect(open(link)).toBe(path);
  });

  it('takes the connect-site form in upper case, and only that form', () => {
    const upper = `VELMORA://CONNECT-SITE?TOKEN=${hex24.toUpperCase()}&SITE=${host80.toUpperCase()}`;
    // Handed on in lower case, the only form the route and its parameters match.
    expect(open(upper)).toBe(`/connect-site?token=${hex24}&site=${host80}`);
    expect(open(`velmora://Connect-Site?Token=${hex24.toUpperCase()}`)).toBe(
      `/connect-site?token=${hex24}`,
    );
    expect(open('velmora://RECEIVE')).toBe('/');
    expect(open('velmora://Send')).toBe('/');
  });
});

describe('redirectSystemPath sends everything else home', () => {
  it.each([
    ['a 23-digit code', `velmora://connect-site?token=${hex24.slice(1)}`],
    ['a 25-digit code', `velmora://connect-site?token=${hex24}0`],
    ['a host of 81 characters', `velmora://connect-site?token=${hex24}&site=a${host80}`],
    ['an empty host', `velmora://connect-site?token=${hex24}&site=`],
    ['a non-hex code', `velmora://connect-site?token=${'g'.repeat(24)}`],
    ['a deal of kind "rent"', 'velmora://deal/abcdef123456?kind=rent'],
    ['a deal id with capitals', 'velmora://deal/ABCDEF123456?kind=sell'],
    ['a deal id of 11 characters', 'velmora://deal/abcdef12345?kind=sell'],
    ['a contract of 37 characters', `velmora://token/zev1${'a'.repeat(37)}`],
    ['a contract of 60 characters', `velmora://token/zev1${'a'.repeat(60)}`],
    ['an upper-case contract', `velmora://token/ZEV1${'A'.repeat(58)}`],
    ['a query after an action', '/send?amount=5'],
    ['a two-letter inviter', 'velmora://create?ref=ab'],
    ['an inviter of 33 characters', `velmora://create?ref=${'a'.repeat(33)}`],
    ['an unknown screen', 'velmora://security'],
    ['a web link to another page', `https://${GIFT_HOST}/send`],
    ['a web link to the home page', `https://${GIFT_HOST}/`],
    ['a trailing slash', 'velmora://receive/'],
    ['no path at all', undefined],
    ['an empty link', ''],
  ])('%s', (_, link) => {
    expect(redirectSystemPath({ path: link as string, initial: true })).toBe('/');
    expect(useGiftInbox.getState().priv).toBeNull();
  });
});

describe('redirectSystemPath takes gift links out first', () => {
  it.each([
    ['the web link', giftLink(key)],
    ['the web link under "/gift/#"', `https://${GIFT_HOST}/gift/#${fragment}`],
    ['the app link', `velmora://gift?k=${fragment}`],
    ['the bare path "/gift?k="', `/gift?k=${fragment}`],
    ['the bare path "/g#"', `/g#${fragment}`],
    ['the bare path "/g/#"', `/g/#${fragment}`],
    ['the bare path "/gift#"', `/gift#${fragment}`],
    ['the bare path "/gift/#"', `/gift/#${fragment}`],
    ['the code form', `vgift:${fragment}`],
  ])('%s opens the claim inbox over the home tab', (_, link) => {
    expect(open(link)).toBe('/');
    expect(useGiftInbox.getState().priv).toEqual(key);
  });

  it('leaves a gift path with a broken key to the allow-list', () => {
    expect(open(`/g#${fragment}x`)).toBe('/');
    expect(open(`velmora://gift?k=${fragment.slice(1)}`)).toBe('/');
    expect(useGiftInbox.getState().priv).toBeNull();
  });
});

it('answers "/" when anything on the way fails', () => {
  const spy = jest.spyOn(useGiftInbox, 'getState').mockImplementation(() => {
    throw new Error('store gone');
  });
  try {
    expect(open(giftLink(key))).toBe('/');
  } finally {
    spy.mockRestore();
  }
});
