import { act, renderHook } from '@testing-library/react-native';

import { clipboardDouble } from '@/platform/clipboard.double';
import { hapticsDouble } from '@/platform/haptics.double';

import { COPIED_MS, useCopied } from './useCopied';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useCopied', () => {
  it('holds the flag 1500 ms after the last copy, with a success haptic per copy', async () => {
    const { result } = renderHook(() => useCopied());
    const copy = result.current.copy;
    await act(() => copy('zev1abc'));
    expect(result.current.copied).toBe(true);
    expect(clipboardDouble.writes).toEqual(['zev1abc']);
    act(() => jest.advanceTimersByTime(1000));
    await act(() => result.current.copy('zev1def'));
    act(() => jest.advanceTimersByTime(COPIED_MS - 1));
    expect(result.current.copied).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.copied).toBe(false);
    expect(hapticsDouble.calls).toEqual([
      { kind: 'notify', type: 'success' },
      { kind: 'notify', type: 'success' },
    ]);
    expect(result.current.copy).toBe(copy);
  });

  it('shows the copied state although the clipboard write fails', async () => {
    clipboardDouble.setFailing(true);
    const { result } = renderHook(() => useCopied());
    await act(() => result.current.copy('x'));
    expect(result.current.copied).toBe(true);
  });

  it('keeps the same record while the flag is unchanged', async () => {
    const { result, rerender } = renderHook(() => useCopied());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });

  it('leaves no timer behind when the caller goes away during the hold', async () => {
    const { result, unmount } = renderHook(() => useCopied());
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    await act(() => result.current.copy('x'));
    const hold = set.mock.results[set.mock.calls.findIndex((c) => c[1] === COPIED_MS)]?.value;
    expect(hold).toBeDefined();
    unmount();
    expect(clear).toHaveBeenCalledWith(hold);
  });
});
