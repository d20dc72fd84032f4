// The one query family every screen reads balances through: ["portfolio", address].
import { queryOptions } from '@tanstack/react-query';

import { chainBankBalance, chainCw20Balance, chainTokenInfo, readClient } from '@/chain/reads';
import {
  isHiddenLp,
  isHiddenLpToken,
  knownLpTokens,
  lpInfo,
  lpValueUsd,
  type LpInfo,
} from '@/chain/lp';

import { proofNodes } from '@/chain/ownNodes';
import { verifiedHeaderSource } from '@/chain/proofs/headerSource';
import { readProvenBalances } from '@/chain/proofs/provenBalances';

import { hintOf } from './freshHint';
import { fetchMarket } from './market';
import { withProofs, type ProofSources } from './proofs';
import {
  assemblePortfolio,
  type Holding,
  type Portfolio,
  type PortfolioSources,
} from './portfolio';
import { tokenBook } from './tokenBook';
import { velmoraTokens } from './velmoraTokens';

export type WalletPortfolio = Portfolio<LpInfo>;
export type WalletHolding = Holding<LpInfo>;

const sources: PortfolioSources<LpInfo> = {
  fetchMarket,
  knownLpTokens,
  tokenBook: () => tokenBook(),
  lpInfo,
  lpValueUsd,
  isHiddenLp,
  isHiddenLpToken,
  chainBankBalance: (address, denom, minHeight) => chainBankBalance(address, denom, minHeight),
  chainCw20Balance: (contract, owner, minHeight) => chainCw20Balance(contract, owner, minHeight),
  chainTokenInfo,
  readClient: async () => readClient(),
};

/** `minHeight`: the block of the wallet's own latest transaction, whose result is to be proven. */
function proofSources(minHeight: number | undefined): ProofSources {
  const verifiedHeader = verifiedHeaderSource();
  return {
    read: verifiedHeader
      ? (address, denoms, tokens) =>
          readProvenBalances(address, denoms, tokens, {
            verifiedHeader,
            nodes: proofNodes,
            minHeight,
          })
      : null,
    listed: async () => new Set((await velmoraTokens()).keys()),
    now: Date.now,
  };
}

export async function fetchPortfolio(
  address: string,
  previous?: WalletPortfolio | null,
): Promise<WalletPortfolio> {
  // Taken before the load spends it: the proofs, too, must show the state after that transaction.
  const fresh = hintOf(address)?.height;
  const assembled = await assemblePortfolio(address, previous, sources);
  return withProofs(assembled, previous, proofSources(fresh));
}

export const portfolioKey = (address: string) => ['portfolio', address] as const;

export function portfolioQuery(address: string) {
  return queryOptions({
    queryKey: portfolioKey(address),
    enabled: address !== '',
    queryFn: ({ client }) =>
      fetchPortfolio(address, client.getQueryData<WalletPortfolio>(portfolioKey(address))),
  });
}
