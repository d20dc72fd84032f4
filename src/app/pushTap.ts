// What a tapped notification opens: a wallet switch and a screen, from its data object.
import type { Href } from 'expo-router';

import type { WalletRecord } from '@/vault/walletList';

/** A farm tap: the farm screen when the farm list holds the contract, else the Earn tab. */
export interface FarmTap {
  farm: string;
}

export interface TapPlan {
  /** Id of the wallet to make active first, or null. */
  activate: string | null;
  /** The screen to push onto the root stack, or null. */
  push: Href | FarmTap | null;
  /** A sign request waits: the sign-request watcher polls again at once. */
  pokeSign?: true;
}

// Payload fields are texts; a number (an NFT's token id) is taken as its decimal text.
const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

export function planTap(
  data: Record<string, unknown> | null | undefined,
  wallets: readonly WalletRecord[],
  activeId: string | null,
): TapPlan {
  const d = data ?? {};
  const kind = text(d.kind);
  const plan: TapPlan = { activate: null, push: null };

  if (kind === 'feed') return { ...plan, push: '/inbox' };
  if (kind === 'farm') return { ...plan, push: { farm: text(d.contract) } };
  const dealId = text(d.dealId);
  if (kind === 'deal' && dealId !== '') {
    return {
      ...plan,
      push: {
        pathname: '/deal/[id]',
        params: { id: dealId, kind: d.dealKind === 'sell' ? 'sell' : 'buy' },
      },
    };
  }

  const address = text(d.address);
  const wallet = address === '' ? undefined : wallets.find((w) => w.address === address);
  if (wallet && wallet.id !== activeId) plan.activate = wallet.id;

  const gift = text(d.gift);
  const hash = text(d.hash);
  const contract = text(d.contract);
  const tokenId = text(d.tokenId);
  if (kind === 'sign') plan.pokeSign = true;
  else if (gift !== '') plan.push = { pathname: '/gift/[key]', params: { key: gift } };
  else if (kind === 'nft' && contract !== '' && tokenId !== '')
    plan.push = { pathname: '/nft/[contract]/[id]', params: { contract, id: tokenId } };
  else if (kind === 'premium') plan.push = '/premium';
  else if (kind === 'stake' && hash === '') plan.push = '/stake';
  else if (hash !== '') plan.push = { pathname: '/tx/[hash]', params: { hash } };
  return plan;
}

export function isFarmTap(push: TapPlan['push']): push is FarmTap {
  return typeof push === 'object' && push !== null && 'farm' in push;
}

/** Where a farm tap leads; a farm list that cannot be read counts as empty. */
export async function farmTapTarget(
  contract: string,
  farms: () => Promise<readonly { contract: string }[]>,
): Promise<Href> {
  const list = await farms().catch(() => []);
  return contract !== '' && list.some((f) => f.contract === contract)
    ? { pathname: '/farm/[contract]', params: { contract } }
    : '/(tabs)/earn';
}
