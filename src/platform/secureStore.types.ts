// Two access classes. "device": readable while the phone is unlocked, never leaves this device, no
// prompt. "biometric": bound to biometric authentication, kept only while a device passcode is set,
// never leaves this device; every read shows the caller's prompt.
export type Access = 'device' | 'biometric';

export interface StoreOptions {
  access?: Access;
  /** Shown by the platform while it asks for biometrics (biometric class only), untranslated. */
  prompt?: string;
}

export interface SecureStoreApi {
  getItem(key: string, opts?: StoreOptions): Promise<string | null>;
  setItem(key: string, value: string, opts?: StoreOptions): Promise<void>;
  deleteItem(key: string, opts?: StoreOptions): Promise<void>;
  biometricItemsUsable(): boolean;
  /**
   * Runs `work` while no other tab of the same browser runs work under `name`; on a phone, where
   * one app holds the store, it just runs.
   */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /**
   * Calls `listener` with the key of each item another tab changed (null: any may have changed);
   * returns the unsubscribe. A phone has no other tab: nothing is ever reported there.
   */
  onOutsideChange(listener: (key: string | null) => void): () => void;
}
