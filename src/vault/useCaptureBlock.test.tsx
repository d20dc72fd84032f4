/*
 * Mounts, swaps and toggles a component that only calls the capture hook, then reads the calls the
 * platform double recorded. The order of those calls is the point: a handover must never pass
 * through a moment without a block.
 */
import { act, render } from '@testing-library/react-native';

import { screenCaptureDouble as capture } from '@/platform/screenCapture.double';

import { useCaptureBlock } from './useCaptureBlock';

function Blocker({ what, on }: { what: 'pin' | 'phrase'; on?: boolean }) {
  useCaptureBlock(what, on);
  return null;
}

// Whether capture was blocked right after each call, replayed over the double's record.
function blockedAfterEachCall(): boolean[] {
  // Blocks are counted by key, as several can overlap: capture is free only when the last key is
  // gone.
  const held = new Set<string>();
  return capture.calls.map(({ op, key }) => {
    if (op === 'prevent') held.add(key);
    else held.delete(key);
    return held.size > 0;
  });
}

describe('the capture block', () => {
  beforeEach(() => capture.reset());

  it.each([
    ['a PIN pad gives way to the words', 'pin', 'phrase'],
    ['the words give way to a PIN pad', 'phrase', 'pin'],
  ] as const)(
    '%s in one commit: the new block is in place before the old lifts',
    async (_, from, to) => {
      // Different React keys force an unmount and a mount in one commit. Without them the same
      // instance would stay and keep its first capture key.
      const view = render(<Blocker key={from} what={from} />);
      await act(async () => {});
      view.rerender(<Blocker key={to} what={to} />);
      await act(async () => {});
      expect(capture.calls.map((c) => `${c.op}:${c.key.split('-')[0]}`)).toEqual([
        `prevent:${from}`,
        `prevent:${to}`,
        `allow:${from}`,
      ]);
      // The held keys go from the old one, to both, to the new one: sizes 1, 2, 1, never 0.
      expect(blockedAfterEachCall()).toEqual([true, true, true]);
      view.unmount();
      await act(async () => {});
      expect(capture.isBlocked()).toBe(false);
    },
  );

  it('holds no block while off, and lifts its own when turned off', async () => {
    const view = render(<Blocker what="phrase" on={false} />);
    await act(async () => {});
    expect(capture.calls).toEqual([]);
    view.rerender(<Blocker what="phrase" on />);
    await act(async () => {});
    const [key] = capture.blockedBy();
    // Only the shape is checked, since the number comes from a counter shared by all blockers in
    // the module.
    expect(key).toMatch(/^phrase-\d+$/);
    view.rerender(<Blocker what="phrase" on={false} />);
    await act(async () => {});
    expect(capture.calls).toEqual([
      { op: 'prevent', key },
      { op: 'allow', key },
    ]);
    view.unmount();
  });
});
