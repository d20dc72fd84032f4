// The one owner of the wallet list and of every wallet's phrase and signing key: the vault's
// operations, each in the file of its job, under one import path.
import { inStoreClient } from '@/platform/appInfo';

export { checkPin, hasPin, pinLockoutMs, PinLocked, setPin, warmPinKey, weakPin } from './pin';
export { BadMnemonic, DuplicateWallet, NoRecord, ResealFailed, WrongPin } from './errors';
export { forgetPinKey } from './seal';
export { activeWalletId, listWallets, saveWallets, setActiveWallet } from './walletList';
export type { WalletRecord } from './walletList';
export { reconcilePinCopies } from './pinCopies';
export { biometricsAvailable, bioSignEnabled, hasBioCopy, writeBioCopy } from './bioCopies';
export {
  addSeedWallet,
  addWatchWallet,
  freeAvatar,
  renameWallet,
  setWalletAvatar,
  type AddProgress,
  type AddStage,
} from './walletRecords';
export { clearPinIfNoWallets, removeWallet, sweepRemovedWallets, wipeAll } from './walletSweep';
export { changePin, type PinChangeProgress, type PinChangeStage } from './pinChange';
export { openSigner, revealMnemonic, type RevealOptions } from './reveal';
export { releaseKey, usingKey, type WalletKey } from './walletKey';
export { createBioCopies, removeBioCopies } from './bioSwitch';

/** True inside the framework's store client, where biometric-class items cannot be used. */
export const IN_STORE_CLIENT = inStoreClient();
