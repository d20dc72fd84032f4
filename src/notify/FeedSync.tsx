import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { addFresh, MARKET_KEY } from '@/portfolio/market';
import type { TokenBookEntry } from '@/portfolio/tokenBook';
import { useActive } from '@/vault/walletStore';

import { feedQuery, type FeedItem } from './feed';

/** What the feed tells the market: tokens with a symbol, and every pool's contract. */
export function freshFromFeed(list: readonly FeedItem[]): {
  tokens: TokenBookEntry[];
  pools: string[];
} {
  const tokens: TokenBookEntry[] = [];
  for (const i of list) {
    if (i.token === null || i.symbol === null) continue;
    tokens.push({
      id: i.token,
      symbol: i.symbol,
      name: i.name ?? i.symbol,
      decimals: i.decimals ?? 6,
      logo: i.logo,
    });
  }
  const pools = list.filter((i) => i.type === 'pool').map((i) => i.contract);
  return { tokens, pools };
}

/** Polls the feed while a wallet is active and hands new tokens and pools to the market. */
export function FeedSync() {
  const active = useActive();
  const client = useQueryClient();
  const { data } = useQuery({ ...feedQuery, enabled: active !== null });
  useEffect(() => {
    if (!data || data.length === 0) return;
    const { tokens, pools } = freshFromFeed(data);
    if (addFresh(tokens, pools)) void client.invalidateQueries({ queryKey: MARKET_KEY });
  }, [data, client]);
  return null;
}
