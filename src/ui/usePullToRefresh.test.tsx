import { act, renderHook } from '@testing-library/react-native';

import { usePullToRefresh } from './usePullToRefresh';

describe('usePullToRefresh', () => {
  it('runs one reload for two calls in the same frame and shows refreshing meanwhile', async () => {
    let finish!: () => void;
    const fn = jest.fn(() => new Promise<void>((res) => (finish = res)));
    const { result } = renderHook(() => usePullToRefresh(fn));
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = result.current.onRefresh();
      second = result.current.onRefresh();
    });
    await act(() => second);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(result.current.refreshing).toBe(true);
    await act(async () => {
      finish();
      await first;
    });
    expect(result.current.refreshing).toBe(false);
  });

  it('clears refreshing after a failure, hands the failure to the caller, and runs again later', async () => {
    const fn = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(undefined);
    const { result } = renderHook(() => usePullToRefresh(fn));
    await act(async () => {
      await expect(result.current.onRefresh()).rejects.toThrow('down');
    });
    expect(result.current.refreshing).toBe(false);
    await act(() => result.current.onRefresh());
    expect(fn).toHaveBeenCalledTimes(2);
  });
});
