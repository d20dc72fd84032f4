/*
 * Simulates push notifications in memory: the functions read or change one record, `s`, which
 * tests steer through notificationsDouble. A test patches inputs such as the permission state or
 * the coming answer with set(), and reads back the prompts, channels and settings visits recorded.
 * The functions are checked as one object and then destructured into exports; none uses `this`, so
 * they work detached.
 */
import type { ForegroundHandler, NotificationsApi, PushPermission } from './notifications.types';

type State = 'granted' | 'undetermined' | 'denied';

const s = {
  state: 'undetermined' as State,
  /** What the user answers when the prompt shows. */
  answer: 'granted' as 'granted' | 'denied',
  token: 'ExponentPushToken[double]' as string | null,
  failPermission: false,
  prompts: 0,
  channels: [] as { id: string; name: string }[],
  settingsOpened: 0,
  handler: null as ForegroundHandler | null,
};

/**
 * Only 'undetermined' can be asked again: 'denied' gives false for both flags, 'granted' gives
 * true and false.
 */
const permission = (): PushPermission => ({
  granted: s.state === 'granted',
  canAskAgain: s.state === 'undetermined',
});

const notifications = {
  getPermission() {
    if (s.failPermission) return Promise.reject(new Error('permission unreadable'));
    return Promise.resolve(permission());
  },
  requestPermission() {
    s.prompts += 1;
    s.state = s.answer;
    return Promise.resolve(permission());
  },
  setChannel(id, name) {
    s.channels.push({ id, name });
    return Promise.resolve();
  },
  pushToken() {
    return s.token === null ? Promise.reject(new Error('no token')) : Promise.resolve(s.token);
  },
  setForegroundHandler(handler) {
    s.handler = handler;
  },
  openAppSettings() {
    s.settingsOpened += 1;
    return Promise.resolve();
  },
} satisfies NotificationsApi;

export const notificationsDouble = {
  // Hands out the live record, not a copy. reset() writes into the same object but gives it a new
  // channels array, so an array taken earlier no longer fills.
  get state() {
    return s;
  },
  set(patch: Partial<Pick<typeof s, 'state' | 'answer' | 'token' | 'failPermission'>>) {
    Object.assign(s, patch);
  },
  /** What the installed foreground handler decides for a notification with this data. */
  present(data: Record<string, unknown>) {
    if (!s.handler) throw new Error('no foreground handler installed');
    return s.handler(data);
  },
  reset() {
    // The handler is installed once per run, as on a phone: it survives a reset.
    Object.assign(s, {
      state: 'undetermined',
      answer: 'granted',
      token: 'ExponentPushToken[double]',
      failPermission: false,
      prompts: 0,
      channels: [],
      settingsOpened: 0,
    });
  },
};

export const {
  getPermission,
  requestPermission,
  setChannel,
  pushToken,
  setForegroundHandler,
  openAppSettings,
} = notifications;
