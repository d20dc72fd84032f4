// The portfolio's part of the fixture world, on top of the swap part's tokens and pools: a few more
// tokens with ZEV pools, one pool with an LP token, the tokens site's product list and release
// document, and, per wallet, the explorer's address record, the indexer's token list and balances,
// and the NFTs.
import { toBech32 } from '@cosmjs/encoding';

import type { World } from './index';
import { publishArt } from './images';
import { addPool, addToken, tradeOf } from './trade';

/** A contract address of the pretend chain (32 data bytes) from a readable tag. */
export function contractAddr(tag: string): string {
  const bytes = new Uint8Array(32);
  for (let i = 0; i < tag.length && i < 32; i++) bytes[i] = tag.charCodeAt(i);
  return toBech32('zev', bytes);
}

export interface FixtureToken {
  symbol: string;
  name: string;
  /** ZEV per token through its ZEV pool; none leaves the token without a pool (unpriced). */
  zevPrice?: number;
  /** The wallet's balance in whole units. */
  balance: number;
}

export const TOKENS: Record<string, FixtureToken> = {
  GEM: { symbol: 'GEM', name: 'Gemstone', zevPrice: 0.2, balance: 12500 },
  BOLT: { symbol: 'BOLT', name: 'Bolt', zevPrice: 2, balance: 80 },
  MOSS: { symbol: 'MOSS', name: 'Moss', zevPrice: 0.01, balance: 3000 },
  PIP: { symbol: 'PIP', name: 'Pip', zevPrice: 0.004, balance: 300 },
  DOT: { symbol: 'DOT', name: 'Dotcoin', zevPrice: 0.002, balance: 400 },
  JUNK: { symbol: 'JUNK', name: 'Junk', balance: 1000000 },
};

export const tokenAddr = (symbol: string) => contractAddr(`cw20:${symbol}`);
export const poolAddr = (symbol: string) => contractAddr(`pool:${symbol}`);
export const LP_TOKEN = contractAddr('lp:GEM');
const LP_POOL = poolAddr('GEM');
const LP_SUPPLY = 1_000_000n * 10n ** 6n;

const micro = (units: number) => BigInt(Math.round(units * 1e6));

export function installPortfolio(world: World): void {
  for (const t of Object.values(TOKENS)) {
    addToken(world, { address: tokenAddr(t.symbol), symbol: t.symbol, name: t.name, decimals: 6 });
    if (t.zevPrice === undefined) continue;
    const r1 = micro(100_000);
    addPool(world, {
      address: poolAddr(t.symbol),
      t1: 'uaxm',
      t2: tokenAddr(t.symbol),
      r1,
      r2: micro(100_000 / t.zevPrice),
      lpFee: '0.2',
      protocolFee: '0.1',
    });
  }
  // The GEM pool issues an LP token: its info names it, and the token names the pool as minter.
  addToken(world, { address: LP_TOKEN, symbol: 'AXM-GEM', name: '', decimals: 6 });
  const gemPool = tradeOf(world).pools.get(LP_POOL);
  if (gemPool) {
    gemPool.lpToken = LP_TOKEN;
    gemPool.lpSupply = LP_SUPPLY;
  }
  const token = world.chain.contracts.get(LP_TOKEN);
  const tokenQuery = token?.query;
  if (token && tokenQuery) {
    token.query = (q, ledger) => ('minter' in q ? { minter: LP_POOL } : tokenQuery(q, ledger));
  }

  world.tokensSite.on('GET /api/tokens', {
    json: {
      tokens: [
        {
          address: tokenAddr('GEM'),
          symbol: 'GEM',
          tax: 2,
          holdersShare: 1,
          holders: 412,
          description: { ru: 'Токен сообщества Gemstone.', en: 'The Gemstone community token.' },
        },
      ],
    },
  });
  world.tokensSite.on('GET /app/version.json', {
    json: { versionCode: 1, url: `${world.tokensSite.url}/app/velmora.apk` },
  });
}

export interface WalletFixture {
  /** Whole ZEV on the explorer record and on chain. */
  zev?: number;
  /** Symbols of TOKENS the wallet holds (at their fixture balances). */
  tokens?: string[];
  /** LP tokens held, in whole units. */
  lp?: number;
  nfts?: boolean;
  /** Other CW20 tokens the portfolio lists (their balances stay as the token contract holds them). */
  listed?: { address: string; symbol: string; name: string }[];
}

interface FixtureCollection {
  tag: string;
  name: string;
  items: { tokenId: string; name: string; rarity?: string }[];
}

/** Where an NFT's picture lives (the marketplace's image proxy serves it). */
const nftArt = (tag: string, id: string) =>
  `https://art.tessaviro.test/${tag.replace(/^nft:/, '')}/${id}.png`;
const ART_COLOURS: [number, number, number][] = [
  [236, 112, 99],
  [93, 173, 226],
  [245, 176, 65],
];

// The wallet's NFTs as the chain holds them; the explorer's shelves below show the same ones.
const NFT_COLLECTIONS: readonly FixtureCollection[] = [
  {
    tag: 'nft:orbits',
    name: 'Orbits',
    items: [
      { tokenId: '1', name: 'Orbit #1', rarity: 'Legendary' },
      { tokenId: '2', name: 'Orbit #2', rarity: 'Rare' },
      { tokenId: '3', name: 'Orbit #3' },
    ],
  },
  {
    tag: 'nft:lanterns',
    name: 'Lanterns',
    items: [
      { tokenId: '14', name: 'Lantern 14', rarity: 'Epic' },
      { tokenId: '15', name: 'Lantern 15' },
    ],
  },
];

/**
 * A CW721 contract on the pretend chain answering the reads the app makes (owned tokens a page at
 * a time, one token's info, the contract's name), every token of it owned by `owner`.
 */
function nftContract(world: World, c: FixtureCollection, owner: string): void {
  const ids = c.items.map((i) => i.tokenId).sort();
  // The explorer's merged record of one token: the marketplace's listing and the chain's answer.
  world.explorer.on(`GET /vw/scan/nft/${contractAddr(c.tag)}/*`, (req) => {
    const id = decodeURIComponent(req.path.split('/').pop() ?? '');
    const item = c.items.find((i) => i.tokenId === id);
    if (!item) return { status: 404, json: { error: 'token not found' } };
    const attributes = item.rarity ? [{ trait_type: 'Rarity', value: item.rarity }] : [];
    return {
      json: {
        data: {
          tessaviro: {
            name: item.name,
            description: `${item.name} of the ${c.name} collection`,
            image_url: nftArt(c.tag, id),
            rarity: item.rarity?.toLowerCase() ?? null,
            collection_name: c.name,
            metadata: { attributes },
          },
          chain: {
            token_uri: null,
            extension: { name: item.name, image: nftArt(c.tag, id), attributes },
          },
        },
      },
    };
  });
  world.chain.contracts.set(contractAddr(c.tag), {
    codeId: 41,
    label: c.name.toLowerCase(),
    query: (q) => {
      if ('tokens' in q) {
        const {
          owner: who,
          start_after,
          limit,
        } = q.tokens as {
          owner: string;
          start_after?: string;
          limit?: number;
        };
        const mine = who === owner ? ids.filter((id) => !start_after || id > start_after) : [];
        return { tokens: mine.slice(0, limit ?? 10) };
      }
      if ('nft_info' in q) {
        const id = String((q.nft_info as { token_id: string }).token_id);
        const item = c.items.find((i) => i.tokenId === id);
        if (!item) throw new Error(`token ${id} not found`);
        return {
          token_uri: null,
          extension: {
            name: item.name,
            description: `${item.name} of the ${c.name} collection`,
            image: nftArt(c.tag, item.tokenId),
            attributes: item.rarity ? [{ trait_type: 'Rarity', value: item.rarity }] : [],
          },
        };
      }
      if ('contract_info' in q) return { name: c.name, symbol: c.name.slice(0, 3).toUpperCase() };
      throw new Error('unknown query');
    },
  });
}

/** The explorer's record of an address, read from the ledger. */
export function addressRecord(world: World, address: string) {
  return {
    json: {
      data: {
        name: null,
        premium: false,
        delegated: '0',
        rewards: '0',
        balances: [{ denom: 'uaxm', amount: world.chain.balance(address, 'uaxm').toString() }],
      },
    },
  };
}

/** Gives one address its explorer record, indexer answers, chain balances and NFTs. */
export function portfolioWallet(world: World, address: string, w: WalletFixture = {}): void {
  const trade = tradeOf(world);
  const zev = micro(w.zev ?? 0);
  world.chain.fund(address, 'uaxm', zev - world.chain.balance(address, 'uaxm'));
  world.explorer.on(`GET /vw/scan/address/${address}`, () => addressRecord(world, address));
  const mine = [...Object.values(TOKENS).map((t) => tokenAddr(t.symbol)), LP_TOKEN];
  for (const c of mine) trade.tokens.get(c)?.balances.delete(address);
  const held = (w.tokens ?? []).map((s) => TOKENS[s]).filter((t): t is FixtureToken => !!t);
  for (const t of held)
    trade.tokens.get(tokenAddr(t.symbol))?.balances.set(address, micro(t.balance));
  if (w.lp) trade.tokens.get(LP_TOKEN)?.balances.set(address, micro(w.lp));
  const list = [
    ...held.map((t) => ({
      address: tokenAddr(t.symbol),
      symbol: t.symbol,
      name: t.name,
      decimals: 6,
      logo: trade.tokens.get(tokenAddr(t.symbol))?.logo ?? null,
    })),
    ...(w.lp ? [{ address: LP_TOKEN, symbol: 'LP', name: '', decimals: 6, logo: null }] : []),
    ...(w.listed ?? []).map((t) => ({ ...t, decimals: 6, logo: null })),
  ];
  world.indexer.on(`GET /swap/cw20/${address}`, { json: list });
  world.indexer.on(`GET /cw20/balances/${address}`, (req) => {
    const ids = (req.query.get('contracts') ?? '').split(',').filter(Boolean);
    return {
      json: {
        data: {
          balances: ids.map((c) => ({
            contract: c,
            balance: (trade.tokens.get(c)?.balances.get(address) ?? 0n).toString(),
          })),
        },
      },
    };
  });
  if (w.nfts) {
    for (const c of NFT_COLLECTIONS) {
      nftContract(world, c, address);
      c.items.forEach((item, i) =>
        publishArt(world, nftArt(c.tag, item.tokenId), ART_COLOURS[i % ART_COLOURS.length]!),
      );
    }
  }
  world.explorer.on(`GET /vw/scan/address/${address}/nfts`, {
    json: {
      data: w.nfts
        ? {
            totalTokens: 5,
            collections: [
              {
                contract: contractAddr('nft:orbits'),
                name: 'Orbits',
                count: 3,
                preview: [
                  {
                    tokenId: '1',
                    name: 'Orbit #1',
                    image: nftArt('nft:orbits', '1'),
                    rarity: 'legendary',
                  },
                  {
                    tokenId: '2',
                    name: 'Orbit #2',
                    image: nftArt('nft:orbits', '2'),
                    rarity: 'rare',
                  },
                  { tokenId: '3', name: 'Orbit #3', image: nftArt('nft:orbits', '3') },
                ],
              },
              {
                contract: contractAddr('nft:lanterns'),
                name: 'Lanterns',
                count: 2,
                preview: [
                  {
                    tokenId: '14',
                    name: 'Lantern 14',
                    image: nftArt('nft:lanterns', '14'),
                    rarity: 'epic',
                  },
                  { tokenId: '15', name: 'Lantern 15', image: nftArt('nft:lanterns', '15') },
                ],
              },
            ],
          }
        : { totalTokens: 0, collections: [] },
    },
  });
}
