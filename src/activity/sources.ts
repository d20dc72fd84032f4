// What the activity pages read from other subsystems: token metadata, the product's vault tokens,
// nicknames and this phone's saved gift addresses. One seam, so tests can stand in for any of them.
import { chainTokenInfo } from '@/chain/reads';
import { TOKENS_SITE } from '@/chain/settings';
import { getItem } from '@/platform/secureStore';
import { tokenBook } from '@/portfolio/tokenBook';
import { timedFetch } from '@/shell/timedFetch';
import { storeKey } from '@/transfers/gifts/giftKeys';

export interface TokenMeta {
  symbol: string;
  decimals: number;
  logo: string | null;
  name: string;
}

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

const TOKENS_TIMEOUT_MS = 10000;

async function tokenMeta(id: string): Promise<TokenMeta> {
  if (id === 'uaxm') return { symbol: 'ZEV', decimals: 6, logo: null, name: 'Axiome' };
  if (id === 'uret') return { symbol: 'RET', decimals: 6, logo: null, name: 'RET' };
  const [book, chain] = await Promise.all([
    tokenBook().then(
      (b) => b.get(id) ?? null,
      () => null,
    ),
    chainTokenInfo(id).catch(() => null),
  ]);
  if (!book && !chain) throw new Error('token');
  return {
    symbol: chain?.symbol || book?.symbol || '?',
    decimals: chain?.decimals ?? book?.decimals ?? 6,
    logo: book?.logo ?? null,
    name: book?.name || chain?.symbol || '',
  };
}

async function vaultTokens(): Promise<VaultToken[]> {
  const body = await timedFetch(`${TOKENS_SITE}/api/tokens`, TOKENS_TIMEOUT_MS, async (res) => {
    if (!res.ok) throw new Error(`tokens ${res.status}`);
    return (await res.json()) as unknown;
  });
  const list = (body as { tokens?: unknown })?.tokens;
  if (!Array.isArray(list)) return [];
  const out: VaultToken[] = [];
  for (const t of list) {
    const row = t as { address?: unknown; vault?: unknown; symbol?: unknown };
    if (typeof row.address !== 'string' || row.address === '') continue;
    if (typeof row.vault !== 'string' || !row.vault.startsWith('zev1')) continue;
    out.push({ vault: row.vault, symbol: typeof row.symbol === 'string' ? row.symbol : '' });
  }
  return out;
}

async function giftAddresses(wallet: string): Promise<string[]> {
  try {
    const list: unknown = JSON.parse((await getItem(storeKey(wallet))) ?? '[]');
    if (!Array.isArray(list)) return [];
    return list
      .map((e) => (e as { key?: unknown })?.key)
      .filter((k): k is string => typeof k === 'string' && k !== '');
  } catch {
    // an unreadable list holds no gifts of this phone
    return [];
  }
}

const DEFAULTS: ActivitySources = {
  tokenMeta,
  vaultTokens,
  namesOf: async () => new Map(),
  cachedName: () => undefined,
  giftAddresses,
};

let current: ActivitySources = DEFAULTS;

export function sources(): ActivitySources {
  return current;
}

/** Replaces some sources (tests); `null` puts every default back. */
export function setActivitySources(partial: Partial<ActivitySources> | null): void {
  current = partial === null ? DEFAULTS : { ...current, ...partial };
}
