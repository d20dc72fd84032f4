// What the lower layers are handed at start: the features' per-wallet clean-ups that a wallet's
// removal runs, and the chain's status read behind the vault's chain time.
import { dropWalletNoAuto, dropWalletSites } from '@/browser/sites';
import { rpcGet } from '@/chain/transport';
import { dropWalletHidden } from '@/portfolio/hiddenCoins';
import { dropWalletGifts } from '@/vault/giftKeys';
import { setChainStatusRead, type StatusSettle } from '@/vault/chainTime';
import { setWalletCleanups, type WalletCleanup } from '@/vault/walletCleanups';

/** In this order, after the wallet's secrets. */
export const WALLET_CLEANUPS: readonly WalletCleanup[] = [
  dropWalletSites,
  dropWalletNoAuto,
  dropWalletGifts,
  dropWalletHidden,
];

export function readChainStatus(settle: StatusSettle): Promise<unknown> {
  return rpcGet('/status', { settle });
}

export function wireLayers(): void {
  setWalletCleanups(WALLET_CLEANUPS);
  setChainStatusRead(readChainStatus);
}
