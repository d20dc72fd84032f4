import { act, renderHook } from '@testing-library/react-native';

import { appStateDouble } from '@/platform/appState.double';

import { NOW_TICK_MS, useNow } from './useNow';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(1_000_000);
});
afterEach(() => jest.useRealTimers());

describe('useNow', () => {
  it('ticks every 30 s, catches up on a return to the foreground and stops on unmount', () => {
    const { result, unmount } = renderHook(() => useNow());
    expect(result.current).toBe(1_000_000);
    act(() => jest.advanceTimersByTime(NOW_TICK_MS - 1));
    expect(result.current).toBe(1_000_000);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(1_000_000 + NOW_TICK_MS);

    jest.setSystemTime(5_000_000);
    act(() => appStateDouble.emit('background'));
    expect(result.current).toBe(1_000_000 + NOW_TICK_MS);
    act(() => appStateDouble.emit('active'));
    expect(result.current).toBe(5_000_000);

    unmount();
    expect(appStateDouble.listenerCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
