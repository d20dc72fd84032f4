// Typing on the PIN pad that is showing, as the screen tests do it.
import { act, fireEvent, screen } from '@testing-library/react-native';

/** Presses each digit of `pin` on the pad, keys hidden from assistive tools included. */
export function pressDigits(pin: string): void {
  for (const d of pin) {
    fireEvent.press(screen.getByTestId(`pin-key-${d}`, { includeHiddenElements: true }));
  }
}

/** Waits for a pad to show (a sheet or a screen that opens it), then presses each digit. */
export async function pressDigitsWhenShown(pin: string): Promise<void> {
  await screen.findByTestId(`pin-key-${pin[0] ?? '0'}`, { includeHiddenElements: true });
  pressDigits(pin);
}

/**
 * Types `pin` and lets the pad's completion and the check it starts run: `settleMs` of real time
 * (30 ms by default), or with 0 only the completion's microtasks (for fake timers).
 */
export async function typePin(pin: string, settleMs = 30): Promise<void> {
  pressDigits(pin);
  await act(async () => {
    if (settleMs > 0) await new Promise((r) => setTimeout(r, settleMs));
  });
}
