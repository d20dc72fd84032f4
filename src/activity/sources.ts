// What the activity pages read from other subsystems: token metadata, the product's vault tokens,
// nicknames and this phone's saved gift addresses. One seam, so tests can stand in for any of them.
import { cachedName, namesOf } from '@/chain/nameDirectory';
import { tokenMeta, type TokenMeta } from '@/portfolio/tokenMeta';
import { velmoraTokens } from '@/portfolio/velmoraTokens';
import { savedGiftAddresses } from '@/vault/giftKeys';

export type { TokenMeta };

export interface VaultToken {
  vault: string;
  symbol: string;
}

export interface ActivitySources {
  tokenMeta(id: string): Promise<TokenMeta>;
  /** Tokens of the product's list that have a vault contract. */
  vaultTokens(): Promise<VaultToken[]>;
  namesOf(addresses: readonly string[]): Promise<Map<string, string>>;
  cachedName(address: string): string | undefined;
  /** Gift addresses whose keys this phone saved under the wallet address. */
  giftAddresses(wallet: string): Promise<string[]>;
}

async function vaultTokens(): Promise<VaultToken[]> {
  const out: VaultToken[] = [];
  for (const t of (await velmoraTokens()).values()) {
    if (t.vault) out.push({ vault: t.vault, symbol: t.symbol });
  }
  return out;
}

const DEFAULTS: ActivitySources = {
  tokenMeta,
  vaultTokens,
  namesOf,
  cachedName,
  giftAddresses: savedGiftAddresses,
};

let current: ActivitySources = DEFAULTS;

export function sources(): ActivitySources {
  return current;
}

/** Replaces some sources (tests); `null` puts every default back. */
export function setActivitySources(partial: Partial<ActivitySources> | null): void {
  current = partial === null ? DEFAULTS : { ...current, ...partial };
}
