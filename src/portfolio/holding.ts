// A wallet's holdings and the portfolio they add up to, as the assembly builds them, and what the
// assembly reads besides the explorer and the indexer.
import type { LpSide } from '@/chain/lp';

import type { MarketTable } from './market';
import type { BalanceProof } from './proofs';
import type { TokenBook } from './tokenBook';

/** One side of a liquidity position, as the pool reads report it. */
export type { LpSide };

/** A liquidity position; the fields the portfolio reads and scales. */
export interface LpPosition {
  pool: string;
  codeId: number;
  dex: string | null;
  share: number;
  sides: LpSide[];
  verified: boolean;
}

export interface Holding<L extends LpPosition = LpPosition> {
  id: string;
  kind: 'native' | 'cw20';
  symbol: string;
  name: string;
  decimals: number;
  logo: string | null;
  balanceMicro: string;
  amount: number;
  priceUsd: number | null;
  valueUsd: number | null;
  lp?: L;
  /** How the balance stands against the chain's proofs; absent where none is read. */
  proof?: BalanceProof;
}

export interface Portfolio<L extends LpPosition = LpPosition> {
  address: string;
  nickname: string | null;
  premiumTo: string | null;
  zevUsd: number | null;
  totalUsd: number | null;
  totalZev: number | null;
  holdings: Holding<L>[];
  cw20Known: boolean;
  stale: boolean;
  delegatedZev: number;
  rewardsZev: number;
}

/** What the assembly reads besides the explorer and the indexer. */
export interface PortfolioSources<L extends LpPosition = LpPosition> {
  fetchMarket(): Promise<MarketTable>;
  knownLpTokens(): Promise<readonly string[]>;
  tokenBook(): Promise<TokenBook>;
  lpInfo(lpToken: string, balanceMicro: string): Promise<L | null>;
  lpValueUsd(lp: L, priceOf: (id: string) => number | null | undefined): number | null;
  isHiddenLp(lp: L): boolean;
  isHiddenLpToken(symbol: string, name: string): boolean;
  chainBankBalance(address: string, denom: string, minHeight: number): Promise<string>;
  chainCw20Balance(contract: string, owner: string, minHeight: number): Promise<string | null>;
  chainTokenInfo(contract: string): Promise<{ symbol: string; decimals: number }>;
  readClient(): Promise<{ queryContractSmart(contract: string, query: object): Promise<unknown> }>;
}
