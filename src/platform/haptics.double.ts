import type { ImpactStyle, NotificationKind } from './haptics.types';

export type { ImpactStyle, NotificationKind } from './haptics.types';

export type HapticCall =
  | { kind: 'selection' }
  | { kind: 'impact'; style: ImpactStyle }
  | { kind: 'notify'; type: NotificationKind };

const calls: HapticCall[] = [];
let broken = false;
let throwing = false;

function fire(call: HapticCall): void {
  // A module missing from the build throws at the call itself, before any promise exists.
  if (throwing) throw new Error('haptics unavailable');
  // A broken engine behaves like the real module: the call is dropped, nothing is thrown.
  if (broken) return;
  calls.push(call);
}

export function selection(): void {
  fire({ kind: 'selection' });
}

export function impact(style: ImpactStyle = 'light'): void {
  fire({ kind: 'impact', style });
}

export function notify(type: NotificationKind): void {
  fire({ kind: 'notify', type });
}

export const hapticsDouble = {
  calls,
  /** While broken, haptics are swallowed without a trace. */
  setBroken(next: boolean): void {
    broken = next;
  },
  /** While throwing, every call throws synchronously. */
  setThrowing(next: boolean): void {
    throwing = next;
  },
  reset(): void {
    calls.length = 0;
    broken = false;
    throwing = false;
  },
};
