import * as logos from './logos';
import { provideKitEnv } from './kitEnv';

const origin = 'https://wallet.example.org';
const LOGO = 'https://cdn.example.org/coins/zev.png';

beforeEach(() => provideKitEnv({ imageOrigin: () => origin }));

beforeEach(() => {
  logos.setLogoVersions({ v: {} });
});

/** The u parameter of a proxy address, decoded. */
function target(proxied: string): string | null {
  return new URL(proxied).searchParams.get('u');
}

describe('logoUrl', () => {
  it.each([
    'ipfs://bafy/logo.png',
    'data:image/png;base64,AAAA',
    'HTTPS://cdn.example.org/a.png',
    'Http://cdn.example.org/a.png',
    '/assets/local.png',
    '',
  ])('leaves %j unchanged', (url) => {
    expect(logos.logoUrl(url, 40)).toBe(url);
  });

  it('leaves an address of the image proxy as it is, with no version added', () => {
    const proxied = `${origin}/img?u=${encodeURIComponent(LOGO)}&w=128`;
    logos.setLogoVersions({ v: { [proxied]: '0123abcd' } });
    expect(logos.logoUrl(proxied, 200)).toBe(proxied);
  });

  it.each([
    [1, 128],
    [44, 128],
    [45, 192],
    [64, 192],
    [65, 256],
    [400, 256],
  ])('draws size %d at width %d', (size, width) => {
    expect(logos.logoUrl(LOGO, size)).toBe(
      `${origin}/img?u=${encodeURIComponent(LOGO)}&w=${width}`,
    );
  });

  it('appends the version to an address without query or fragment', () => {
    logos.setLogoVersions({ v: { [LOGO]: '9f3a0c1e' } });
    expect(logos.logoUrl(LOGO, 40)).toBe(
      `${origin}/img?u=https%3A%2F%2Fcdn.example.org%2Fcoins%2Fzev.png%3Fvw%3D9f3a0c1e&w=128`,
    );
  });

  it('puts the version between the query and the fragment, all inside u', () => {
    const url = 'https://cdn.example.org/logo?id=7&s=2#dark';
    logos.setLogoVersions({ v: { [url]: 'deadbeef' } });
    const out = logos.logoUrl(url, 64);
    expect(target(out)).toBe('https://cdn.example.org/logo?id=7&s=2&vw=deadbeef#dark');
    expect(out).not.toContain('#');
    expect(new URL(out).searchParams.get('w')).toBe('192');
  });

  it('splits at the first "#" only', () => {
    const url = 'https://cdn.example.org/a.png#x#y';
    logos.setLogoVersions({ v: { [url]: '00000000' } });
    expect(target(logos.logoUrl(url, 10))).toBe('https://cdn.example.org/a.png?vw=00000000#x#y');
  });

  it.each(['DEADBEEF', 'DeadBeef', '1234567', '123456789', 'g1234567', ' 1234567', 12345678])(
    'adds no version for the tag %j',
    (tag) => {
      logos.setLogoVersions({ v: { [LOGO]: tag } });
      expect(target(logos.logoUrl(LOGO, 40))).toBe(LOGO);
    },
  );

  it('looks the address up exactly as given', () => {
    logos.setLogoVersions({
      v: { [`${LOGO}?`]: 'abcdef01', 'https://cdn.example.org/coins/ZEV.png': 'abcdef02' },
    });
    expect(target(logos.logoUrl(LOGO, 40))).toBe(LOGO);
  });

  it('encodes everything but the unreserved marks as UTF-8 escapes', () => {
    const url = "https://cdn.example.org/лого (1)!~*'_-.png?a=b c";
    expect(logos.logoUrl(url, 40)).toBe(
      `${origin}/img?u=https%3A%2F%2Fcdn.example.org%2F%D0%BB%D0%BE%D0%B3%D0%BE%20(1)!~*'_-.png%3Fa%3Db%20c&w=128`,
    );
  });

  it('survives a lone surrogate in an outside address', () => {
    const out = logos.logoUrl('https://cdn.example.org/\uD83D.png', 40);
    expect(target(out)).toBe('https://cdn.example.org/\uFFFD.png');
  });
});

describe('setLogoVersions', () => {
  const tagged = () => target(logos.logoUrl(LOGO, 40)) !== LOGO;

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a reply without v', { other: 1 }],
    ['v null', { v: null }],
    ['v a text', { v: 'abcdef01' } as unknown as import('./logos').LogoVersionMap],
  ])('keeps the installed map when given %s', (_label, reply) => {
    logos.setLogoVersions({ v: { [LOGO]: 'abcdef01' } });
    logos.setLogoVersions(reply);
    expect(tagged()).toBe(true);
  });

  it('replaces the map whole; an empty v clears every version', () => {
    const other = 'https://cdn.example.org/other.png';
    logos.setLogoVersions({ v: { [LOGO]: 'abcdef01' } });
    logos.setLogoVersions({ v: { [other]: 'abcdef02' } });
    expect(tagged()).toBe(false);
    expect(target(logos.logoUrl(other, 40))).toBe(`${other}?vw=abcdef02`);
    logos.setLogoVersions({ v: {} });
    expect(target(logos.logoUrl(other, 40))).toBe(other);
  });
});
