// Token metadata looked up for the activity pages, kept for the run: contract → metadata, null
// when the lookup failed (not asked again).
import type { TokenMeta } from '@/portfolio/tokenMeta';

export const metas = new Map<string, TokenMeta | null>();

/** A copy of the token metadata cache. */
export function tokensSnapshot(): Record<string, TokenMeta | null> {
  return Object.fromEntries(metas);
}

/** The cached symbol of a token, else "". */
export function tokenSymbol(contract: string): string {
  return metas.get(contract)?.symbol ?? '';
}

/** The cache holds a symbol for the contract: it is a known token. */
export function isKnownToken(contract: string): boolean {
  return !!metas.get(contract)?.symbol;
}
