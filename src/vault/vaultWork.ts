// What the vault runs once a PIN is typed, biometrics are tried or a load sweeps removed wallets:
// the key derivation, the ciphers and the secret items, none of which the first screen draws with.
// It comes with the app's deferred part; the vault reaches it through `loadVaultWork`.
import { bioUnlock, bioUnlockEnabled, setBioUnlock } from './bioUnlock';
import { checkPin } from './pin';
import { sweepRemovedWallets } from './walletSweep';

export const vaultWork = {
  checkPin,
  bioUnlock,
  bioUnlockEnabled,
  setBioUnlock,
  sweepRemovedWallets,
};

export type VaultWork = typeof vaultWork;
