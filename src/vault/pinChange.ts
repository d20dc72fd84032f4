// Changing the PIN: every seed wallet sealed anew beside its old records, then one switch.
import { deleteItem, getItem, setItem } from '@/platform/secureStore';

import { ResealFailed } from './errors';
import { CHECK_WORD, checkPin } from './pin';
import { openRecordWithPin, recordPairs } from './pinCopies';
import { KDF, newSalt, pinKey, remember, sealWith } from './seal';
import { keyPinKey, nextOf, PINCHECK_KEY, PINSALT_KEY, seedPinKey } from './storeKeys';
import { oneVaultChange } from './vaultLock';
import { listWallets } from './walletList';
import { deleteQuietly } from './walletSweep';
import { wipe } from './wipe';

export type PinChangeStage = 'old' | 'key' | 'seal';
export type PinChangeProgress = (stage: PinChangeStage, detail?: { count: number }) => unknown;

/** Reports without waiting; a failing progress function never stops the work. */
function report(progress: PinChangeProgress | undefined, stage: PinChangeStage, count?: number) {
  if (!progress) return;
  try {
    void Promise.resolve(progress(stage, count === undefined ? undefined : { count })).catch(
      () => {},
    );
  } catch {
    // the screen's animation is not the vault's business
  }
}

interface KeptWallet {
  id: string;
  phrase: string;
  keySecret: string | null;
}

/** Undoes the ".next" copies of a PIN change that did not reach its switch. */
async function dropNext(kept: readonly KeptWallet[]): Promise<void> {
  for (const w of kept) {
    await deleteQuietly(nextOf(seedPinKey(w.id)));
    await deleteQuietly(nextOf(keyPinKey(w.id)));
  }
}

export function changePin(
  oldPin: string,
  newPin: string,
  progress?: PinChangeProgress,
): Promise<boolean> {
  return oneVaultChange(async () => {
    if (!(await checkPin(oldPin))) return false;
    report(progress, 'old');

    const kept: KeptWallet[] = [];
    for (const w of await listWallets()) {
      if (w.kind !== 'seed') continue;
      const phrase = await openRecordWithPin(seedPinKey(w.id), nextOf(seedPinKey(w.id)), oldPin);
      if (phrase.text === null) throw new ResealFailed(w.name);
      const key = await openRecordWithPin(keyPinKey(w.id), nextOf(keyPinKey(w.id)), oldPin);
      kept.push({ id: w.id, phrase: phrase.text, keySecret: key.text });
    }
    report(progress, 'key', kept.length);

    const salt = newSalt();
    // Fresh and uncached until the switch is done, so nothing can zero it while it is in use.
    const key = await pinKey(newPin, salt);
    report(progress, 'seal', kept.length);

    try {
      for (const w of kept) {
        await setItem(nextOf(seedPinKey(w.id)), sealWith(w.phrase, key, salt));
        if (w.keySecret !== null) {
          await setItem(nextOf(keyPinKey(w.id)), sealWith(w.keySecret, key, salt));
        }
      }
      // From this write on the new PIN is the PIN.
      await setItem(PINCHECK_KEY, sealWith(CHECK_WORD, key, salt));
    } catch (e) {
      await dropNext(kept);
      wipe(key);
      throw e;
    }

    try {
      await setItem(PINSALT_KEY, salt);
    } catch {
      // records name their own salt; the old device salt keeps working
    }
    remember(newPin, salt, KDF, key);

    for (const w of kept) {
      for (const [main, next] of recordPairs(w.id)) {
        try {
          const copy = await getItem(next);
          if (copy === null) continue;
          await setItem(main, copy);
          await deleteItem(next);
        } catch {
          // a copy left behind is promoted when first opened or at the next right PIN
        }
      }
    }
    return true;
  });
}
