// The tab warm-up: once per process every tab screen has mounted before the splash goes (or, after
// a first wallet is added, before the user switches tabs).
import { useSyncExternalStore } from 'react';

let warm = false;
const listeners = new Set<() => void>();

export function isTabsWarm(): boolean {
  return warm;
}

/** Sets the flag; only the first call tells the listeners. */
export function markTabsWarm(): void {
  if (warm) return;
  warm = true;
  for (const fn of [...listeners]) fn();
}

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

export function useTabsWarm(): boolean {
  return useSyncExternalStore(subscribe, isTabsWarm, isTabsWarm);
}

/** For tests: a fresh process. */
export function resetTabsWarm(): void {
  warm = false;
  listeners.clear();
}

/**
 * The tab layout draws every tab when it first draws (none is left for a first visit), so the tabs
 * are warm once it has drawn with a wallet. Nothing navigates: the route and its parameters stay as
 * the user or a link left them.
 */
export function tabsDrawn(hasWallet: boolean): void {
  if (hasWallet) markTabsWarm();
}
