/*
 * Checks the browser's project catalog from several sides: the built-in list, the parser for
 * served documents, the download with its fallback, and the address and search helpers. Most
 * parser cases start from a small valid document made by two helpers and change one part, so a
 * failure points at a single rule. The download cases run against a fake server and compare
 * project ids to tell a served catalog from the built-in one. The UI language is shared state that
 * the parser reads, so it is put back to Russian after each case.
 */
import { setLang } from '@/shell/i18n/translate';
import { testKit, world } from '../../test/kit';

import {
  builtinCatalog,
  fetchCatalog,
  hostOf,
  parseCatalog,
  parseInput,
  projectForHost,
  searchCatalog,
  type Catalog,
} from './catalog';
import { BUILTIN_GLOWS, BUILTIN_LOGOS } from './catalogImages';

/**
 * The fields are loosely typed on purpose, so that cases can hold values the parser has to refuse.
 */
type Doc = { v: unknown; sections: unknown; projects: Record<string, unknown> };

/**
 * Builds a project that passes every rule. The overrides are spread last, so a case can replace a
 * field or blank it with undefined, as the Telegram cases do with url.
 */
const web = (id: string, extra: Record<string, unknown> = {}) => ({
  name: `Project ${id}`,
  ru: `Проект ${id}`,
  en: `Project ${id} site`,
  tint: '#112233',
  hosts: [`${id}.example`],
  url: `https://${id}.example/`,
  ...extra,
});

function doc(
  sections: { id: string; ru?: unknown; en?: unknown; items: unknown }[],
  projects: Record<string, unknown>,
): Doc {
  // The default title comes before the spread, so a section's own ru wins, even when it is blank.
  return { v: 1, sections: sections.map((s) => ({ ru: 'Раздел', ...s })), projects };
}

/**
 * A rejected document gives null instead of a list, so it cannot be mistaken for an empty catalog.
 */
const ids = (c: Catalog | null) => (c ? [...c.byId.keys()] : null);

afterEach(() => setLang('ru'));

describe('the built-in catalog', () => {
  it('has the fixed shape in both languages', () => {
    for (const code of ['ru', 'en']) {
      // Texts are chosen when the catalog is built, so it has to be built again after each
      // language change.
      setLang(code);
      const c = builtinCatalog();
      const all = [...c.byId.values()];
      expect(c.sections.map((s) => [s.id, s.items.length])).toEqual([
        ['finance', 7],
        ['games', 8],
        ['services', 7],
      ]);
      // The sections hold 7 + 8 + 7 = 22 items, and byId also holds 22, so no project sits in two
      // sections.
      expect(all).toHaveLength(22);
      // Together with the next count this splits the 22 projects into 11 opened by web address and
      // 11 by Telegram link.
      expect(all.filter((p) => p.url).length).toBe(11);
      expect(all.filter((p) => p.tg).length).toBe(11);
      expect(all.filter((p) => p.hosts.length === 2).length).toBe(1);
      expect(all.filter((p) => p.url && p.hosts.length === 1).length).toBe(10);
      expect(all.filter((p) => p.mono).length).toBe(3);
      expect(all.filter((p) => typeof p.logo === 'string').length).toBe(1);
      expect(all.filter((p) => p.auto.length > 0).length).toBe(7);
      expect(all.every((p) => p.auto.length <= 2)).toBe(true);
      expect(all.filter((p) => p.auto.length === 2 && p.auto[1]!.startsWith('?')).length).toBe(2);
      expect(all.filter((p) => p.link === 'token').length).toBe(2);
      // Just one project has a linkUrl, and its path carries the current language code, which
      // shows that the placeholder was filled for both languages.
      expect(all.filter((p) => p.linkUrl).map((p) => p.linkUrl)).toEqual([
        `https://trade.velmora.app/${code}/connect`,
      ]);
    }
    setLang('en');
    expect(builtinCatalog().sections.map((s) => s.title)).toEqual(['Finance', 'Games', 'Services']);
    expect(builtinCatalog().byId.get('pool')!.desc).toMatch(/^Community pool/);
    setLang('ru');
    expect(builtinCatalog().byId.get('pool')!.desc).toMatch(/^Выплаты/);
  });

  it('has a picture for every project and a glow for every coloured one', () => {
    const all = [...builtinCatalog().byId.values()];
    // Both lists are sorted because only membership matters. Equality catches a project without a
    // picture as well as a picture left behind by a removed project.
    expect(Object.keys(BUILTIN_LOGOS).sort()).toEqual(all.map((p) => p.id).sort());
    // Mono projects have no glow, so with 3 of them among 22 there must be exactly 19 glows.
    expect(Object.keys(BUILTIN_GLOWS).sort()).toEqual(
      all
        .filter((p) => !p.mono)
        .map((p) => p.id)
        .sort(),
    );
  });
});

describe('parseCatalog', () => {
  it('rejects documents of another version or shape, and one with no valid section', () => {
    const good = doc([{ id: 'a', items: ['one'] }], { one: web('one') });
    // The base document has to parse, or the rejections below would prove nothing.
    expect(parseCatalog(good)).not.toBeNull();
    // Most entries break the good document in one place. Version "1" as text is not the number 1,
    // and an array does not pass as the projects object. The two built with doc are well formed
    // but lose their only section, one to an unknown project and one to an invalid section id, and
    // a catalog without sections is rejected as a whole.
    for (const bad of [
      { ...good, v: 2 },
      { ...good, v: '1' },
      { v: 1, projects: good.projects },
      { ...good, sections: {} },
      { ...good, projects: [] },
      doc([{ id: 'a', items: ['missing'] }], {}),
      doc([{ id: 'Bad Id', items: ['one'] }], { one: web('one') }),
      null,
      'text',
    ]) {
      expect(parseCatalog(bad)).toBeNull();
    }
  });

  it('reads six sections of sixty items, each project once', () => {
    const projects: Record<string, unknown> = {};
    // Seventy valid projects, more than any section here lists, so whatever is missing from the
    // result was cut by a limit or a rule, not by a bad project.
    for (let i = 0; i < 70; i++) projects[`p${i}`] = web(`p${i}`);
    // The list runs from p0 to p60, which is 61 entries, one over the limit of sixty.
    const items = Array.from({ length: 61 }, (_, i) => `p${i}`);
    // Invalid earlier entries still count towards the limits.
    items[0] = 'nope';
    const c = parseCatalog(
      doc(
        [
          { id: 's1', items },
          { id: 's2', items: ['p1', 'p65'] },
          { id: 's3', ru: '   ', items: ['p66'] },
          { id: 's4', items: [42, null, 'p66'] },
          { id: 's5', items: 'p67' },
          { id: 's6', items: ['p68'] },
          { id: 's7', items: ['p69'] },
        ],
        projects,
      ),
    )!;
    // s3 falls for its blank title, s5 because its items are not a list, and s7 because it is the
    // seventh section, although two before it were dropped. s4 keeps p66: the dropped s3 did not
    // claim it, and the number and null beside it are skipped.
    expect(c.sections.map((s) => s.id)).toEqual(['s1', 's2', 's4', 's6']);
    // Sixty entries are read and the first is unknown, which leaves p1 to p59.
    expect(c.sections[0]!.items).toHaveLength(59);
    expect(ids(c)).not.toContain('p60');
    // p1 already belongs to s1, and the first section to list a project keeps it.
    expect(c.sections[1]!.items.map((p) => p.id)).toEqual(['p65']);
    expect(ids(c)).not.toContain('p69');
  });

  it('checks each field by its rule', () => {
    const name40 = 'N'.repeat(40);
    // Each row holds a label, the fields laid over a valid project, and whether the project should
    // survive. The name of 41 units shows that length is measured before trimming, since its last
    // unit is a space.
    const cases: [string, Record<string, unknown>, boolean][] = [
      ['a name of 40 units', { name: name40 }, true],
      ['a name of 41 units before trimming', { name: `${name40} ` }, false],
      ['a blank name', { name: '  ' }, false],
      ['no Russian description', { ru: undefined }, false],
      ['a Russian description of 91 units', { ru: 'я'.repeat(91) }, false],
      ['a tint without "#"', { tint: '112233' }, false],
      ['an upper-case tint', { tint: '#AABBCC' }, true],
      ['url and tg both', { tg: 'https://t.me/some_bot' }, false],
      ['neither url nor tg', { url: undefined }, false],
      ['a url whose host is not listed', { url: 'https://other.example/' }, false],
      ['an http url', { url: 'http://x.example/' }, false],
      ['a url under an upper-case scheme', { url: 'HTTPS://x.example/a' }, true],
      ['an upper-case host only', { hosts: ['X.example'] }, false],
      ['a Telegram link', { url: undefined, tg: 'https://t.me/some_bot/' }, true],
      ['a Telegram link with a query', { url: undefined, tg: 'https://t.me/some_bot?x=1' }, false],
      ['a Telegram link of 3 letters', { url: undefined, tg: 'https://t.me/abc' }, false],
    ];
    for (const [what, extra, kept] of cases) {
      const p = { ...web('x'), ...extra };
      // The second, always valid project keeps the section alive. Without it, dropping x would
      // empty the catalog and parseCatalog would return null, leaving nothing to inspect.
      const c = parseCatalog(doc([{ id: 's', items: ['x', 'y'] }], { x: p, y: web('y') }));
      // The label sits on both sides of the comparison only so that a failure prints which case
      // broke.
      expect([what, c!.byId.has('x')]).toEqual([what, kept]);
    }
  });

  it('keeps valid parts of lists and drops the rest', () => {
    // The first project mixes valid and invalid list entries; the second is a Telegram project
    // given the same kinds of web-only fields, to show that they are removed there.
    const c = parseCatalog(
      doc([{ id: 's', items: ['x', 't'] }], {
        x: web('x', {
          hosts: [
            'x.example',
            'BAD.example',
            7,
            '1.2.3.4',
            'a.b.example',
            'c.example',
            'd.example',
            'e.example',
            'f.example',
          ],
          auto: ['^(Go)$', '(', '?^(Login)$', 'x'.repeat(121), '^a$', '^b$', '^c$'],
          logo: 'v2-final',
          link: 'token',
          mono: 'yes',
        }),
        t: {
          ...web('t', { url: undefined, tg: 'https://t.me/tele_bot' }),
          auto: ['^a$'],
          link: 'token',
        },
      }),
    )!;
    const x = c.byId.get('x')!;
    // Of nine entries three fall out: the upper-case host, the number and the IP address. The
    // other six stay in their given order.
    expect(x.hosts).toEqual([
      'x.example',
      'a.b.example',
      'c.example',
      'd.example',
      'e.example',
      'f.example',
    ]);
    // The unclosed bracket is not a valid pattern and the 121-unit entry is too long. "^c$", the
    // fifth valid pattern, no longer fits. A leading "?" is accepted as part of an entry.
    expect(x.auto).toEqual(['^(Go)$', '?^(Login)$', '^a$', '^b$']);
    // The text "yes" does not count as true.
    expect(x.mono).toBe(false);
    expect(x.link).toBe('token');
    const t = c.byId.get('t')!;
    // Hosts, patterns and link are all cleared for a Telegram project, although the same pattern
    // and link value are accepted for the web project above.
    expect([t.hosts, t.auto, t.link]).toEqual([[], [], undefined]);
  });

  it('fills "{lang}" of linkUrl once and keeps it only as a valid address of the project', () => {
    // Parses a one-project catalog around the given address and returns what is left of it;
    // undefined means that the address was dropped while the project stayed.
    const linkOf = (linkUrl: string) =>
      parseCatalog(doc([{ id: 's', items: ['x'] }], { x: web('x', { linkUrl }) }))!.byId.get('x')!
        .linkUrl;
    expect(linkOf('https://x.example/{lang}/go')).toBe('https://x.example/ru/go');
    setLang('en');
    expect(linkOf('https://x.example/{lang}/go')).toBe('https://x.example/en/go');
    // Only the first placeholder is replaced, and the braces of the second make the address
    // invalid.
    expect(linkOf('https://x.example/{lang}/{lang}')).toBeUndefined();
    expect(linkOf('https://other.example/{lang}')).toBeUndefined();
    const long = `https://x.example/${'a'.repeat(182)}`;
    expect(long.length).toBe(200);
    expect(linkOf(long)).toBe(long);
    // 201 units before "{lang}" becomes two letters: dropped.
    expect(linkOf(`https://x.example/{lang}${'a'.repeat(177)}`)).toBeUndefined();
  });

  it('takes titles and descriptions in the UI language', () => {
    // The first section's English title is over the length limit, while the second has none; the
    // two faults are handled differently.
    const d = doc(
      [
        { id: 'a', ru: 'Первый', en: 'An English title too long!', items: ['x'] },
        { id: 'b', ru: 'Второй', en: null, items: ['y'] },
      ],
      { x: web('x'), y: web('y', { en: '   ' }) },
    );
    expect(parseCatalog(d)!.sections.map((s) => s.title)).toEqual(['Первый', 'Второй']);
    setLang('en');
    const c = parseCatalog(d)!;
    // A missing English title falls back to the Russian one, but one that is present and too long
    // drops the whole section. The same document therefore shows two sections in Russian and one
    // in English.
    expect(c.sections.map((s) => s.title)).toEqual(['Второй']);
    // A blank English description counts as missing and falls back to Russian too.
    expect(c.byId.get('y')!.desc).toBe('Проект y');
  });

  it('gives remote pictures for a version tag or an unknown project, never a mono glow', () => {
    // The five projects cover the combinations: known with a version tag, known and mono with a
    // tag, unknown, unknown and mono, and known but newly mono without a tag.
    const c = parseCatalog(
      doc([{ id: 's', items: ['trade', 'coinwatch', 'fresh', 'freshmono', 'velmora'] }], {
        trade: web('trade', { logo: 'v7' }),
        coinwatch: web('coinwatch', { mono: true, logo: 'v1' }),
        fresh: web('fresh'),
        freshmono: web('freshmono', { mono: true }),
        velmora: web('velmora', { mono: true }),
      }),
    )!;
    // Reduces the logo and glow to comparable words: a text is a remote address, cut down to its
    // path so the server's origin does not matter, null is no picture, and any other value is a
    // bundled image.
    const pics = (id: string) => {
      const p = c.byId.get(id)!;
      return [p.logo, p.glow].map((v) =>
        typeof v === 'string' ? v.replace(/^.*\/vw\//, '/vw/') : v === null ? 'none' : 'built-in',
      );
    };
    expect(pics('trade')).toEqual([
      '/vw/v1/browser/logo/trade.webp?v=v7',
      '/vw/v1/browser/logo/trade.glow.webp?v=v7',
    ]);
    expect(pics('coinwatch')).toEqual(['/vw/v1/browser/logo/coinwatch.webp?v=v1', 'none']);
    // Without a version tag the address carries no query at all.
    expect(pics('fresh')).toEqual([
      '/vw/v1/browser/logo/fresh.webp',
      '/vw/v1/browser/logo/fresh.glow.webp',
    ]);
    expect(pics('freshmono')).toEqual(['/vw/v1/browser/logo/freshmono.webp', 'none']);
    // A known project turned mono: its own logo, no glow.
    expect(pics('velmora')).toEqual(['built-in', 'none']);
  });
});

describe('fetchCatalog', () => {
  testKit({ world: true });

  // A single project that the built-in catalog lacks, so the ids alone reveal which catalog came
  // back.
  const served = doc([{ id: 'only', items: ['x'] }], { x: web('x') });

  it("takes the server's valid document, else the built-in one", async () => {
    // Each pair is a server reply and the ids expected from it, with null standing for the
    // built-in catalog. The 500 reply carries a valid document to show that the status alone is
    // enough to refuse it.
    const replies = [
      [{ json: served }, ['x']],
      [{ json: { ...served, v: 2 } }, null],
      [{ json: { v: 1, projects: {} } }, null],
      [{ status: 500, json: served }, null],
      [{ text: 'not json' }, null],
      [{ hangUp: true }, null],
    ] as const;
    const builtin = ids(builtinCatalog());
    for (const [reply, expected] of replies) {
      world.explorer.on('GET /vw/v1/browser/catalog', reply);
      // Arrays are compared in order, so the fallback must match the built-in catalog in sequence
      // as well as in content.
      expect(ids(await fetchCatalog())).toEqual(expected ?? builtin);
    }
  });

  it('gives the built-in catalog when the reply takes longer than 8000 ms', async () => {
    // Timers are faked so the case need not wait eight real seconds. nextTick and setImmediate
    // stay real, so work that Node schedules through them still runs while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // The delay of 60000 ms is far beyond the time advanced below, so only the time limit can
      // settle the request.
      world.explorer.on('GET /vw/v1/browser/catalog', { json: served, delay: 60000 });
      let settled = false;
      const result = fetchCatalog().finally(() => (settled = true));
      // Stopping at 7900 ms proves that the request is still waiting; the next 100 ms bring the
      // clock to exactly 8000.
      await jest.advanceTimersByTimeAsync(7900);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(100);
      expect(ids(await result)).toEqual(ids(builtinCatalog()));
    } finally {
      // Restored even when an expectation fails, or later cases would run with a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('hostOf', () => {
  it.each([
    ['https://WWW.Example.COM./path', 'example.com'],
    ['  https://a.example:8443/x?y#z  ', 'a.example'],
    ['HTTPS://www.www.a.example', 'www.a.example'],
    ['https://a.example?q', 'a.example'],
    ['http://a.example/', null],
    ['https://user@a.example/', null],
    ['https://a.example:/', null],
    ['https://a.example:80x/', null],
    ['x https://a.example/', null],
    ['ftp://a.example/', null],
    ['https:///', null],
  ])('%s → %s', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });
});

describe('parseInput', () => {
  it.each([
    ['', { query: '' }],
    ['http://Pool.Velmora.app/x', { url: 'https://Pool.Velmora.app/x' }],
    ['https://a.example', { url: 'https://a.example' }],
    ['pool.velmora.app/stats?x=1', { url: 'https://pool.velmora.app/stats?x=1' }],
    ['  Lumen  ', { query: 'lumen' }],
    ['192.168.0.1', { query: '192.168.0.1' }],
    ['https://192.168.0.1/', { query: 'https://192.168.0.1/' }],
    ['localhost', { query: 'localhost' }],
    ['two words.example', { query: 'two words.example' }],
    ['a.b', { query: 'a.b' }],
  ])('%j', (text, result) => {
    expect(parseInput(text)).toEqual(result);
  });
});

describe('searching the catalog', () => {
  it('matches name, description or host, in catalog order; blank finds nothing', () => {
    const c = builtinCatalog();
    expect(searchCatalog(c, '   ')).toEqual([]);
    // The query is trimmed and its case ignored before matching.
    expect(searchCatalog(c, ' TRADE ').map((p) => p.id)).toEqual(['trade']);
    expect(searchCatalog(c, 'tessaviro').map((p) => p.id)).toEqual(['tessaviro']);
    // The text occurs within the host games.tessaviro.io, which shows that part of a host is
    // enough for a search.
    expect(searchCatalog(c, 'games.tess').map((p) => p.id)).toEqual(['tessaviro']);
    expect(searchCatalog(c, 'nft').map((p) => p.id)).toEqual([
      'tessaviro',
      'runecards',
      'galleryhub',
    ]);
  });

  it('finds a project by an exact host only; Telegram projects never', () => {
    const c = builtinCatalog();
    expect(projectForHost(c, 'games.tessaviro.io')?.id).toBe('tessaviro');
    // Unlike the search, this lookup wants the whole host: a sibling subdomain of a listed one
    // finds nothing.
    expect(projectForHost(c, 'x.tessaviro.io')).toBeNull();
    expect(projectForHost(c, '')).toBeNull();
    expect(projectForHost(c, null)).toBeNull();
    // Telegram projects share this host, so it could not single one out.
    expect(projectForHost(c, 't.me')).toBeNull();
  });
});
