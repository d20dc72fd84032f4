// Biometric unlock of the lock gate: one random item that only biometrics can read. Its value is
// never compared; the phone dropping it when its biometric set changes is what matters.
import { bytesToHex } from '@noble/hashes/utils.js';

import { inStoreClient } from '@/platform/appInfo';
import { authenticate, biometricSupport } from '@/platform/biometrics';
import { randomBytes } from '@/platform/random';
import { deleteItem, getItem, setItem } from '@/platform/secureStore';

export const BIO_UNLOCK_KEY = 'vw.bioUnlock';
export const BIO_GATE_KEY = 'vw.bioGate';
export const BIO_GATE_SET_KEY = 'vw.bioGate.set';

export type BioUnlockOutcome = 'ok' | 'changed' | 'fail';

const BIO = { access: 'biometric' } as const;

export async function bioUnlockEnabled(): Promise<boolean> {
  if (inStoreClient()) return false;
  try {
    return (await getItem(BIO_UNLOCK_KEY)) === '1';
  } catch {
    return false;
  }
}

export async function createGate(): Promise<void> {
  await setItem(BIO_GATE_KEY, bytesToHex(randomBytes(16)), BIO);
  await setItem(BIO_GATE_SET_KEY, '1');
}

/**
 * Turning it on fails (and changes nothing) when the gate item cannot be written. Turning it off
 * writes the setting first: a gate deleted under a setting still on would be re-armed at the next
 * start, under whatever biometrics the phone then holds.
 */
export async function setBioUnlock(on: boolean): Promise<void> {
  if (on) {
    // the store client has no biometric-bound items; the setting alone is kept
    if (!inStoreClient()) await createGate();
    await setItem(BIO_UNLOCK_KEY, '1');
    return;
  }
  await setItem(BIO_UNLOCK_KEY, '0');
  await deleteItem(BIO_GATE_KEY, BIO).catch(() => undefined);
  await deleteItem(BIO_GATE_SET_KEY).catch(() => undefined);
}

function isInvalidated(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /invalidat|keypermanently/i.test(message);
}

export async function bioUnlock(prompt: string): Promise<BioUnlockOutcome> {
  if (inStoreClient()) return 'fail';
  const gateSet = await getItem(BIO_GATE_SET_KEY).catch(() => null);
  // covers a setting turned on before the gate item existed
  if (gateSet !== '1') await createGate().catch(() => undefined);
  try {
    const value = await getItem(BIO_GATE_KEY, { ...BIO, prompt });
    return value ? 'ok' : 'changed';
  } catch (e) {
    return isInvalidated(e) ? 'changed' : 'fail';
  }
}

/** A bare biometric confirmation, asked before a biometric feature is turned on. */
export async function askBiometric(promptMessage: string): Promise<boolean> {
  if (inStoreClient()) return false;
  try {
    const { hardware, enrolled } = await biometricSupport();
    if (!hardware || !enrolled) return false;
    const result = await authenticate({ promptMessage, cancelLabel: 'Ввести PIN' });
    return result.success;
  } catch {
    return false;
  }
}
