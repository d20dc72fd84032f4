// What the lower layers are handed at start: the features' per-wallet clean-ups that a wallet's
// removal runs, and the verified chain time behind the vault's chain time.
import { dropWalletSites } from '@/browser/sites';
import { newestVerifiedHeader } from '@/chain/light/client';
import { setChainTrustRefresh } from '@/shell/chainTrust';
import { dropWalletGifts } from '@/vault/giftKeys';
import { setChainTimeRead } from '@/vault/chainTime';
import { setWalletCleanups, type WalletCleanup } from '@/vault/walletCleanups';

/** In this order, after the wallet's secrets. */
export const WALLET_CLEANUPS: readonly WalletCleanup[] = [dropWalletSites, dropWalletGifts];

/** The newest verified header's time: what the lockout counts by. */
export async function readChainTime(): Promise<number> {
  return (await newestVerifiedHeader()).timeMs;
}

export function wireLayers(): void {
  setWalletCleanups(WALLET_CLEANUPS);
  setChainTimeRead(readChainTime);
  // Fire and forget: a failed read leaves the trust shown as it was, and says so there.
  setChainTrustRefresh(() => void newestVerifiedHeader().catch(() => {}));
}
