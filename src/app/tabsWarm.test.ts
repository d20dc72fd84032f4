import { act, renderHook } from '@testing-library/react-native';

import { isTabsWarm, markTabsWarm, resetTabsWarm, tabsDrawn, useTabsWarm } from './tabsWarm';

beforeEach(() => resetTabsWarm());

describe('tabsDrawn', () => {
  it('marks the tabs warm only once they have drawn with a wallet', () => {
    tabsDrawn(false);
    expect(isTabsWarm()).toBe(false);
    tabsDrawn(true);
    expect(isTabsWarm()).toBe(true);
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
