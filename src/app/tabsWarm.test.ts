import { act, renderHook } from '@testing-library/react-native';

import { isTabsWarm, markTabsWarm, resetTabsWarm, startWarmup, useTabsWarm } from './tabsWarm';

function fakeRouter(start = '/') {
  const visits: { at: number; path: string }[] = [];
  const t0 = Date.now();
  const deps = {
    current: start,
    path: () => deps.current,
    go: (p: string) => {
      deps.current = p;
      visits.push({ at: Date.now() - t0, path: p });
    },
  };
  return { deps, visits };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetTabsWarm();
});
afterEach(() => jest.useRealTimers());

describe('the warm-up timeline', () => {
  it('visits the four other tabs 90 ms apart, returns home and is warm 150 ms later', () => {
    const { deps, visits } = fakeRouter();
    startWarmup(true, deps);
    jest.advanceTimersByTime(59);
    expect(visits).toEqual([]);
    jest.advanceTimersByTime(420 - 59);
    expect(visits).toEqual([
      { at: 60, path: '/trade' },
      { at: 150, path: '/browser' },
      { at: 240, path: '/earn' },
      { at: 330, path: '/history' },
      { at: 420, path: '/' },
    ]);
    jest.advanceTimersByTime(149);
    expect(isTabsWarm()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(isTabsWarm()).toBe(true);
  });

  it('does nothing without a wallet, and the flag stays unset', () => {
    const { deps, visits } = fakeRouter();
    expect(startWarmup(false, deps)).toBeNull();
    jest.advanceTimersByTime(1000);
    expect(visits).toEqual([]);
    expect(isTabsWarm()).toBe(false);
  });

  it('is warm at once when it starts on another screen', () => {
    const { deps, visits } = fakeRouter('/send');
    expect(startWarmup(true, deps)).toBeNull();
    expect(isTabsWarm()).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(visits).toEqual([]);
  });

  it('stops at the next step once a link left the tabs, without switching behind it', () => {
    const { deps, visits } = fakeRouter();
    startWarmup(true, deps);
    jest.advanceTimersByTime(100);
    deps.current = '/tx/ABC';
    jest.advanceTimersByTime(50);
    expect(isTabsWarm()).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(visits).toEqual([{ at: 60, path: '/trade' }]);
    expect(deps.current).toBe('/tx/ABC');
  });

  it('cleanup cancels the pending step and sets the flag', () => {
    const { deps, visits } = fakeRouter();
    const stop = startWarmup(true, deps);
    jest.advanceTimersByTime(200);
    stop?.();
    expect(isTabsWarm()).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(visits.map((v) => v.path)).toEqual(['/trade', '/browser']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('never runs again in a process once warm', () => {
    markTabsWarm();
    const { deps, visits } = fakeRouter();
    expect(startWarmup(true, deps)).toBeNull();
    jest.advanceTimersByTime(1000);
    expect(visits).toEqual([]);
  });
});

describe('the warm flag', () => {
  it('re-renders its readers once, on the first mark only', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useTabsWarm();
    });
    expect(result.current).toBe(false);
    act(() => markTabsWarm());
    act(() => markTabsWarm());
    expect(result.current).toBe(true);
    expect(renders).toBe(2);
  });
});
