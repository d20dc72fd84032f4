// Symbol, decimals, logo and name of any asset id: built-in for ZEV and RET, else the token book
// and the chain's own token info.
import { AppError } from '@/platform/appError';
import { chainTokenInfo } from '@/chain/reads';

import { tokenBook } from './tokenBook';

export interface TokenMeta {
  symbol: string;
  decimals: number;
  logo: string | null;
  name: string;
}

/** Neither the book nor the chain knows the id. */
export class UnknownToken extends AppError {
  constructor(readonly id: string) {
    super('token', { code: 'token', kind: 'user' });
    this.name = 'UnknownToken';
  }
}

export async function tokenMeta(id: string): Promise<TokenMeta> {
  if (id === 'uaxm') return { symbol: 'ZEV', decimals: 6, logo: null, name: 'Axiome' };
  if (id === 'uret') return { symbol: 'RET', decimals: 6, logo: null, name: 'RET' };
  const [book, chain] = await Promise.all([
    tokenBook().catch(() => null),
    chainTokenInfo(id).catch(() => null),
  ]);
  const entry = book?.get(id);
  if (!entry && !chain) throw new UnknownToken(id);
  const chainDec =
    chain && Number.isInteger(chain.decimals) && chain.decimals >= 0 ? chain.decimals : undefined;
  return {
    symbol: chain?.symbol || entry?.symbol || '?',
    decimals: chainDec ?? entry?.decimals ?? 6,
    logo: entry?.logo ?? null,
    name: entry?.name || chain?.symbol || '',
  };
}
