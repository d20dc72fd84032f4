import type { ImpactStyle, NotificationKind } from './haptics.types';

export type { ImpactStyle, NotificationKind } from './haptics.types';

export type HapticCall =
  | { kind: 'selection' }
  | { kind: 'impact'; style: ImpactStyle }
  | { kind: 'notify'; type: NotificationKind };

const calls: HapticCall[] = [];
let broken = false;

function fire(call: HapticCall): void {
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
  reset(): void {
    calls.length = 0;
    broken = false;
  },
};
