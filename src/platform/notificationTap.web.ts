import type { NotificationTap } from './notificationTap.types';

export type { NotificationTap } from './notificationTap.types';

// A browser tab receives no push notifications.
export function useLastNotificationTap(): NotificationTap | null {
  return null;
}
