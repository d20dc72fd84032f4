import type { NotificationsApi, PushPermission } from './notifications.types';

// A browser has the permission but no push relay: the preview keeps a per-browser token of its
// own so that the settings flow can be tried; no server can deliver to it.
const TOKEN_KEY = 'velmora.webPushToken';

function current(): PushPermission {
  const N = (globalThis as { Notification?: { permission: string } }).Notification;
  if (!N) return { granted: false, canAskAgain: false };
  return { granted: N.permission === 'granted', canAskAgain: N.permission === 'default' };
}

const notifications = {
  getPermission: () => Promise.resolve(current()),
  async requestPermission() {
    const N = (globalThis as { Notification?: { requestPermission(): Promise<string> } })
      .Notification;
    if (N) await N.requestPermission().catch(() => 'denied');
    return current();
  },
  setChannel: () => Promise.resolve(),
  pushToken() {
    let token = localStorage.getItem(TOKEN_KEY);
    if (!token) {
      token = `web-${crypto.randomUUID()}`;
      localStorage.setItem(TOKEN_KEY, token);
    }
    return Promise.resolve(token);
  },
  setForegroundHandler: () => undefined,
  async openAppSettings() {
    // A page cannot open the browser's own settings.
  },
} satisfies NotificationsApi;

export const {
  getPermission,
  requestPermission,
  setChannel,
  pushToken,
  setForegroundHandler,
  openAppSettings,
} = notifications;
