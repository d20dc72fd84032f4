/**
 * Haptic vocabulary and contract; calls return nothing, so callers cannot await them.
 */
export type ImpactStyle = 'light' | 'medium' | 'heavy';
export type NotificationKind = 'success' | 'warning' | 'error';

export interface HapticsApi {
  selection(): void;
  impact(style?: ImpactStyle): void;
  notify(kind: NotificationKind): void;
}
