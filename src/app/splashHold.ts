/** Longest wait, after the wallet store is ready, for the tab warm-up before the splash goes. */
export const SPLASH_HOLD_MS = 1500;

export interface SplashInput {
  ready: boolean;
  /** The wallet store's first load failed: the error screen must be seen. */
  failed: boolean;
  hasWallets: boolean;
  warm: boolean;
}

/** When to hide the splash: not yet (null), now (0), or after a delay in ms. */
export function splashDelay({ ready, failed, hasWallets, warm }: SplashInput): number | null {
  if (failed) return 0;
  if (!ready) return null;
  return hasWallets && !warm ? SPLASH_HOLD_MS : 0;
}
