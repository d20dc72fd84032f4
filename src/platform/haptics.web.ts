import type { ImpactStyle, NotificationKind } from './haptics.types';

export type { ImpactStyle, NotificationKind } from './haptics.types';

// Browsers have no haptic engine the app can address; presses simply give none.
export function selection(): void {}

export function impact(_style: ImpactStyle = 'light'): void {}

export function notify(_kind: NotificationKind): void {}
