// The CW20 tokens a wallet may hold, each address once, in source order: the indexer's token list,
// the known LP tokens, the last load's positions and non-zero tokens, the token book, and last the
// hinted tokens the chain read a balance of.
import * as v from 'valibot';

import { keptRows, Numeric } from '@/shell/answerSchemas';

import type { Holding, LpPosition, PortfolioSources } from './holding';
import { quiet } from './sourceWaits';
import type { TokenBook } from './tokenBook';

export interface Candidate {
  address: string;
  symbol?: string;
  name?: string;
  decimals?: number;
  logo?: string | null;
}

const Given = v.fallback(v.optional(v.pipe(v.string(), v.nonEmpty())), undefined);

/** The indexer's token list of a wallet; a row without an address is left out. */
const TokenList = keptRows(
  v.pipe(
    v.object({
      address: v.pipe(v.string(), v.nonEmpty()),
      symbol: Given,
      name: Given,
      decimals: v.fallback(v.optional(Numeric), undefined),
      logo: Given,
    }),
    v.transform((t): Candidate => ({ ...t, logo: t.logo ?? null })),
  ),
);

export interface CandidateSources<L extends LpPosition> {
  /** The indexer's token list; null when it failed (only hinted tokens are then added). */
  tokenList: unknown[] | null;
  lpTokens: Promise<readonly string[]>;
  book: Promise<TokenBook | null>;
  prevCw20: Holding<L>[];
  /** The chain's reads of hinted contracts: a digit text, or null when the read failed. */
  hintedReads: Map<string, Promise<string | null>>;
  src: PortfolioSources<L>;
}

export async function cw20Candidates<L extends LpPosition>({
  tokenList,
  lpTokens,
  book,
  prevCw20,
  hintedReads,
  src,
}: CandidateSources<L>): Promise<{ candidates: Candidate[]; hintedValues: Map<string, string> }> {
  const candidates: Candidate[] = [];
  const seen = new Set<string>();
  const add = (c: Candidate) => {
    if (!c.address || seen.has(c.address)) return;
    seen.add(c.address);
    candidates.push(c);
  };
  if (tokenList) {
    for (const c of v.parse(TokenList, tokenList)) add(c);
    for (const lp of await lpTokens)
      add({ address: lp, symbol: 'LP', name: '', decimals: 6, logo: null });
    for (const h of prevCw20) {
      if (h.lp)
        add({ address: h.id, symbol: h.symbol, name: h.name, decimals: h.decimals, logo: null });
    }
    for (const h of prevCw20) {
      if (!h.lp && h.balanceMicro !== '0') {
        add({ address: h.id, symbol: h.symbol, name: h.name, decimals: h.decimals, logo: h.logo });
      }
    }
    const entries = await book;
    for (const e of entries?.values() ?? []) {
      if (e.id.startsWith('zev1')) {
        add({ address: e.id, symbol: e.symbol, name: e.name, decimals: e.decimals, logo: e.logo });
      }
    }
  }
  const hintedValues = new Map<string, string>();
  for (const [c, p] of hintedReads) {
    const value = await p;
    if (value !== null) hintedValues.set(c, value);
  }
  for (const [c, value] of hintedValues) {
    if (value === '0' || seen.has(c)) continue;
    const info = await quiet(src.chainTokenInfo(c));
    if (info?.symbol) {
      add({
        address: c,
        symbol: info.symbol,
        name: info.symbol,
        decimals: info.decimals,
        logo: null,
      });
    }
  }
  return { candidates, hintedValues };
}
