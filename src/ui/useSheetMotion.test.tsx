/*
 * Drives the hook through openings, closes and drags under fake timers and reads the two animated
 * values back, with no panel rendered. Each test begins with a first layout, because that is what
 * starts the opening; openSheet packs this start and waits until the panel rests. Calls that move
 * the panel and steps of time go through act, and the result is then read from the hook again. The
 * checks combine where the values end, what the progress flags say and how often the done callback
 * ran.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useSheetMotion } from './useSheetMotion';

// The panel measures 400 points; closed, it rests 40 points further below its height.
const HEIGHT = 400;
/**
 * Holds only while the last layout was HEIGHT: after a layout of 300 the same travel would end at
 * 340.
 */
const CLOSED = HEIGHT + 40;

/**
 * The getter is missing from the public types, hence the cast. It returns the value held on the JS
 * side.
 */
const value = (v: Animated.Value) => (v as unknown as { __getValue(): number }).__getValue();

beforeEach(() => {
  jest.useFakeTimers();
  // The JS driver moves the values themselves, so the test can read where the panel is.
  const timing = Animated.timing;
  // Both originals are taken before the spies go in; a mock that called Animated.spring by name
  // would call itself without end.
  const spring = Animated.spring;
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((v, c) => timing(v, { ...c, useNativeDriver: false }));
  // The override follows the spread, so it wins over the driver choice the hook passes.
  jest
    .spyOn(Animated, 'spring')
    .mockImplementation((v, c) => spring(v, { ...c, useNativeDriver: false }));
});
// Without the restore, the next beforeEach would take the previous wrapper for the original and
// wrap it again.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Gives a sheet at rest: a 400 point panel in an 852 point window has its top at 452. The 1500 ms
 * outlast the 260 ms fade and the spring, and the check inside stops a test early if the opening
 * did not finish.
 */
function openSheet() {
  const hook = renderHook(() => useSheetMotion(852));
  act(() => hook.result.current.laidOut(HEIGHT, 452));
  act(() => jest.advanceTimersByTime(1500));
  const m = hook.result.current;
  expect([value(m.translate), value(m.backdrop)]).toEqual([0, 1]);
  return hook;
}

describe('sheet motion', () => {
  it('opens from below on the first layout only, and a later layout only updates the geometry', () => {
    const { result } = renderHook(() => useSheetMotion(852));
    act(() => result.current.laidOut(HEIGHT, 452));
    // No time has passed yet: laidOut itself puts the panel at 440 before the spring starts.
    expect(value(result.current.translate)).toBe(CLOSED);
    act(() => jest.advanceTimersByTime(1500));
    // The second layout stores its numbers and returns. Had it opened the sheet again, the offset
    // would now be 340, not 0.
    act(() => result.current.laidOut(300, 552));
    expect(value(result.current.translate)).toBe(0);
    expect([result.current.panelHeight(), result.current.panelTop()]).toEqual([300, 552]);
  });

  it.each([
    ['the user', 'leave'],
    ['the caller', 'close'],
  ] as const)(
    'settles closed and calls done once when a close by %s is cut off from outside',
    (_, how) => {
      const { result } = openSheet();
      const done = jest.fn();
      act(() => result.current[how](done));
      // 50 ms falls inside both the 220 ms fade and the 240 ms slide, so neither value has
      // arrived.
      act(() => jest.advanceTimersByTime(50));
      // The values stop without the motion finishing, as when the panel's views go away.
      act(() => {
        result.current.translate.stopAnimation();
        result.current.backdrop.stopAnimation();
      });
      act(() => jest.advanceTimersByTime(600));
      // Two values were stopped, yet they belong to one parallel motion, which reports its end
      // once; the unfinished end makes the hook set the closed values before it calls done.
      expect(done).toHaveBeenCalledTimes(1);
      expect([value(result.current.translate), value(result.current.backdrop)]).toEqual([
        CLOSED,
        0,
      ]);
    },
  );

  it('runs the close by the user once however often it is asked, and marks the panel hidden', () => {
    const { result } = openSheet();
    const done = jest.fn();
    act(() => result.current.leave(done));
    act(() => jest.advanceTimersByTime(100));
    // The closing flag turns this call away. A second run would replace the first motion and begin
    // the slide anew from the middle.
    act(() => result.current.leave(done));
    expect(result.current.isClosing()).toBe(true);
    // The hidden mark is set only when the slide ends, so at 100 ms the close still counts as
    // seen.
    expect(result.current.closeIsSeen()).toBe(true);
    act(() => jest.advanceTimersByTime(600));
    expect(done).toHaveBeenCalledTimes(1);
    expect(result.current.closeIsSeen()).toBe(false);
  });

  it.each([
    ['under way', 100],
    ['finished', 600],
  ])('opens afresh from below when shown again with the close %s, and drops its done', (_, ms) => {
    const { result } = openSheet();
    const done = jest.fn();
    act(() => result.current.leave(done));
    act(() => jest.advanceTimersByTime(ms));
    // The count differs by row: 0 at 100 ms, as the slide takes 240 ms, and 1 at 600 ms. Comparing
    // with it later proves that reopening adds no call in either case.
    const calls = done.mock.calls.length;
    act(() => result.current.reopen());
    expect(value(result.current.translate)).toBe(CLOSED);
    expect(result.current.isClosing()).toBe(false);
    act(() => jest.advanceTimersByTime(1500));
    expect(done).toHaveBeenCalledTimes(calls);
    expect([value(result.current.translate), value(result.current.backdrop)]).toEqual([0, 1]);
    expect(result.current.closeIsSeen()).toBe(true);
  });

  it('leaves a steady open sheet alone when shown again', () => {
    const { result } = openSheet();
    // A drag leaves no motion running and no close flag set, so reopen has nothing to undo and
    // returns at once.
    act(() => result.current.follow(120));
    act(() => result.current.reopen());
    expect(value(result.current.translate)).toBe(120);
  });

  it('holds the panel where the drag left it, even when the drag cut off the opening', () => {
    const { result } = renderHook(() => useSheetMotion(852));
    act(() => result.current.laidOut(HEIGHT, 452));
    act(() => jest.advanceTimersByTime(60));
    // The opening is dropped before its values are stopped, so its callback finds itself replaced
    // and does not jump the panel to 0.
    act(() => result.current.follow(100));
    act(() => jest.advanceTimersByTime(1500));
    expect(value(result.current.translate)).toBe(100);
    // 100 of the 400 points are dragged, which takes a quarter off the opacity.
    expect(value(result.current.backdrop)).toBe(0.75);
    act(() => result.current.snapBack());
    act(() => jest.advanceTimersByTime(1500));
    expect([value(result.current.translate), value(result.current.backdrop)]).toEqual([0, 1]);
  });

  it('keeps a running close and its progress through a new window height, and resets to the new one', () => {
    const { result, rerender } = renderHook(({ h }: { h: number }) => useSheetMotion(h), {
      initialProps: { h: 852 },
    });
    act(() => result.current.laidOut(HEIGHT, 452));
    act(() => jest.advanceTimersByTime(1500));
    const done = jest.fn();
    act(() => result.current.leave(done));
    act(() => jest.advanceTimersByTime(50));
    // The new height builds a new set of methods, but the refs and animated values live on, so the
    // slide begun through the old set keeps its target of 440.
    rerender({ h: 700 });
    expect(result.current.isClosing()).toBe(true);
    act(() => jest.advanceTimersByTime(600));
    expect(done).toHaveBeenCalledTimes(1);
    expect(value(result.current.translate)).toBe(CLOSED);
    act(() => result.current.reset());
    // Only reset uses the window height here, so 700 shows that the new set is in use.
    expect(value(result.current.translate)).toBe(700);
  });

  it('after a reset waits for a fresh layout and opens from below again', () => {
    const { result } = openSheet();
    const done = jest.fn();
    act(() => result.current.close(done));
    // The reset lets go of the running close first, which is why its done is never called.
    act(() => result.current.reset());
    act(() => jest.advanceTimersByTime(600));
    expect(done).not.toHaveBeenCalled();
    expect([value(result.current.translate), value(result.current.backdrop)]).toEqual([852, 0]);
    expect(result.current.closeIsSeen()).toBe(false);
    // With no layout since the reset, reopen returns early and the panel stays a full window
    // height down; the next laidOut counts as a first one.
    act(() => result.current.reopen());
    expect(value(result.current.translate)).toBe(852);
    act(() => result.current.laidOut(HEIGHT, 452));
    expect(value(result.current.translate)).toBe(CLOSED);
  });
});
