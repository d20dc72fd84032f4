// What the lower layers are handed at start: the features' per-wallet clean-ups that a wallet's
// removal runs, the verified chain time behind the vault's chain time, and the verified headers
// behind the proven balances.
import { dropWalletNoAuto, dropWalletSites } from '@/browser/sites';
import { newestVerifiedHeader, verifiedHeaderAtLeast } from '@/chain/light/client';
import { loadOwnNodes } from '@/chain/ownNodes';
import { setVerifiedHeaderSource } from '@/chain/proofs/headerSource';
import type { VerifiedHeaderSource } from '@/chain/proofs/provenBalances';
import { dropWalletSends } from '@/chain/sendJournal';
import { dropWalletHidden } from '@/portfolio/hiddenCoins';
import { setChainTrustRefresh } from '@/shell/chainTrust';
import { dropWalletGifts } from '@/vault/giftKeys';
import { setChainTimeRead } from '@/vault/chainTime';
import { setWalletCleanups, type WalletCleanup } from '@/vault/walletCleanups';

/** In this order, after the wallet's secrets. */
export const WALLET_CLEANUPS: readonly WalletCleanup[] = [
  dropWalletSites,
  dropWalletNoAuto,
  dropWalletGifts,
  dropWalletHidden,
  dropWalletSends,
];

/** The newest verified header's time: what the lockout counts by. */
export async function readChainTime(): Promise<number> {
  return (await newestVerifiedHeader()).timeMs;
}

/** The light client's headers, which the proven balances are checked against. */
export const lightHeaders: VerifiedHeaderSource = (atLeast) =>
  atLeast === undefined ? newestVerifiedHeader() : verifiedHeaderAtLeast(atLeast);

export function wireLayers(): void {
  setWalletCleanups(WALLET_CLEANUPS);
  setChainTimeRead(readChainTime);
  // Fire and forget: a failed read leaves the trust shown as it was, and says so there.
  setChainTrustRefresh(() => void newestVerifiedHeader().catch(() => {}));
  setVerifiedHeaderSource(lightHeaders);
  // An unreadable list leaves the build's nodes alone in use; the settings show it afresh.
  loadOwnNodes().catch(() => undefined);
}
