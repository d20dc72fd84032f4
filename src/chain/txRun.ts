// One signed operation of a screen: the wallet's key from the signer gate, the operation, a user text for a
// failure, a pending hash for an open outcome, and the active wallet's cached data marked stale.
import type { QueryClient } from '@tanstack/react-query';

import { notify } from '@/platform/haptics';
import { usingKey, type WalletKey } from '@/vault/keys';

import { humanTxError } from './txErrors';

/** Families keyed by [family, address], invalidated in this order after every run that reached the gate. */
export const TX_FAMILIES = [
  'portfolio',
  'activity',
  'staking',
  'premium',
  'pool',
  'unpaid',
  'farmpos',
  'cstakes',
] as const;

/** Every "farm" key, for any contract and address. */
export const FARM_FAMILY = 'farm';

export function invalidateAfterTx(client: QueryClient, address: string): void {
  // refetches run in the background; the run does not wait for them
  for (const family of TX_FAMILIES) {
    client.invalidateQueries({ queryKey: [family, address] }).catch(() => undefined);
  }
  client.invalidateQueries({ queryKey: [FARM_FAMILY] }).catch(() => undefined);
}

export interface TxWallet {
  id: string;
  address: string;
  kind: 'seed' | 'watch';
}

/** Signs with the wallet's opened key; the run releases the key when the operation ends. */
export type TxOperation<R> = (key: WalletKey, address: string) => Promise<R>;

export interface TxRunHooks {
  /** One run at a time per runner: true from the start of a run to its end. */
  running: { current: boolean };
  getKey(walletId: string, title: string): Promise<WalletKey | null>;
  setBusy(busy: boolean): void;
  setErr(err: string | null): void;
  setPending(hash: string): void;
  invalidate(address: string): void;
}

/** A haptic that fails, even synchronously, never turns a sent transaction into an error. */
function haptic(kind: 'success' | 'error'): void {
  try {
    notify(kind);
  } catch {
    // no haptic engine: the outcome stands as it is
  }
}

function pendingHash(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const { name, hash } = error as { name?: unknown; hash?: unknown };
  return name === 'PendingTx' ? String(hash ?? '') : null;
}

/** Never throws for a failure of the gate or of the operation; null when there is no result. */
export async function runTx<R>(
  wallet: TxWallet | null,
  title: string,
  operation: TxOperation<R>,
  hooks: TxRunHooks,
): Promise<R | null> {
  if (hooks.running.current || !wallet || wallet.kind !== 'seed') return null;
  const { id, address } = wallet;
  hooks.running.current = true;
  hooks.setErr(null);
  try {
    try {
      const key = await hooks.getKey(id, title);
      if (!key) return null;
      hooks.setBusy(true);
      const result = await usingKey(key, (k) => operation(k, address));
      haptic('success');
      return result;
    } catch (e) {
      const hash = pendingHash(e);
      if (hash !== null) {
        hooks.setPending(hash);
      } else {
        haptic('error');
        hooks.setErr(humanTxError(e));
      }
      return null;
    }
  } finally {
    hooks.setBusy(false);
    hooks.running.current = false;
    hooks.invalidate(address);
  }
}
