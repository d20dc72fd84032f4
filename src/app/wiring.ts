// What the lower layers are handed at start: the features' per-wallet clean-ups that a wallet's
// removal runs, and the verified chain time behind the vault's chain time.
import { dropWalletNoAuto, dropWalletSites } from '@/browser/sites';
import { newestVerifiedHeader } from '@/chain/light/client';
import { loadOwnNodes } from '@/chain/ownNodes';
import { setVerifiedHeaderSource } from '@/chain/proofs/headerSource';
import type { VerifiedHeaderSource } from '@/chain/proofs/provenBalances';
import { dropWalletSends } from '@/chain/sendJournal';
import { nodesHealth } from '@/chain/transport';
import { dropWalletHidden } from '@/portfolio/hiddenCoins';
import { setChainTrustRefresh } from '@/shell/chainTrust';
import { timedFetch } from '@/shell/timedFetch';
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

/**
 * The fixture world's headers, until the light client hands over verified ones: only a build made
 * for the fixture world reads them.
 */
export const fixtureHeaders: VerifiedHeaderSource = async () => {
  const base = nodesHealth()[0]?.url ?? '';
  const body = await timedFetch(`${base}/fixture_header`, 4000, (res) => res.json());
  const { height, app_hash: hash } = body as { height: number; app_hash: string };
  const appHash = Uint8Array.from(hash.match(/../g) ?? [], (b) => parseInt(b, 16));
  return { height, appHash };
};

export function wireLayers(): void {
  setWalletCleanups(WALLET_CLEANUPS);
  setChainTimeRead(readChainTime);
  // Fire and forget: a failed read leaves the trust shown as it was, and says so there.
  setChainTrustRefresh(() => void newestVerifiedHeader().catch(() => {}));
  if (process.env.EXPO_PUBLIC_FIXTURE_WORLD === '1') setVerifiedHeaderSource(fixtureHeaders);
  // An unreadable list leaves the build's nodes alone in use; the settings show it afresh.
  loadOwnNodes().catch(() => undefined);
}
