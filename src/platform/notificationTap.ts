import { useMemo } from 'react';
import * as Notifications from 'expo-notifications';

import type { NotificationTap } from './notificationTap.types';

export type { NotificationTap } from './notificationTap.types';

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
