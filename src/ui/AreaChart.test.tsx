import { act, fireEvent, render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { AreaChart } from './AreaChart';
import { ScrollLock } from './ScrollLock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const touchAt = (x: number) => ({ nativeEvent: { locationX: x, locationY: 10 } });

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

  it('scrubs the nearest point, reports only changes and clears on release', () => {
    const scrubs: (number | undefined)[] = [];
    const locks: boolean[] = [];
    const view = render(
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
    const chart = view.getByTestId('area-chart');
    fireEvent(chart, 'responderGrant', touchAt(104));
    fireEvent(chart, 'responderMove', touchAt(110));
    fireEvent(chart, 'responderMove', touchAt(500));
    fireEvent(chart, 'responderMove', touchAt(-20));
    expect(locks).toEqual([true]);
    fireEvent(chart, 'responderRelease', touchAt(-20));
    expect(scrubs).toEqual([2, 4, 0, undefined]);
    expect(locks).toEqual([true, false]);
    fireEvent(chart, 'responderGrant', touchAt(4));
    fireEvent(chart, 'responderTerminate', touchAt(4));
    expect(scrubs).toEqual([2, 4, 0, undefined, 0, undefined]);
    expect(chart.props.onResponderTerminationRequest()).toBe(false);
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
