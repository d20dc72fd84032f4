// Adding wallets to the list and changing their names and avatars.
import { randomBytes } from '@/platform/random';
import { setItem } from '@/platform/secureStore';

import { avatarFor, nextAvatar, type Avatar } from '@/ui/avatars';
import { b64 } from './b64';
import { biometricsAvailable, writeBioCopy } from './bioCopies';
import { DuplicateWallet } from './errors';
import { accountFromMnemonic, phraseOf } from './keys';
import { sealWithPin } from './pinSeal';
import { keyPinKey, seedPinKey } from './storeKeys';
import { listChange } from './vaultChanges';
import { listWallets, saveWallets, setActiveWallet, type WalletRecord } from './walletList';
import { deleteWalletSecrets, dropSweepEntry, noteForSweep } from './walletSweep';

export type AddStage = 'derived' | 'sealed';
export type AddProgress = (stage: AddStage, detail: { address: string }) => unknown;

function newWalletId(): string {
  return b64.enc(randomBytes(9)).replace(/[+/=]/g, '').slice(0, 12);
}

/** An avatar that differs from those of the listed wallets. */
export async function freeAvatar(list?: readonly WalletRecord[]): Promise<Avatar> {
  const wallets = list ?? (await listWallets());
  return nextAvatar(wallets.map((w) => avatarFor(w, wallets)));
}

export function addSeedWallet(
  phrase: string,
  name: string,
  pin: string,
  withBio: boolean,
  progress?: AddProgress,
): Promise<WalletRecord> {
  return listChange(async () => {
    const p = phraseOf(phrase);
    const { address, pubkey, keySecret } = await accountFromMnemonic(p);
    await progress?.('derived', { address });

    const list = await listWallets();
    if (list.some((w) => w.kind === 'seed' && w.address === address)) throw new DuplicateWallet();
    const watch = list.find((w) => w.kind === 'watch' && w.address === address);
    const record: WalletRecord = {
      id: watch?.id ?? newWalletId(),
      name: watch?.name ?? name,
      address,
      kind: 'seed',
      createdAt: Date.now(),
      pubkey,
      avatar: watch?.avatar ?? (await freeAvatar(list)),
    };
    const { id } = record;

    const sealedPhrase = await sealWithPin(p, pin);
    const sealedKey = await sealWithPin(keySecret, pin);
    await progress?.('sealed', { address });

    // Noted before the first secret: a crash before the list names the wallet leaves nothing for good.
    await noteForSweep({ id });
    // Secrets first, the list last: a listed seed wallet always has its sealed phrase and key.
    try {
      await setItem(seedPinKey(id), sealedPhrase);
      await setItem(keyPinKey(id), sealedKey);
      if (withBio && biometricsAvailable()) {
        try {
          await writeBioCopy(id, p, keySecret);
        } catch {
          // a biometric copy can be made later from the security screen
        }
      }
      await saveWallets(watch ? list.map((w) => (w.id === id ? record : w)) : [...list, record]);
    } catch (e) {
      if (await deleteWalletSecrets(id)) await dropSweepEntry(id);
      throw e;
    }
    await dropSweepEntry(id);
    // Listed from here on: a failure leaves the wallet whole and only the active id unchanged.
    await setActiveWallet(id);
    return record;
  });
}

export function addWatchWallet(address: string, name: string): Promise<WalletRecord> {
  return listChange(async () => {
    const list = await listWallets();
    if (list.some((w) => w.address === address)) throw new DuplicateWallet();
    const record: WalletRecord = {
      id: newWalletId(),
      name,
      address,
      kind: 'watch',
      createdAt: Date.now(),
      avatar: await freeAvatar(list),
    };
    await saveWallets([...list, record]);
    await setActiveWallet(record.id);
    return record;
  });
}

export function renameWallet(id: string, name: string): Promise<void> {
  return listChange(async () => {
    const list = await listWallets();
    await saveWallets(list.map((w) => (w.id === id ? { ...w, name } : w)));
  });
}

export function setWalletAvatar(id: string, avatar: Avatar): Promise<void> {
  return listChange(async () => {
    const list = await listWallets();
    await saveWallets(list.map((w) => (w.id === id ? { ...w, avatar } : w)));
  });
}
