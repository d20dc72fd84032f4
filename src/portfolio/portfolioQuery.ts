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

import { fetchMarket } from './market';
import {
  assemblePortfolio,
  type Holding,
  type Portfolio,
  type PortfolioSources,
} from './portfolio';
import { tokenBook } from './tokenBook';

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

export function fetchPortfolio(
  address: string,
  previous?: WalletPortfolio | null,
): Promise<WalletPortfolio> {
  return assemblePortfolio(address, previous, sources);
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
