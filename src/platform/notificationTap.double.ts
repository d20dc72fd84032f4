import { useSyncExternalStore } from 'react';

import type { NotificationTap } from './notificationTap.types';

export type { NotificationTap } from './notificationTap.types';

let last: NotificationTap | null = null;
const listeners = new Set<() => void>();

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

export function useLastNotificationTap(): NotificationTap | null {
  return useSyncExternalStore(subscribe, () => last);
}

export const notificationTapDouble = {
  /** The platform reports a tap; the same id again is the same notification reported twice. */
  tap(id: string, data: Record<string, unknown> = {}): void {
    last = { id, data };
    for (const fn of [...listeners]) fn();
  },
  reset(): void {
    last = null;
  },
};
