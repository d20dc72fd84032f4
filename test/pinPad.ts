// Typing on the PIN pad that is showing, as the screen tests do it.
import { act, fireEvent, screen } from '@testing-library/react-native';

/** Presses each digit of `pin` on the pad, keys hidden from assistive tools included. */
export function pressDigits(pin: string): void {
  for (const d of pin) {
    fireEvent.press(screen.getByTestId(`pin-key-${d}`, { includeHiddenElements: true }));
  }
}

/** Types `pin` and lets the pad's completion and the check it starts run (30 ms, real timers). */
export async function typePin(pin: string): Promise<void> {
  pressDigits(pin);
  await act(async () => new Promise((r) => setTimeout(r, 30)));
}
