// What the kit takes from the app above it. The shell provides each piece once at start (and the
// test setup does the same); until then the kit shows Russian, plain numbers and no lock.
export interface KitEnv {
  /** English (or the current language) for a Russian text. */
  tr(text: string): string;
  /** A template with named placeholders, looked up whole. */
  t(text: string): string;
  /** The current language code. */
  lang(): string;
  /** A money value in the display currency. */
  usd(value: number): string;
  /** The decimal separator of the current number style. */
  decSep(): string;
  /** A price in the display currency. */
  price(value: number): string;
  /** A short amount ("1,2 K"). */
  compact(value: number | string): string;
  /** The origin of the wallet server whose image proxy draws remote logos. */
  imageOrigin(): string;
  /** A hook: true while the lock gate covers the app, so sheets and menus hide under it. */
  useCovered(): boolean;
  /** The user's text size setting as a factor (1 = the default), read when a text is drawn. */
  textScale(): number;
}

const plain = (value: number | string) => String(value);

let env: KitEnv = {
  tr: (text) => text,
  t: (text) => text,
  lang: () => 'ru',
  usd: plain,
  decSep: () => ',',
  price: plain,
  compact: plain,
  imageOrigin: () => '',
  useCovered: () => false,
  textScale: () => 1,
};

export function provideKitEnv(pieces: Partial<KitEnv>): void {
  env = { ...env, ...pieces };
}

export function kitEnv(): KitEnv {
  return env;
}
