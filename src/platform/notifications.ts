/*
 * Puts expo-notifications behind the app's own small contract. Permission results are cut down to
 * two booleans, the push token is requested with a project id found in the build configuration,
 * and the foreground handler's four flags are mapped to Expo's names. Nothing here catches errors,
 * so a failed permission, channel or token call rejects to the caller.
 */
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type { ForegroundHandler, PushPermission } from './notifications.types';

const asPermission = (p: Notifications.NotificationPermissionsStatus): PushPermission => ({
  granted: p.granted,
  canAskAgain: p.canAskAgain,
});

/** The relay project id: the build's extra settings first, then the build service's own value. */
function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const fromExtra = extra?.eas?.projectId;
  // The setting is untyped, so it counts only as a non-empty string: a projectId of 42 or '' falls
  // through to easConfig.
  if (typeof fromExtra === 'string' && fromExtra !== '') return fromExtra;
  return Constants.easConfig?.projectId ?? undefined;
}

export async function getPermission(): Promise<PushPermission> {
  return asPermission(await Notifications.getPermissionsAsync());
}

export async function requestPermission(): Promise<PushPermission> {
  return asPermission(await Notifications.requestPermissionsAsync());
}

export async function setChannel(id: string, name: string): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(id, {
    name,
    importance: Notifications.AndroidImportance.HIGH,
  });
}

export async function pushToken(): Promise<string> {
  return (await Notifications.getExpoPushTokenAsync({ projectId: projectId() })).data;
}

export function setForegroundHandler(handler: ForegroundHandler): void {
  Notifications.setNotificationHandler({
    handleNotification: (n) => {
      const data = n.request.content.data;
      // Missing or non-object data becomes {}, so the handler can read keys without a null check.
      const p = handler(data && typeof data === 'object' ? data : {});
      return Promise.resolve({
        shouldShowBanner: p.banner,
        shouldShowList: p.list,
        shouldPlaySound: p.sound,
        shouldSetBadge: p.badge,
      });
    },
  });
}

export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
