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
}
