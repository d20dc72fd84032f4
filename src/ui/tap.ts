import { selection } from '@/platform/haptics';

/** The selection haptic that presses start before their own handler; it never blocks the press. */
export function tap(): void {
  try {
    selection();
  } catch {
    // A missing haptic engine must not stop the press that asked for it.
  }
}
