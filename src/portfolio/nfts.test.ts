import { QueryClient } from '@tanstack/react-query';

import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';

// A CW721 contract in memory: token ids per owner, nft_info per id, the collection's name.
const mockChain = {
  owned: [] as string[],
  info: new Map<string, unknown>(),
  name: null as string | null,
  queries: [] as object[],
  down: false,
};
jest.mock('@/chain/reads', () => ({
  readClient: () => ({
    queryContractSmart: async (_c: string, q: Record<string, Record<string, unknown>>) => {
      mockChain.queries.push(q);
      if (mockChain.down) throw new Error('no nodes');
      if (q.tokens) {
        const after = q.tokens.start_after as string | undefined;
        const from = after ? mockChain.owned.indexOf(after) + 1 : 0;
        return { tokens: mockChain.owned.slice(from, from + Number(q.tokens.limit)) };
      }
      if (q.nft_info) {
        const got = mockChain.info.get(String(q.nft_info.token_id));
        if (got === 'fail') throw new Error('query failed');
        return got ?? { extension: {} };
      }
      if (q.contract_info) return mockChain.name ? { name: mockChain.name } : {};
      throw new Error('unknown query');
    },
  }),
}));

// Loaded after the fixture server is up: the server bases are read from the environment at load.
let mod: typeof import('./nfts');
let server: FixtureServer;
const PROXY = 'https://market.example/api/img';
const CIDV0 = 'QmYwAPJzv5CZsnA625s3Xf2nemtYgPpHdWEz79ojWnPbdG';
const CIDV1 = 'bafybeigdyrzt5sfp7udm7hu76uh7y26nf3efuylqabf3oclgtqy55fbzdi';

beforeAll(async () => {
  server = await startFixtureServer();
  process.env.EXPO_PUBLIC_SCAN_API = `${server.url}/vw/scan`;
  process.env.EXPO_PUBLIC_EXPLORER_ORIGIN = 'https://scan.example';
  process.env.EXPO_PUBLIC_TESSAVIRO = 'https://market.example';
  mod = require('./nfts') as typeof import('./nfts');
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  Object.assign(mockChain, { owned: [], info: new Map(), name: null, queries: [], down: false });
});

const proxied = (inner: string, w: number) => `${PROXY}?u=${encodeURIComponent(inner)}&w=${w}`;

describe('ipfsOf and nftImage', () => {
  it.each([
    [`https://gw.example/ipfs/${CIDV0}/art/1.png?x=1#top`, `ipfs://${CIDV0}/art/1.png`],
    [`http://gw.example/ipfs/${CIDV1}`, `ipfs://${CIDV1}`],
    [`https://${CIDV1}.ipfs.dweb.example/a/b.json?y`, `ipfs://${CIDV1}/a/b.json`],
    [`ipfs://ipfs/${CIDV0}/1.png`, `ipfs://${CIDV0}/1.png`],
    ['https://gw.example/ipfs/notacid/1.png', 'https://gw.example/ipfs/notacid/1.png'],
  ])('ipfsOf(%s)', (address, want) => {
    expect(mod.ipfsOf(address)).toBe(want);
  });

  it.each([
    [`https://gw.example/ipfs/${CIDV0}/1.png?v=2`, 512, proxied(`ipfs://${CIDV0}/1.png`, 512)],
    [`${PROXY}?u=abc&w=512&q=1`, undefined, `${PROXY}?u=abc&w=720&q=1`],
    [
      `/img?u=${encodeURIComponent('https://cdn.example/a.png')}&w=128`,
      512,
      proxied('https://cdn.example/a.png', 512),
    ],
    [
      `https://scan.example/img?w=1&u=${encodeURIComponent('ipfs://ipfs/' + CIDV0)}`,
      720,
      proxied(`ipfs://${CIDV0}`, 720),
    ],
    ['data:image/png;base64,AAAA', 512, 'data:image/png;base64,AAAA'],
    ['/img?w=128', 512, null],
    ['/img?u=%E0%A4%A', 512, null],
    ['ftp://files.example/a.png', 512, null],
    ['', 512, null],
    [null, 512, null],
  ])('nftImage(%p, %p)', (address, width, want) => {
    expect(mod.nftImage(address, width)).toBe(want);
  });
});

describe('fetchNfts', () => {
  it('reads collections with defaults and proxied thumbnails, in the explorer order', async () => {
    server.on('GET /vw/scan/address/zev1me/nfts', {
      json: {
        data: {
          totalTokens: '3',
          collections: [
            {
              contract: 'zev1apes',
              name: 'Apes',
              count: 2,
              preview: [
                { tokenId: 7, name: 'Ape 7', image: 'https://cdn.example/7.png', rarity: 'epic' },
                { tokenId: '8' },
              ],
            },
            { contract: 'zev1cats' },
          ],
        },
      },
    });
    expect(await mod.fetchNfts('zev1me')).toEqual({
      total: 3,
      collections: [
        {
          contract: 'zev1apes',
          name: 'Apes',
          count: 2,
          items: [
            {
              contract: 'zev1apes',
              tokenId: '7',
              name: 'Ape 7',
              image: proxied('https://cdn.example/7.png', 512),
              rarity: 'epic',
            },
            { contract: 'zev1apes', tokenId: '8', name: '#8', image: null, rarity: null },
          ],
        },
        { contract: 'zev1cats', name: 'Коллекция', count: 0, items: [] },
      ],
    });
  });

  it.each<[string, unknown, unknown]>([
    ['no data', { total: 3 }, { total: 0, collections: [] }],
    ['data that is no object', { data: 'none' }, { total: 0, collections: [] }],
    [
      'garbled collections and previews',
      {
        data: {
          totalTokens: 'n/a',
          collections: [
            null,
            { contract: 5, name: '', count: ' 2 ', preview: [null, { tokenId: false, image: 7 }] },
          ],
        },
      },
      {
        total: 0,
        collections: [
          { contract: '', name: 'Коллекция', count: 0, items: [] },
          {
            contract: '5',
            name: 'Коллекция',
            count: 2,
            items: [
              { contract: '5', tokenId: '', name: '#', image: null, rarity: null },
              { contract: '5', tokenId: 'false', name: '#false', image: null, rarity: null },
            ],
          },
        ],
      },
    ],
  ])('reads an answer with %s with its defaults', async (_, json, list) => {
    server.on('GET /vw/scan/address/zev1me/nfts', { json });
    expect(await mod.fetchNfts('zev1me')).toEqual(list);
  });

  it('fails with the bare status', async () => {
    server.on('GET /vw/scan/address/zev1me/nfts', { status: 500, text: 'x' });
    await expect(mod.fetchNfts('zev1me')).rejects.toThrow(/^500$/);
  });
});

describe('fetchNft', () => {
  it('uses the chain extension when the explorer has no marketplace part', async () => {
    server.on('GET /vw/scan/nft/zev1apes/7%2F1', {
      json: {
        data: {
          chain: {
            extension: {
              name: 'Ape',
              description: 'An ape',
              attributes: [{ trait: 'Fur', value: 3 }, { trait_type: 'Hat' }],
            },
            token_uri: `ipfs://${CIDV0}`,
          },
        },
      },
    });
    expect(await mod.fetchNft('zev1apes', '7/1')).toEqual({
      name: 'Ape',
      description: 'An ape',
      image: proxied(`ipfs://${CIDV0}`, 720),
      rarity: null,
      collection: null,
      attributes: [
        { trait: 'Fur', value: '3' },
        { trait: 'Hat', value: '' },
      ],
      owner: null,
    });
    expect(mockChain.queries).toEqual([]);
  });

  it('reads the chain when the explorer answers 502', async () => {
    server.on('GET /vw/scan/nft/zev1apes/7', { status: 502, text: 'x' });
    mockChain.name = 'Apes';
    mockChain.info.set('7', {
      extension: { attributes: [{ trait_type: 'rarity', value: 'Rare' }] },
    });
    expect(await mod.fetchNft('zev1apes', '7')).toMatchObject({
      name: 'Apes #7',
      collection: 'Apes',
      rarity: null,
      attributes: [{ trait: 'rarity', value: 'Rare' }],
    });
  });

  it('fails only on an OK answer that is no JSON', async () => {
    server.on('GET /vw/scan/nft/zev1apes/7', { text: '<html>' });
    await expect(mod.fetchNft('zev1apes', '7')).rejects.toThrow();
  });
});

describe('fetchOwnedNfts', () => {
  it('pages 30 ids with start_after and reads details ten at a time', async () => {
    mockChain.owned = Array.from({ length: 59 }, (_, i) => `t${i}`);
    mockChain.info.set('t0', {
      extension: {
        name: 'Zero',
        image: 'https://cdn.example/0.png',
        attributes: [{ trait_type: 'Rarity', value: 'Legendary' }],
      },
    });
    mockChain.info.set('t1', 'fail');
    const first = await mod.fetchOwnedNfts('zev1apes', 'zev1me');
    expect(first.items).toHaveLength(30);
    expect(first.last).toBe('t29');
    expect(first.items[0]).toEqual({
      contract: 'zev1apes',
      tokenId: 't0',
      name: 'Zero',
      image: proxied('https://cdn.example/0.png', 512),
      rarity: 'legendary',
    });
    expect(first.items[1]).toEqual({
      contract: 'zev1apes',
      tokenId: 't1',
      name: '#t1',
      image: null,
      rarity: null,
    });
    expect(mockChain.queries[0]).toEqual({ tokens: { owner: 'zev1me', limit: 30 } });

    const second = await mod.fetchOwnedNfts('zev1apes', 'zev1me', first.last);
    expect(second.items.map((i) => i.tokenId)).toEqual(mockChain.owned.slice(30));
    expect(second.last).toBeNull();
  });

  it('fails when the token list query fails', async () => {
    mockChain.down = true;
    await expect(mod.fetchOwnedNfts('zev1apes', 'zev1me')).rejects.toThrow('no nodes');
  });
});

describe('nftSeed and nftSendMsgs', () => {
  it('builds an early detail from the cached list or owned pages', () => {
    const qc = new QueryClient();
    const item = {
      contract: 'zev1apes',
      tokenId: '9',
      name: 'Nine',
      image: proxied('https://c/9.png', 512),
      rarity: 'rare',
    };
    qc.setQueryData(['nfts', 'zev1me'], {
      total: 1,
      collections: [{ contract: 'zev1apes', name: 'Apes', count: 1, items: [] }],
    });
    qc.setQueryData(['nft-owned', 'zev1apes', 'zev1me'], {
      pages: [{ items: [item], last: null }],
      pageParams: [null],
    });
    expect(mod.nftSeed(qc, 'zev1apes', '9', 'zev1me')).toEqual({
      name: 'Nine',
      description: null,
      image: proxied('https://c/9.png', 720),
      rarity: 'rare',
      collection: 'Apes',
      attributes: [],
      owner: null,
    });
    expect(mod.nftSeed(qc, 'zev1apes', '10', 'zev1me')).toBeUndefined();
    expect(mod.nftSeed(qc, 'zev1apes', '9', null)).toBeUndefined();
    qc.clear();
  });

  it('transfers one token by an execute message', () => {
    const [msg] = mod.nftSendMsgs('zev1me', 'zev1apes', '9', 'zev1you');
    expect(msg?.typeUrl).toBe('/cosmwasm.wasm.v1.MsgExecuteContract');
    expect(JSON.parse(new TextDecoder().decode(msg?.value.msg))).toEqual({
      transfer_nft: { recipient: 'zev1you', token_id: '9' },
    });
    expect(msg?.value.funds).toEqual([]);
  });
});
