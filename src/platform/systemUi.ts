import * as SystemUI from 'expo-system-ui';

export function setSystemBackground(color: string): void {
  SystemUI.setBackgroundColorAsync(color).catch(() => undefined);
}
