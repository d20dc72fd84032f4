import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';

const mockMarketing = jest.fn<Promise<unknown>, [string, object]>();
jest.mock('@/chain/reads', () => ({
  readClient: () => ({ queryContractSmart: (c: string, q: object) => mockMarketing(c, q) }),
}));

// Loaded after the fixture server is up: the server bases are read from the environment at load.
let mod: typeof import('./tokenAbout');
let server: FixtureServer;

const TOKEN = 'zev1token';

// Project description files live on https hosts: those answer from memory, the rest go to loopback.
const mockFiles = new Map<string, unknown>();
const loopbackFetch = globalThis.fetch;

beforeAll(async () => {
  server = await startFixtureServer();
  globalThis.fetch = (input, init) => {
    const url = String(input);
    if (!url.startsWith('https://')) return loopbackFetch(input, init);
    const body = mockFiles.get(url);
    return Promise.resolve(
      body === undefined ? new Response('missing', { status: 404 }) : Response.json(body),
    );
  };
  process.env.EXPO_PUBLIC_TOKENS_SITE = `${server.url}/tokens`;
  process.env.EXPO_PUBLIC_INDEXER = `${server.url}/idx`;
  process.env.EXPO_PUBLIC_EXPLORER_ORIGIN = 'https://scan.example';
  mod = require('./tokenAbout') as typeof import('./tokenAbout');
});

afterAll(async () => {
  globalThis.fetch = loopbackFetch;
  await server.close();
});

beforeEach(() => {
  server.reset();
  mockFiles.clear();
  mod.__resetTokenAboutForTest();
  mockMarketing.mockReset();
  mockMarketing.mockRejectedValue(new Error('no mockMarketing info'));
});

describe('linkOf', () => {
  it.each([
    [
      'https://t.me/gemchat',
      undefined,
      { title: 'Telegram', detail: '@gemchat', kind: 'telegram' },
    ],
    ['https://telegram.me/gem/12', 'Чат', { title: 'Чат', detail: '@gem', kind: 'telegram' }],
    ['https://t.me/gem', 'TELEGRAM', { title: 'Telegram', detail: '@gem', kind: 'telegram' }],
    ['https://twitter.com/gem', 'Our news', { title: 'X', detail: '@gem', kind: 'x' }],
    ['HTTPS://WWW.Gem.io/about', 'сайт', { title: 'Сайт', detail: 'gem.io', kind: 'site' }],
    ['https://gem.io?x=1', 'Docs', { title: 'Docs', detail: 'gem.io', kind: 'site' }],
  ])('%s labelled %p', (url, label, want) => {
    expect(mod.linkOf(url, label)).toEqual({ ...want, url: url.trim() });
  });

  it.each(['http://gem.io', 'ftp://gem.io', 'gem.io', '', 'https://'])('refuses %p', (url) => {
    expect(mod.linkOf(url)).toBeUndefined();
  });
});

describe('paragraphs and pickText', () => {
  it('splits at blank lines, drops ** and joins single line feeds, keeping six', () => {
    const text = '**Gem** is\na token.\n\n\n\nSecond\n\n' + ['3', '4', '5', '6', '7'].join('\n\n');
    expect(mod.paragraphs(text)).toEqual(['Gem is a token.', 'Second', '3', '4', '5', '6']);
    expect(mod.paragraphs('\n\n  \n\n')).toEqual([]);
  });

  it.each([
    [undefined, 'ru', ''],
    ['plain', 'en', 'plain'],
    [{ ru: 'Привет', en: 'Hello' }, 'ru', 'Привет'],
    [{ ru: 'Привет', de: 'Hallo' }, 'en', 'Привет'],
    [{ content: 'body' }, 'en', 'body'],
    [
      {
        content: [
          { language: 'de', text: 'x' },
          { language: 'en', text: 'Hi' },
        ],
      },
      'ru',
      'Hi',
    ],
    [
      {
        content: [
          { language: 'de', text: ' ' },
          { language: 'fr', text: 'Salut' },
        ],
      },
      'ru',
      'Salut',
    ],
    [42, 'en', ''],
  ])('%p in %s gives %p', (value, lang, want) => {
    expect(mod.pickText(value, lang)).toBe(want);
  });
});

describe('tokenAbout', () => {
  it('takes the product list first and gathers links once each, the explorer last', async () => {
    server.on('GET /tokens/api/tokens', {
      json: {
        tokens: [
          {
            address: TOKEN,
            description: { ru: 'Токен проекта.\n\nВторой абзац', en: 'Project token.' },
            site: 'https://gem.io/',
            telegram: 'https://t.me/gem',
            twitter: 'http://twitter.com/gem',
            links: [
              { url: 'https://GEM.io', label: 'Site' },
              { url: 'https://docs.gem.io', label: 'Docs' },
            ],
          },
        ],
      },
    });
    server.on(`GET /idx/cw20/token/${TOKEN}`, {
      json: { data: { project: 'https://gem.io/meta.json', description: 'Indexer text' } },
    });
    mockFiles.set('https://gem.io/meta.json', {
      description: 'File text',
      website: 'https://gem.io',
      socials: { Discord: 'https://discord.gg/gem', twitter: 'https://x.com/gemhq' },
    });
    const about = await mod.tokenAbout(TOKEN, 'GEM', 'Gem', 'ru');
    expect(about.text).toEqual(['Токен проекта.', 'Второй абзац']);
    expect(about.links.map((l) => [l.kind, l.url])).toEqual([
      ['site', 'https://gem.io/'],
      ['telegram', 'https://t.me/gem'],
      ['site', 'https://docs.gem.io'],
      ['site', 'https://discord.gg/gem'],
      ['x', 'https://x.com/gemhq'],
      ['scan', `https://scan.example/token/${TOKEN}`],
    ]);
    expect(about.links[5]).toMatchObject({ title: 'Orlanscope', detail: 'scan.example' });
    expect(mockMarketing).not.toHaveBeenCalled();
  });

  it('passes over descriptions that repeat the symbol or name, down to the marketing info', async () => {
    server.on('GET /tokens/api/tokens', { json: [{ address: TOKEN, description: 'gem' }] });
    server.on(`GET /idx/cw20/token/${TOKEN}`, {
      json: { project: 'https://p.example/desc.json?v=2', description: ' GEM TOKEN ' },
    });
    mockFiles.set('https://p.example/desc.json?v=2', { description: { en: 'Gem' } });
    mockMarketing.mockResolvedValue({
      description: 'From the chain',
      project: 'https://www.gem.io',
    });
    const about = await mod.tokenAbout(TOKEN, 'GEM', 'Gem token', 'en');
    expect(about.text).toEqual(['From the chain']);
    expect(mockMarketing).toHaveBeenCalledWith(TOKEN, { marketing_info: {} });
    expect(about.links[0]).toMatchObject({ title: 'Сайт', detail: 'gem.io', kind: 'site' });
  });

  it('takes the project file before the indexer text; a failed file gives nothing', async () => {
    server.on('GET /tokens/api/tokens', { status: 503, text: 'down' });
    server.on(`GET /idx/cw20/token/${TOKEN}`, {
      json: { project: 'https://files.example/api/meta/gem', description: 'Indexer text' },
    });
    mockFiles.set('https://files.example/api/meta/gem', { description: 'File text' });
    expect((await mod.tokenAbout(TOKEN, 'GEM', 'Gem', 'en')).text).toEqual(['File text']);

    mod.__resetTokenAboutForTest();
    mockFiles.clear();
    const about = await mod.tokenAbout(TOKEN, 'GEM', 'Gem', 'en');
    expect(about.text).toEqual(['Indexer text']);
    expect(about.links.map((l) => l.kind)).toEqual(['scan']);
  });

  it('offers a project that is no description file as a link', async () => {
    server.on('GET /tokens/api/tokens', { json: [] });
    server.on(`GET /idx/cw20/token/${TOKEN}`, { json: { project: 'https://gem.io' } });
    const about = await mod.tokenAbout(TOKEN, 'GEM', 'Gem', 'en');
    expect(about.links.map((l) => l.url)).toEqual([
      'https://gem.io',
      `https://scan.example/token/${TOKEN}`,
    ]);
  });

  it('asks neither the chain nor the explorer link for a denomination', async () => {
    server.on('GET /tokens/api/tokens', { json: { tokens: [] } });
    server.on('GET /idx/cw20/token/uaxm', { status: 404, text: 'none' });
    const about = await mod.tokenAbout('uaxm', 'ZEV', 'Axiome', 'ru');
    expect(about).toEqual({ text: [], links: [] });
    expect(mockMarketing).not.toHaveBeenCalled();
  });

  it('remembers a failed product list as empty for ten minutes', async () => {
    server.on('GET /tokens/api/tokens', { status: 500, text: 'x' });
    let t = 1_000_000;
    expect(await mod.velmoraRecord(TOKEN, () => t)).toBeUndefined();
    server.on('GET /tokens/api/tokens', { json: [{ address: TOKEN }] });
    t += 599_999;
    expect(await mod.velmoraRecord(TOKEN, () => t)).toBeUndefined();
    t += 1;
    expect(await mod.velmoraRecord(TOKEN, () => t)).toEqual({ address: TOKEN });
    expect(server.requests.filter((r) => r.path === '/tokens/api/tokens')).toHaveLength(2);
  });
});
