// The biometric-copies switch: copies of every seed wallet made after one PIN attempt, or removed.
import { biometricsAvailable, hasBioCopy, removeBioCopiesOf, writeBioCopy } from './bioCopies';
import { NoRecord, WrongPin } from './errors';
import { pinAttempt } from './pin';
import { openRecord, recordFound } from './pinCopies';
import { keySecretOf, readSealed, type SealedWallet } from './reveal';
import { oneVaultChange } from './vaultLock';
import { listWallets } from './walletList';

/**
 * Biometric copies of every seed wallet, after one counted PIN attempt over all of them. A failed
 * write deletes the copies this call made, so no wallet stays on while the switch says off.
 */
export function createBioCopies(pin: string): Promise<number> {
  return oneVaultChange(async () => {
    if (!biometricsAvailable()) return 0;
    const seeds = (await listWallets()).filter((w) => w.kind === 'seed');
    const opened = await pinAttempt(
      async () => {
        const sealed: SealedWallet[] = [];
        for (const w of seeds) {
          const s = await readSealed(w.id);
          if (!recordFound(s.phrase)) throw new NoRecord();
          sealed.push(s);
        }
        return sealed;
      },
      async (sealed) => {
        const copies: { id: string; phrase: string; key: string | null }[] = [];
        for (const s of sealed) {
          const phrase = await openRecord(s.phrase, pin);
          if (phrase === null) return { right: false, value: null };
          copies.push({ id: s.id, phrase, key: await openRecord(s.key, pin) });
        }
        return { right: true, value: copies };
      },
    );
    if (opened === null) throw new WrongPin();

    const made: string[] = [];
    try {
      for (const c of opened) {
        const had = await hasBioCopy(c.id);
        if (!had) made.push(c.id);
        await writeBioCopy(c.id, c.phrase, await keySecretOf(c.key, c.phrase));
      }
    } catch (e) {
      await removeBioCopiesOf(made);
      throw e;
    }
    return opened.length;
  });
}

/** Deletes every wallet's biometric copies; true when none is left (a failed delete keeps its wallet on). */
export function removeBioCopies(): Promise<boolean> {
  return oneVaultChange(async () => removeBioCopiesOf((await listWallets()).map((w) => w.id)));
}
