export interface NotificationTap {
  /** The notification's identifier: one tap may be reported more than once. */
  id: string;
  /** The notification's data object; {} when it has none. */
  data: Record<string, unknown>;
}

// A browser tab receives no push notifications.
export function useLastNotificationTap(): NotificationTap | null {
  return null;
}
