import { useMemo } from 'react';
import * as Notifications from 'expo-notifications';

export interface NotificationTap {
  /** The notification's identifier: one tap may be reported more than once. */
  id: string;
  /** The notification's data object; {} when it has none. */
  data: Record<string, unknown>;
}

/** The last notification the user tapped (also the one that launched the app), or null. */
export function useLastNotificationTap(): NotificationTap | null {
  const response = Notifications.useLastNotificationResponse();
  return useMemo(() => {
    if (!response) return null;
    const request = response.notification.request;
    const data = request.content.data;
    return { id: request.identifier, data: data && typeof data === 'object' ? data : {} };
  }, [response]);
}
