// How the vault's start-path modules reach its deferred work (vaultWork.ts): the app hands down
// the loading at start, as it hands down the chain time.
import type { VaultWork } from './vaultWork';

export type VaultWorkLoad = () => Promise<VaultWork>;

// Until the app hands it down there is nothing to run.
let load: VaultWorkLoad = () => Promise.reject(new Error('no vault work load'));

export function setVaultWorkLoad(next: VaultWorkLoad): void {
  load = next;
}

export function loadVaultWork(): Promise<VaultWork> {
  return load();
}
