// ["txd", hash, address]: one transaction as it concerns a wallet, and its page in the explorer.
import { EXPLORER_ORIGIN } from '@/shell/servers';

import { isTxHash, TxNotFound } from './cards';
import { fetchTxDetail } from './detail';

export const TXD_RETRIES = 3;
export const TXD_RETRY_MS = 4000;

export function txDetailQuery(hash: string, address: string) {
  return {
    queryKey: ['txd', hash, address] as const,
    queryFn: () => fetchTxDetail(hash, address),
    enabled: hash !== '' && address !== '',
    // A text that is no transaction hash is not asked again.
    retry: (failures: number, error: unknown) =>
      !(error instanceof TxNotFound && !isTxHash(hash)) && failures < TXD_RETRIES,
    retryDelay: TXD_RETRY_MS,
  };
}

/** The explorer's page of the transaction; only for a real transaction hash. */
export function explorerLink(hash: string): string | null {
  return isTxHash(hash) ? `${EXPLORER_ORIGIN}/tx/${hash}` : null;
}
