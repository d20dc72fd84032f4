// The root's app-state listener: the wallet store locks on a return after too long away.
import type { AppStateName } from '@/platform/appState';

/** A moment on both clocks. */
export interface Stamp {
  /** Monotonic ms: setting the phone's clock does not move it. */
  mono: number;
  /** Wall-clock ms: runs on while the phone sleeps, which the monotonic clock may not. */
  wall: number;
}

/**
 * Locks after more than `autolockMs` away on either clock, or when the wall clock went back while
 * away: setting the clock back shortens no time away.
 */
export function dueForLock(left: Stamp, now: Stamp, autolockMs: number): boolean {
  const wall = now.wall - left.wall;
  const mono = now.mono - left.mono;
  return wall < 0 || Math.max(wall, mono) > autolockMs;
}

export interface AutoLockDeps {
  now(): Stamp;
  autolockMs(): number;
  lock(): void;
}

/** The handler for app-state changes; it keeps the time the app last went to the background. */
export function autoLockListener(deps: AutoLockDeps): (state: AppStateName) => void {
  let leftAt: Stamp | null = null;
  return (state) => {
    if (state === 'background') {
      leftAt = deps.now();
    } else if (state === 'active') {
      if (leftAt !== null && dueForLock(leftAt, deps.now(), deps.autolockMs())) deps.lock();
      leftAt = null;
    }
  };
}
