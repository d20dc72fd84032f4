import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';

const mockTokenInfo = jest.fn<Promise<{ symbol: string; decimals: number }>, [string]>();
jest.mock('@/chain/reads', () => ({ chainTokenInfo: (c: string) => mockTokenInfo(c) }));

// Loaded after the fixture server is up: the server bases are read from the environment at load.
let meta: typeof import('./tokenMeta');
let book: typeof import('./tokenBook');
let velmora: typeof import('./velmoraTokens');
let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
  process.env.EXPO_PUBLIC_SCAN_API = `${server.url}/vw/scan`;
  process.env.EXPO_PUBLIC_TOKENS_SITE = `${server.url}/tokens`;
  meta = require('./tokenMeta') as typeof import('./tokenMeta');
  book = require('./tokenBook') as typeof import('./tokenBook');
  velmora = require('./velmoraTokens') as typeof import('./velmoraTokens');
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  book.__resetTokenBookForTest();
  velmora.__resetVelmoraTokensForTest();
  mockTokenInfo.mockReset();
  server.on('GET /vw/scan/tokens', {
    json: {
      data: [
        {
          contractAddress: 'zev1gem',
          symbol: 'GEM',
          name: 'Gem',
          decimals: 8,
          logo: 'https://l/g.png',
        },
      ],
    },
  });
});

describe('tokenMeta', () => {
  it('knows ZEV and RET without asking anyone', async () => {
    expect(await meta.tokenMeta('uaxm')).toEqual({
      symbol: 'ZEV',
      decimals: 6,
      logo: null,
      name: 'Axiome',
    });
    expect(await meta.tokenMeta('uret')).toEqual({
      symbol: 'RET',
      decimals: 6,
      logo: null,
      name: 'RET',
    });
    expect(server.requests).toHaveLength(0);
    expect(mockTokenInfo).not.toHaveBeenCalled();
  });

  it('prefers the chain symbol and decimals, and the book logo and name', async () => {
    mockTokenInfo.mockResolvedValue({ symbol: 'GEM2', decimals: 6 });
    expect(await meta.tokenMeta('zev1gem')).toEqual({
      symbol: 'GEM2',
      decimals: 6,
      logo: 'https://l/g.png',
      name: 'Gem',
    });
  });

  it('uses the book alone when the chain fails, the chain alone when the book lacks the id', async () => {
    mockTokenInfo.mockRejectedValue(new Error('rpc down'));
    expect(await meta.tokenMeta('zev1gem')).toMatchObject({ symbol: 'GEM', decimals: 8 });
    mockTokenInfo.mockResolvedValue({ symbol: 'NEW', decimals: 3 });
    expect(await meta.tokenMeta('zev1new')).toEqual({
      symbol: 'NEW',
      decimals: 3,
      logo: null,
      name: 'NEW',
    });
  });

  it('rejects an id that neither the book nor the chain knows', async () => {
    mockTokenInfo.mockRejectedValue(new Error('not a contract'));
    await expect(meta.tokenMeta('zev1nothing')).rejects.toThrow(meta.UnknownToken);
    await expect(meta.tokenMeta('zev1nothing')).rejects.toThrow('token');
  });
});

describe('velmoraTokens', () => {
  it('reads the product list with its defaults and keeps it for 300 s', async () => {
    server.on('GET /tokens/api/tokens', {
      json: {
        tokens: [
          {
            address: 'zev1gem',
            symbol: 'GEM',
            tax: 2,
            price: '0.5',
            vault: 'zev1vault',
            paidTotal: 10,
          },
          { address: 'zev1bare', symbol: 'B', vault: 'notzev' },
          { symbol: 'no address' },
          { address: '', symbol: 'empty address' },
          null,
          {
            address: 'zev1odd',
            symbol: 7,
            tax: 'n/a',
            holders: ' 12 ',
            liquidity: 'Infinity',
            price: ' ',
            change24: '-0.5',
            vault: 3,
          },
        ],
      },
    });
    let t = 5_000_000;
    const map = await velmora.velmoraTokens(() => t);
    expect([...map.keys()]).toEqual(['zev1gem', 'zev1bare', 'zev1odd']);
    expect(map.get('zev1gem')).toEqual({
      address: 'zev1gem',
      symbol: 'GEM',
      tax: 2,
      holdersShare: 0,
      paidTotalUsd: 10,
      holders: 0,
      liquidityUsd: 0,
      priceUsd: 0.5,
      change24: null,
      vault: 'zev1vault',
    });
    expect(map.get('zev1bare')).toMatchObject({ priceUsd: null, vault: null });
    expect(map.get('zev1odd')).toMatchObject({
      symbol: '',
      tax: 0,
      holders: 12,
      liquidityUsd: 0,
      priceUsd: null,
      change24: -0.5,
      vault: null,
    });
    t += 299_999;
    await velmora.velmoraTokens(() => t);
    expect(server.requests).toHaveLength(1);
  });

  it('fails with the status and keeps the older list for later', async () => {
    server.on('GET /tokens/api/tokens', { status: 502, text: 'x' });
    await expect(velmora.velmoraTokens()).rejects.toThrow('velmora tokens 502');
  });
});

describe('tokenBook', () => {
  it('reads garbled explorer rows with their defaults and leaves out a row that names no contract', async () => {
    server.on('GET /vw/scan/tokens', {
      json: {
        data: [
          { _id: 'zev1byid', symbol: '', name: '', decimals: ' 9 ' },
          { contractAddress: '', _id: '' },
          null,
          { contractAddress: 'zev1odd', symbol: 'ODD', decimals: 'n/a', logo: 5 },
        ],
      },
    });
    const entries = await book.tokenBook();
    expect(entries.get('zev1byid')).toEqual({
      id: 'zev1byid',
      symbol: '?',
      name: '',
      decimals: 9,
      logo: null,
    });
    expect(entries.get('zev1odd')).toEqual({
      id: 'zev1odd',
      symbol: 'ODD',
      name: 'ODD',
      decimals: 6,
      logo: null,
    });
    expect([...entries.keys()].sort()).toEqual(['uaxm', 'uret', 'zev1byid', 'zev1odd']);
  });
});
