import { act, renderHook } from '@testing-library/react-native';

import { sameInput, useAsyncResult } from './useAsyncResult';

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => jest.useRealTimers());

describe('sameInput', () => {
  it.each([
    [[1, 'a', true], [1, 'a', true], true],
    [[NaN], [NaN], true],
    [[1], [1, 2], false],
    [[{}], [{}], false],
    [null, null, true],
    [null, [], false],
  ] as const)('%p vs %p → %p', (a, b, same) => {
    expect(sameInput(a as unknown[] | null, b as unknown[] | null)).toBe(same);
  });
});

describe('useAsyncResult', () => {
  it('gives only the latest input its result, whatever order the calls finish in', async () => {
    const calls = new Map<string, Deferred<string>>();
    const fn = jest.fn((q: string) => {
      const d = deferred<string>();
      calls.set(q, d);
      return d.promise;
    });
    const { result, rerender } = renderHook(({ q }: { q: string }) => useAsyncResult([q], fn), {
      initialProps: { q: 'A' },
    });
    rerender({ q: 'B' });
    expect(result.current.data).toBeUndefined();
    await act(async () => calls.get('B')!.resolve('b'));
    expect(result.current.data).toBe('b');
    await act(async () => calls.get('A')!.resolve('a'));
    expect(result.current.data).toBe('b');
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('starts no call for a rebuilt list with the same elements, nor for a new fn alone', async () => {
    const fn = jest.fn(async (n: number, s: string) => `${n}${s}`);
    const { result, rerender } = renderHook(
      ({ f }: { f: typeof fn }) => useAsyncResult([1, 'x'] as const, f),
      { initialProps: { f: fn } },
    );
    await act(async () => undefined);
    expect(result.current.data).toBe('1x');
    const request = result.current.request;
    const other = jest.fn(async (_n: number, _s: string) => 'other');
    rerender({ f: other });
    await act(async () => undefined);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(result.current.request).toBe(request);
    expect(result.current.data).toBe('1x');
  });

  it('drops the data at once when the input changes and computes nothing for null', async () => {
    const fn = jest.fn(async (n: number) => n * 2);
    const { result, rerender } = renderHook(
      ({ input }: { input: [number] | null }) => useAsyncResult(input, fn),
      {
        initialProps: { input: [2] as [number] | null },
      },
    );
    await act(async () => undefined);
    expect(result.current.data).toBe(4);
    rerender({ input: null });
    expect(result.current.data).toBeUndefined();
    await act(async () => undefined);
    expect(result.current.data).toBeUndefined();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('leaves data absent when fn rejects', async () => {
    const fn = jest.fn(async (_n: number): Promise<number> => {
      throw new Error('offline');
    });
    const { result } = renderHook(() => useAsyncResult([1], fn));
    await act(async () => undefined);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(result.current.data).toBeUndefined();
  });

  it('with a delay, calls fn only once the input has stopped changing', async () => {
    jest.useFakeTimers();
    const fn = jest.fn(async (q: string) => q.toUpperCase());
    const { result, rerender } = renderHook(
      ({ q }: { q: string }) => useAsyncResult([q], fn, 450),
      {
        initialProps: { q: 'a' },
      },
    );
    for (const q of ['ab', 'abc', 'abcd']) {
      act(() => jest.advanceTimersByTime(200));
      rerender({ q });
    }
    expect(fn).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(449));
    expect(fn).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith('abcd');
    expect(result.current.data).toBe('ABCD');
  });

  it('cancels a pending call on unmount', () => {
    jest.useFakeTimers();
    const fn = jest.fn(async (n: number) => n);
    const { unmount } = renderHook(() => useAsyncResult([1], fn, 500));
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(fn).not.toHaveBeenCalled();
  });
});
