import { Platform } from 'react-native';

type KeyEvent = { key: string; preventDefault(): void };

/**
 * Props that make Space press a control in the browser build as Enter does: react-native-web
 * presses on Space only for buttons, not for tabs, switches or radios. Phones have no such key.
 */
export function spacePress(press: (() => void) | undefined): object {
  if (Platform.OS !== 'web' || !press) return {};
  return {
    onKeyDown: (e: KeyEvent) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      e.preventDefault();
      press();
    },
  };
}
