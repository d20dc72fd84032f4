// Push permission, the Android channel, the push token and the foreground presentation.

export interface PushPermission {
  granted: boolean;
  /** False when the system will not show its prompt again. */
  canAskAgain: boolean;
}

/** What a notification arriving in the foreground does. */
export interface Presentation {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

/** Decides a foreground notification from its data object ({} when it has none). */
export type ForegroundHandler = (data: Record<string, unknown>) => Presentation;

export interface NotificationsApi {
  getPermission(): Promise<PushPermission>;
  /** Shows the system prompt once; resolves to the permission after the answer. */
  requestPermission(): Promise<PushPermission>;
  /** Creates or updates an Android channel of high importance; does nothing elsewhere. */
  setChannel(id: string, name: string): Promise<void>;
  /** This installation's token at the platform's push relay. */
  pushToken(): Promise<string>;
  /** Installed once for the whole run. */
  setForegroundHandler(handler: ForegroundHandler): void;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
