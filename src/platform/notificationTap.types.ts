// What every form of the notification-tap module gives: the phone form, the web form and the test double.
export interface NotificationTap {
  /** The notification's identifier: one tap may be reported more than once. */
  id: string;
  /** The notification's data object; {} when it has none. */
  data: Record<string, unknown>;
}

export interface NotificationTapApi {
  /** The last notification the user tapped (also the one that launched the app), or null. */
  useLastNotificationTap(): NotificationTap | null;
}
