import * as Haptics from 'expo-haptics';

import type { ImpactStyle, NotificationKind } from './haptics.types';

export type { ImpactStyle, NotificationKind } from './haptics.types';

// Haptics are started without waiting; a failure never blocks the action that asked for one.
const IMPACT: Record<ImpactStyle, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};
const NOTIFY: Record<NotificationKind, Haptics.NotificationFeedbackType> = {
  success: Haptics.NotificationFeedbackType.Success,
  warning: Haptics.NotificationFeedbackType.Warning,
  error: Haptics.NotificationFeedbackType.Error,
};

export function selection(): void {
  Haptics.selectionAsync().catch(() => undefined);
}

export function impact(style: ImpactStyle = 'light'): void {
  Haptics.impactAsync(IMPACT[style]).catch(() => undefined);
}

export function notify(kind: NotificationKind): void {
  Haptics.notificationAsync(NOTIFY[kind]).catch(() => undefined);
}
