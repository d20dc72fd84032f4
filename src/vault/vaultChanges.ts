// A change of the wallet list reaches the wallet store through here: the vault's list-changing
// operations call the reload the store registers once their change is stored, so no screen reloads
// the store by hand (and the vault needs no import of the store, which imports the vault).
import { oneVaultChange } from './vaultLock';

let reload: (() => Promise<void>) | null = null;

/** The store's reload after a change; it must not throw. */
export function onListChange(fn: (() => Promise<void>) | null): void {
  reload = fn;
}

/**
 * Runs `work` as one vault change, then the store's reload. The reload runs outside the change:
 * it sweeps, which is a vault change of its own.
 */
export async function listChange<T>(work: () => Promise<T>): Promise<T> {
  const result = await oneVaultChange(work);
  await reload?.();
  return result;
}
