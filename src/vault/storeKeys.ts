// Secure-store items of the vault. Every one is in the device-unlocked class unless marked.
export const WALLETS_KEY = 'vw.wallets';
export const ACTIVE_KEY = 'vw.active';
export const PINCHECK_KEY = 'vw.pincheck';
export const PINSALT_KEY = 'vw.pinsalt';
export const PINFAIL_KEY = 'vw.pinfail';
/** Ids of removed wallets whose secrets could not all be deleted yet (JSON list). */
export const REMOVED_KEY = 'vw.wallets.removed';

export const seedPinKey = (id: string) => `vw.seed.pin.${id}`;
export const keyPinKey = (id: string) => `vw.key.pin.${id}`;
/** Present only while a PIN change is unfinished. */
export const nextOf = (key: string) => `${key}.next`;
/** Biometric class. */
export const seedBioKey = (id: string) => `vw.seed.bio.${id}`;
/** Biometric class. */
export const keyBioKey = (id: string) => `vw.key.bio.${id}`;
/** "1" while the wallet has a biometric copy; readable without a prompt. */
export const bioFlagKey = (id: string) => `vw.seed.bio.${id}.flag`;
