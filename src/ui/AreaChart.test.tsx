import { act, render } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Path } from 'react-native-svg';

import { AreaChart } from './AreaChart';
import { ScrollLock } from './ScrollLock';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const gesture = async (
  pan: Parameters<typeof fireGestureHandler>[0],
  events: Parameters<typeof fireGestureHandler>[1],
) => {
  fireGestureHandler(pan, events);
  await act(async () => undefined);
};

function paths(view: ReturnType<typeof render>) {
  return view.UNSAFE_getAllByType(Path).map((p) => p.props.d as string);
}

describe('AreaChart', () => {
  it('draws an empty box for fewer than two values and never locks the scroll', () => {
    const locks: boolean[] = [];
    const view = render(
      <ScrollLock.Provider value={(l) => locks.push(l)}>
        <AreaChart data={[3]} width={200} height={100} up />
      </ScrollLock.Provider>,
    );
    const box = view.getByTestId('area-chart-empty');
    expect(box.props.style).toEqual({ width: 200, height: 100 });
    expect(box.props.onResponderGrant).toBeUndefined();
    expect(() => getByGestureTestId('area-chart')).toThrow();
    expect(view.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    expect(locks).toEqual([]);
  });

  it('grows from a flat line at the newest value into the series in 560 ms', () => {
    const view = render(<AreaChart data={[1, 3, 2]} width={208} height={112} up={false} />);
    const line = () => paths(view)[1]!;
    const first = line();
    expect(first).toBe('M4.0,56.0L104.0,56.0L204.0,56.0');
    act(() => jest.advanceTimersByTime(700));
    const done = line();
    expect(done).not.toBe(first);
    // 1..3 widened by 0.2: 3 sits at the top inset, 1 at the bottom one
    expect(done).toBe('M4.0,97.7L104.0,14.3L204.0,56.0');
  });

  it('an equal new list starts no morph; a changed value does', () => {
    const view = render(<AreaChart data={[1, 3, 2]} width={208} height={112} up />);
    act(() => jest.advanceTimersByTime(700));
    const done = paths(view)[1];
    const frames = jest.spyOn(global, 'requestAnimationFrame');
    view.rerender(<AreaChart data={[1, 3, 2]} width={208} height={112} up />);
    act(() => jest.advanceTimersByTime(16));
    expect(frames).not.toHaveBeenCalled();
    expect(paths(view)[1]).toBe(done);
    view.rerender(<AreaChart data={[1, 3, 2.5]} width={208} height={112} up />);
    act(() => jest.advanceTimersByTime(100));
    const mid = paths(view)[1];
    expect(mid).not.toBe(done);
    act(() => jest.advanceTimersByTime(600));
    expect(paths(view)[1]).not.toBe(mid);
  });

  // A gesture handed to the test helper is a whole touch: it ends after its last event.
  it('scrubs the nearest point, reports only changes and clears on release', async () => {
    jest.useRealTimers();
    const scrubs: (number | undefined)[] = [];
    const locks: boolean[] = [];
    render(
      <ScrollLock.Provider value={(l) => locks.push(l)}>
        <AreaChart
          data={[1, 2, 3, 4, 5]}
          width={208}
          height={112}
          up
          onScrub={(k) => scrubs.push(k)}
        />
      </ScrollLock.Provider>,
    );
    const pan = getByGestureTestId('area-chart');
    await gesture(pan, [
      { state: State.BEGAN, x: 104 },
      { state: State.ACTIVE, x: 110 },
      { x: 500 },
      { x: 520 },
      { x: -20 },
    ]);
    expect(locks).toEqual([true, false]);
    expect(scrubs).toEqual([2, 4, 0, undefined]);
    await gesture(pan, [
      { state: State.BEGAN, x: -20 },
      { state: State.END, x: -20 },
    ]);
    expect(scrubs).toEqual([2, 4, 0, undefined, 0, undefined]);
    expect(locks).toEqual([true, false, true, false]);
  });

  it('gives two charts separate gradients', () => {
    const view = render(
      <>
        <AreaChart data={[1, 2]} width={100} height={50} up />
        <AreaChart data={[1, 2]} width={100} height={50} up={false} />
      </>,
    );
    const fills = view.UNSAFE_getAllByType(Path).map((p) => String(p.props.fill));
    const urls = fills.filter((f) => f.startsWith('url('));
    expect(urls).toHaveLength(2);
    expect(urls[0]).not.toBe(urls[1]);
    expect(urls[0]).toMatch(/^url\(#areaFill[A-Za-z0-9]+\)$/);
  });
});
