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

// A module missing from the build throws at the call; that is as harmless as a rejected promise.
function start(call: () => Promise<void>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // no haptic engine: the press goes on without one
  }
}

export function selection(): void {
  start(() => Haptics.selectionAsync());
}

export function impact(style: ImpactStyle = 'light'): void {
  start(() => Haptics.impactAsync(IMPACT[style]));
}

export function notify(kind: NotificationKind): void {
  start(() => Haptics.notificationAsync(NOTIFY[kind]));
}
