// The wallet's CW721 NFTs: collections with previews, one NFT's details (explorer first, chain
// second), owned pages of one collection and the transfer message. The image addresses its pictures
// go through sit in nftImages.
import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import * as v from 'valibot';

import { readClient } from '@/chain/reads';
import { NumberOrZero } from '@/shell/answerSchemas';
import { SCAN_API_URL } from '@/shell/servers';
import { timedFetch } from '@/shell/timedFetch';
import { execMsg, type ExecuteMsg } from '@/chain/exec';

import { field, seg } from './get';
import { NFT_FULL, NFT_THUMB, nftImage } from './nftImages';

export { ipfsOf, NFT_FULL, NFT_THUMB, nftImage } from './nftImages';

export const OWNED_PAGE = 30;
export const NFT_STALE = 300000;
// The explorer sets no bound of its own for its NFT answers.
export const NFT_TIMEOUT_MS = 20000;

export const RARITY: Readonly<Record<string, { color: string; label: string }>> = {
  legendary: { color: '#ffb300', label: 'легендарная' },
  epic: { color: '#7b61ff', label: 'эпическая' },
  rare: { color: '#4d7cfe', label: 'редкая' },
};

export interface NftItem {
  contract: string;
  tokenId: string;
  name: string;
  image: string | null;
  rarity: string | null;
}

export interface NftCollection {
  contract: string;
  name: string;
  count: number;
  items: NftItem[];
}

export interface NftList {
  total: number;
  collections: NftCollection[];
}

export interface NftDetail {
  name: string;
  description: string | null;
  image: string | null;
  rarity: string | null;
  collection: string | null;
  attributes: { trait: string; value: string }[];
  owner: null;
}

export interface OwnedNftPage {
  items: NftItem[];
  last: string | null;
}

const textOr = (v: unknown, fallback: string): string =>
  typeof v === 'string' && v !== '' ? v : fallback;
const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const asText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

async function explorerJson(path: string, fail: (status: number) => Error): Promise<unknown> {
  return timedFetch(`${SCAN_API_URL}${path}`, NFT_TIMEOUT_MS, async (res) => {
    if (!res.ok) throw fail(res.status);
    return (await res.json()) as unknown;
  });
}

// Every field of the NFT list has a default: an entry is never dropped, only read as far as it goes.
const Shown = v.fallback(v.nullable(v.pipe(v.string(), v.nonEmpty())), null);
const IdText = v.fallback(
  v.pipe(v.union([v.string(), v.number(), v.boolean()]), v.transform(String)),
  '',
);
const Preview = v.fallback(
  v.object({
    tokenId: IdText,
    name: Shown,
    image: v.fallback(v.nullable(v.string()), null),
    rarity: Shown,
  }),
  { tokenId: '', name: null, image: null, rarity: null },
);
const Collection = v.fallback(
  v.object({
    contract: IdText,
    name: Shown,
    count: NumberOrZero,
    preview: v.fallback(v.array(Preview), []),
  }),
  { contract: '', name: null, count: 0, preview: [] },
);
const NftsAnswer = v.fallback(
  v.object({
    data: v.fallback(
      v.object({ totalTokens: NumberOrZero, collections: v.fallback(v.array(Collection), []) }),
      { totalTokens: 0, collections: [] },
    ),
  }),
  { data: { totalTokens: 0, collections: [] } },
);

export async function fetchNfts(address: string): Promise<NftList> {
  const body = await explorerJson(`/address/${seg(address)}/nfts`, (s) => new Error(String(s)));
  const { totalTokens, collections } = v.parse(NftsAnswer, body).data;
  return {
    total: totalTokens,
    collections: collections.map((c) => ({
      contract: c.contract,
      name: c.name ?? 'Коллекция',
      count: c.count,
      items: c.preview.map((p) => ({
        contract: c.contract,
        tokenId: p.tokenId,
        name: p.name ?? `#${p.tokenId}`,
        image: nftImage(p.image, NFT_THUMB),
        rarity: p.rarity,
      })),
    })),
  };
}

function attributesOf(list: unknown, withTrait: boolean): NftDetail['attributes'] {
  return (Array.isArray(list) ? list : []).map((a) => ({
    trait: asText(field(a, 'trait_type')) || (withTrait ? asText(field(a, 'trait')) : ''),
    value: asText(field(a, 'value')),
  }));
}

/** An NFT's details: the explorer's merged record, else the chain's own answers. */
export async function fetchNft(contract: string, tokenId: string): Promise<NftDetail> {
  let body: string | null = null;
  try {
    // Kept as text: a body that is no JSON fails the call, while a failed request falls back.
    body = await timedFetch(
      `${SCAN_API_URL}/nft/${seg(contract)}/${seg(tokenId)}`,
      NFT_TIMEOUT_MS,
      async (res) => (res.ok ? await res.text() : null),
    );
  } catch {
    body = null;
  }
  if (body !== null) {
    const data = field(JSON.parse(body), 'data') ?? {};
    const t = field(data, 'tessaviro');
    const ext = field(field(data, 'chain'), 'extension');
    const meta = field(t, 'metadata') ?? ext ?? {};
    const img =
      textOrNull(field(t, 'image_url')) ??
      textOrNull(field(meta, 'image')) ??
      textOrNull(field(field(data, 'chain'), 'token_uri'));
    return {
      name: textOr(field(t, 'name'), textOr(field(ext, 'name'), `#${tokenId}`)),
      description: textOrNull(field(t, 'description')) ?? textOrNull(field(ext, 'description')),
      image: nftImage(img, NFT_FULL),
      rarity: textOrNull(field(t, 'rarity')),
      collection: textOrNull(field(t, 'collection_name')),
      attributes: attributesOf(field(meta, 'attributes'), true),
      owner: null,
    };
  }
  const client = readClient();
  const [info, contractInfo] = await Promise.all([
    client.queryContractSmart(contract, { nft_info: { token_id: tokenId } }).catch(() => null),
    client.queryContractSmart(contract, { contract_info: {} }).catch(() => null),
  ]);
  const ext = field(info, 'extension') ?? {};
  const collectionName = textOrNull(field(contractInfo, 'name'));
  return {
    name: textOr(field(ext, 'name'), `${collectionName ?? 'NFT'} #${tokenId}`),
    description: textOrNull(field(ext, 'description')),
    image: nftImage(
      textOrNull(field(ext, 'image')) ?? textOrNull(field(info, 'token_uri')),
      NFT_FULL,
    ),
    rarity: null,
    collection: collectionName,
    attributes: attributesOf(field(ext, 'attributes'), false),
    owner: null,
  };
}

export async function fetchOwnedNfts(
  contract: string,
  owner: string,
  startAfter?: string | null,
): Promise<OwnedNftPage> {
  const client = readClient();
  const query: Record<string, unknown> = { owner, limit: OWNED_PAGE };
  if (startAfter) query.start_after = startAfter;
  const answer = await client.queryContractSmart(contract, { tokens: query });
  const raw = field(answer, 'tokens');
  const ids = (Array.isArray(raw) ? raw : []).map(asText);
  const items: NftItem[] = [];
  for (let i = 0; i < ids.length; i += 10) {
    const group = ids.slice(i, i + 10);
    const infos = await Promise.all(
      group.map((id) =>
        client.queryContractSmart(contract, { nft_info: { token_id: id } }).catch(() => null),
      ),
    );
    group.forEach((id, k) => {
      const info = infos[k];
      const ext = field(info, 'extension');
      const attrs = field(ext, 'attributes');
      const rarity = (Array.isArray(attrs) ? attrs : []).find(
        (a) => asText(field(a, 'trait_type')).toLowerCase() === 'rarity',
      );
      items.push({
        contract,
        tokenId: id,
        name: textOr(field(ext, 'name'), `#${id}`),
        image: nftImage(
          textOrNull(field(ext, 'image')) ?? textOrNull(field(info, 'token_uri')),
          NFT_THUMB,
        ),
        rarity: rarity ? asText(field(rarity, 'value')).toLowerCase() || null : null,
      });
    });
  }
  return { items, last: ids.length === OWNED_PAGE ? (ids[ids.length - 1] ?? null) : null };
}

export function nftSendMsgs(
  sender: string,
  contract: string,
  tokenId: string,
  recipient: string,
): ExecuteMsg[] {
  return [execMsg(sender, contract, { transfer_nft: { recipient, token_id: tokenId } })];
}

export const nftsKey = (address: string) => ['nfts', address] as const;
export const nftKey = (contract: string, tokenId: string) => ['nft', contract, tokenId] as const;
export const nftOwnedKey = (contract: string, owner: string) =>
  ['nft-owned', contract, owner] as const;

/** An early detail from what the cache already holds, shown until the detail arrives. */
export function nftSeed(
  qc: QueryClient,
  contract: string,
  tokenId: string,
  address?: string | null,
): NftDetail | undefined {
  if (!address) return undefined;
  const list = qc.getQueryData<NftList>(nftsKey(address));
  const collection = list?.collections.find((c) => c.contract === contract);
  let item = collection?.items.find((i) => i.tokenId === tokenId);
  if (!item) {
    const owned = qc.getQueryData<InfiniteData<OwnedNftPage>>(nftOwnedKey(contract, address));
    for (const page of owned?.pages ?? []) {
      item = page.items.find((i) => i.tokenId === tokenId);
      if (item) break;
    }
  }
  if (!item) return undefined;
  return {
    name: item.name,
    description: null,
    image: nftImage(item.image, NFT_FULL),
    rarity: item.rarity,
    collection: collection?.name ?? null,
    attributes: [],
    owner: null,
  };
}

export function nftsQuery(address: string) {
  return { queryKey: nftsKey(address), queryFn: () => fetchNfts(address), enabled: address !== '' };
}
