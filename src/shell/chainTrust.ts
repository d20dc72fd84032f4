// What the light client last told about its trust, for the screens that show it: where the first
// trust came from and its height, and a fork alarm while one stands.
import { create } from 'zustand';

export type ChainTrustSource = 'checkpoint' | 'two_nodes';

export interface ChainTrustState {
  source: ChainTrustSource | null;
  height: number | null;
  /** The height of two validly signed headers with different hashes; null without an alarm. */
  forkHeight: number | null;
}

export const useChainTrust = create<ChainTrustState>(() => ({
  source: null,
  height: null,
  forkHeight: null,
}));

// Handed down by the app at start: asks the light client for the newest verified header.
let refresh: () => void = () => {};

export function setChainTrustRefresh(run: () => void): void {
  refresh = run;
}

/** Brings the trust shown up to date (a screen that shows it calls this as it opens). */
export function refreshChainTrust(): void {
  refresh();
}

/** Russian words for where the trust came from; null before any. */
export function trustSourceText(source: ChainTrustSource | null): string | null {
  if (source === 'checkpoint') return 'по контрольной точке';
  if (source === 'two_nodes') return 'по двум узлам';
  return null;
}
