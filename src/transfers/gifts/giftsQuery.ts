// The active wallet's sent gifts ("gifts" family) and the settlement of its own finished gifts.
import { fetchMarket } from '@/portfolio/market';

import { giftKeyOf } from '@/vault/giftKeys';
import { giftsOf, realGifts, settleWithKey, type GiftRecord } from './giftsClient';

export const giftsKey = (address: string) => ['gifts', address] as const;

async function keyOrNull(address: string, gift: string): Promise<Uint8Array | null> {
  try {
    return await giftKeyOf(address, gift);
  } catch {
    // an unreadable key counts as not held
    return null;
  }
}

/** Gifts the address created in both contracts, newest first, without unknown tokens made elsewhere. */
export async function loadGifts(address: string): Promise<GiftRecord[]> {
  const [gifts, market] = await Promise.all([giftsOf(address), fetchMarket().catch(() => null)]);
  const held = new Set<string>();
  // one lookup after another: each reads the same secure store item
  for (const g of gifts) if ((await keyOrNull(address, g.key)) !== null) held.add(g.key);
  return realGifts(gifts, (id) => market?.book.has(id) ?? false, held);
}

export function giftsQuery(address: string) {
  return { queryKey: giftsKey(address), queryFn: () => loadGifts(address) };
}

/**
 * Finishes the address's own closed or expired gifts whose keys this phone holds, one after
 * another; true when a transaction was delivered. Every failure is silent.
 */
export async function settleOwnGifts(
  address: string,
  gifts: readonly GiftRecord[],
): Promise<boolean> {
  let changed = false;
  for (const g of gifts) {
    if (g.creator !== address || !(g.closed || g.expired)) continue;
    const key = await keyOrNull(address, g.key);
    if (key === null) continue;
    try {
      if ((await settleWithKey(key, g.creator, !g.closed, g.contract)) !== null) changed = true;
    } catch {
      // tried again the next time the list is opened
    }
  }
  return changed;
}
