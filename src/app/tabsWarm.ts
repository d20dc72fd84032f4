// The tab warm-up: once per process every tab is visited, so each tab screen has mounted before
// the splash goes (or, after a first wallet is added, before the user switches tabs).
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

export const TAB_PATHS = ['/', '/trade', '/browser', '/earn', '/history'] as const;

export const WARM_FIRST_MS = 60;
export const WARM_STEP_MS = 90;
export const WARM_SETTLE_MS = 150;

export interface WarmupDeps {
  /** The path the router shows now. */
  path(): string;
  /** Switches to a tab by its path. */
  go(path: string): void;
}

/**
 * Starts the warm-up when it is due; the returned cleanup cancels it and sets the flag, or is null
 * when nothing was started.
 */
export function startWarmup(hasWallet: boolean, deps: WarmupDeps): (() => void) | null {
  if (!hasWallet || isTabsWarm()) return null;
  if (deps.path() !== '/') {
    // Opened on another screen (a link or a tap): visiting tabs behind it would only disturb it.
    markTabsWarm();
    return null;
  }
  const queue = TAB_PATHS.slice(1);
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const later = (fn: () => void, ms: number) => {
    timer = setTimeout(() => {
      timer = null;
      if (!cancelled) fn();
    }, ms);
  };
  const step = () => {
    if (!(TAB_PATHS as readonly string[]).includes(deps.path())) {
      markTabsWarm();
      return;
    }
    const next = queue.shift();
    if (next !== undefined) {
      deps.go(next);
      later(step, WARM_STEP_MS);
    } else {
      deps.go('/');
      later(markTabsWarm, WARM_SETTLE_MS);
    }
  };
  later(step, WARM_FIRST_MS);
  return () => {
    cancelled = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    markTabsWarm();
  };
}
