import { builtinCatalog, parseCatalog, type Catalog } from './catalog';
import { editDistance, lookalikeOf, skeleton } from './lookalike';

// A catalog of hosts with long and short skeletons, beside the built-in one.
function catalogOf(hosts: Record<string, string[]>): Catalog {
  const projects: Record<string, unknown> = {};
  for (const [id, list] of Object.entries(hosts)) {
    projects[id] = { name: id, ru: id, tint: '#000000', hosts: list, url: `https://${list[0]}/` };
  }
  return parseCatalog({
    v: 1,
    sections: [{ id: 's', ru: 'S', items: Object.keys(hosts) }],
    projects,
  })!;
}

const c = catalogOf({
  mintpanel: ['mintpanel.example'],
  lumen: ['lumen.example'],
  wallet: ['app.walletmeadow.example'],
  cosmo: ['cosmo.io'],
});

const hit = (host: string, catalog = c) => lookalikeOf(catalog, host)?.id ?? null;

describe('lookalikeOf', () => {
  it.each([
    ['mintpanel.example', null],
    ['deep.sub.mintpanel.example', null],
    ['other.walletmeadow.example', null],
    ['walletmeadow.example', null],
    ['velmora.app', null],
    ['rnintpanel.velmora.app', null],
    ['unrelated.example', null],
    ['', null],
  ])('lets %s pass', (host, expected) => {
    expect(hit(host)).toBe(expected);
  });

  it.each([
    ['rnintpanel.example', 'mintpanel'],
    ['mintpane1.example', 'mintpanel'],
    ['mlntpanel.example', 'mintpanel'],
    ['m-intpanel.example', 'mintpanel'],
    ['lum\u0435n.example', 'lumen'],
    ['lume\u043D.example', 'lumen'],
    ['xn--lumn-x4d.example', 'lumen'],
    ['wwwlumen.example', null],
    ['c0smo.io', 'cosmo'],
    ['c\u00f3smo.io', 'cosmo'],
    ['cosm\u1ecd.io', 'cosmo'],
    ['\u00e7osmo.io', 'cosmo'],
    ['xn--csmo-qqa.io', 'cosmo'],
    ['mintpanels.example', 'mintpanel'],
    ['mintpanel.example.evil', 'mintpanel'],
    ['mintpanel-login.example', 'mintpanel'],
    ['walletmeadow.app', 'wallet'],
    ['walletmeadow-app.example', 'wallet'],
    // Look-alikes from outside the short table, by Unicode's own confusables; a short host has no
    // typo rule to fall back on, so only the skeleton catches these.
    ['c\u0585smo.io', 'cosmo'],
    ['c\u1D0Fsmo.io', 'cosmo'],
    ['cosm\u2134.io', 'cosmo'],
    ['co\u{1D530}mo.io', 'cosmo'],
    ['\u03F2osmo.io', 'cosmo'],
    ['\u217Dosmo.io', 'cosmo'],
    ['m\u0131ntpanel.example', 'mintpanel'],
    ['mintp\u0251nel.example', 'mintpanel'],
  ])('flags %s', (host, expected) => {
    expect(hit(host)).toBe(expected);
  });

  it('tells projects on one shared hosting or country suffix apart by their registrable domain', () => {
    const shared = catalogOf({
      mintpanel: ['mintpanel.github.io'],
      lumen: ['lumen.co.uk'],
    });
    expect(hit('rnintpanel.github.io', shared)).toBe('mintpanel');
    expect(hit('lurnen.co.uk', shared)).toBe('lumen');
    expect(hit('app.mintpanel.github.io', shared)).toBeNull();
    expect(hit('unrelated.github.io', shared)).toBeNull();
  });

  it('forgives a one-letter typo only against 8 or more skeleton letters', () => {
    // "lumenexample" has 12 letters: one changed letter is flagged.
    expect(hit('lumenexampl.example')).toBe(null);
    expect(hit('lumem.example')).toBe('lumen');
    // "cosmoio": 7 letters, and its domain name has only 5: a typo passes.
    expect(hit('cosmi.io')).toBe(null);
    expect(hit('cosmoo.io')).toBe(null);
  });

  it('flags a Cyrillic "а", "0" for "o" and "rn" for "m" against the built-in catalog', () => {
    const b = builtinCatalog();
    expect(hit('orbitdex.example', b)).toBeNull();
    expect(hit('\u0430pp.lumenlend.example', b)).toBeNull();
    expect(hit('lumenlend.examp\u0430', b)).toBe('lumenlend');
    expect(hit('orbitdex.c0m', b)).toBe('orbitdex');
    expect(hit('narneforge.example', b)).toBe('nameforge');
    expect(hit('galleryhub.net', b)).toBe('galleryhub');
    expect(hit('t.me', b)).toBeNull();
  });
});

describe('skeleton', () => {
  it.each([
    ['WWW.Example.COM', 'examplecom'],
    ['xn--80ak6aa92e.com', 'applecom'],
    ['xn--!bad.example', 'badexample'],
    ['xn--lumn-x4d.example', 'lumenexample'],
    ['l\u00fcm\u00e9n.\u00ebxample', 'lumenexample'],
    ['rnrn.vvv', 'mmwv'],
    ['\u0456\u03b9i1I', 'lllll'],
  ])('%s → %s', (host, s) => {
    expect(skeleton(host)).toBe(s);
  });
});

describe('editDistance', () => {
  it.each([
    ['abc', 'abc', 0],
    ['abc', 'abd', 1],
    ['abc', 'ab', 1],
    ['abc', 'bc', 1],
    ['abc', 'axbc', 1],
    ['abc', 'acb', 2],
    ['abc', 'a', 2],
    ['abcd', 'abdc', 2],
  ])('%s ~ %s = %i', (a, b, d) => {
    expect(editDistance(a, b)).toBe(d);
    expect(editDistance(b, a)).toBe(d);
  });
});
