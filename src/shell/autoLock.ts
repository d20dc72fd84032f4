// The root's app-state listener: the wallet store locks on a return after too long away.
import type { AppStateName } from '@/platform/appState';

/** Locks after more than `autolockMs` away, or when the clock went back while away. */
export function dueForLock(leftAt: number, now: number, autolockMs: number): boolean {
  const away = now - leftAt;
  return away > autolockMs || away < 0;
}

export interface AutoLockDeps {
  now(): number;
  autolockMs(): number;
  lock(): void;
}

/** The handler for app-state changes; it keeps the time the app last went to the background. */
export function autoLockListener(deps: AutoLockDeps): (state: AppStateName) => void {
  let leftAt: number | null = null;
  return (state) => {
    if (state === 'background') {
      leftAt = deps.now();
    } else if (state === 'active') {
      if (leftAt !== null && dueForLock(leftAt, deps.now(), deps.autolockMs())) deps.lock();
      leftAt = null;
    }
  };
}
