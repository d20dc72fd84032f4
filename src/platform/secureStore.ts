/*
 * Keeps string items in the phone's secure store through expo-secure-store. Reads, writes and
 * deletes each turn the access class into the library's options with nativeOptions, and rethrow a
 * failure as whatever toSecureStoreError makes of it. Locking and outside changes need no work
 * here, so those two functions only fill the interface shared with the browser form.
 */
import * as SecureStore from 'expo-secure-store';

import { toSecureStoreError } from './errors';
import type { StoreOptions } from './secureStore.types';

export type { Access, StoreOptions } from './secureStore.types';

function nativeOptions(opts?: StoreOptions): SecureStore.SecureStoreOptions {
  if (opts?.access === 'biometric') {
    return {
      keychainAccessible: SecureStore.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
      requireAuthentication: true,
      ...(opts.prompt ? { authenticationPrompt: opts.prompt } : {}),
    };
  }
  // Missing options or a missing access class end here too, so an item is of the device class
  // unless the caller asks for biometrics.
  return { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
}

export async function getItem(key: string, opts?: StoreOptions): Promise<string | null> {
  try {
    // Without the await, a rejected promise would leave this function past the catch,
    // untranslated.
    return await SecureStore.getItemAsync(key, nativeOptions(opts));
  } catch (e) {
    throw toSecureStoreError(e);
  }
}

export async function setItem(key: string, value: string, opts?: StoreOptions): Promise<void> {
  try {
    await SecureStore.setItemAsync(key, value, nativeOptions(opts));
  } catch (e) {
    throw toSecureStoreError(e);
  }
}

export async function deleteItem(key: string, opts?: StoreOptions): Promise<void> {
  try {
    await SecureStore.deleteItemAsync(key, nativeOptions(opts));
  } catch (e) {
    throw toSecureStoreError(e);
  }
}

/** Whether biometric-class items can be used on this phone (hardware, enrolment, passcode). */
export function biometricItemsUsable(): boolean {
  try {
    return SecureStore.canUseBiometricAuthentication();
  } catch {
    return false;
  }
}

// One app holds the phone's store: the app's own queues are all the exclusion there is.
export function exclusive<T>(_name: string, work: () => Promise<T>): Promise<T> {
  return work();
}

export function onOutsideChange(_listener: (key: string | null) => void): () => void {
  return () => {};
}
