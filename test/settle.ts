// Screens whose switches and sheets read stored values after mounting: wait inside act until the
// reads have landed and the short motions they start (switch fade, sheet slide) have run out.
import type { QueryClient } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';

/** Every switch on screen shows a known state. */
export async function switchesKnown(): Promise<void> {
  await waitFor(() => {
    for (const s of screen.queryAllByTestId('toggle')) {
      expect(s.props.accessibilityState?.checked).toBeDefined();
    }
  });
}

/** Lets pending reads and motions finish inside act, on real timers. */
export async function settleReal(ms = 300): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Waits inside act until `client` has no read under way and has told the screens of it. */
export async function untilQuiet(client: QueryClient): Promise<void> {
  await waitFor(() => expect(client.isFetching()).toBe(0), { timeout: 10000 });
  await settleReal(30);
}
