import { fireEvent, render } from '@testing-library/react-native';
import { Circle, Line } from 'react-native-svg';

import { AreaChart } from './AreaChart';
import { ScrollLock } from './ScrollLock';

// The browser's touch surface, in place of the phone's gesture handler.
jest.mock('./ScrubArea', () => jest.requireActual('./ScrubArea.web'));

const touchAt = (x: number) => ({ nativeEvent: { locationX: x, locationY: 10 } });

describe('AreaChart in a browser', () => {
  it('claims the touch, keeps it, and shows the scrub marks while the finger is down', () => {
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
    expect(chart.props.onStartShouldSetResponder()).toBe(true);
    expect(chart.props.onResponderTerminationRequest()).toBe(false);
    fireEvent(chart, 'responderGrant', touchAt(54));
    expect(view.UNSAFE_queryAllByType(Line)).toHaveLength(1);
    expect(view.UNSAFE_getAllByType(Circle)[0]!.props.cx).toBe(54);
    fireEvent(chart, 'responderMove', touchAt(60));
    fireEvent(chart, 'responderMove', touchAt(900));
    expect(view.UNSAFE_getAllByType(Circle)[0]!.props.cx).toBe(204);
    fireEvent(chart, 'responderTerminate', touchAt(900));
    expect(view.UNSAFE_queryAllByType(Line)).toHaveLength(0);
    expect(scrubs).toEqual([1, 4, undefined]);
    expect(locks).toEqual([true, false]);
  });

  it('a series that drops below two points mid-scrub ends the scrub and frees the scroll', () => {
    const scrubs: (number | undefined)[] = [];
    const locks: boolean[] = [];
    const chart = (data: number[]) => (
      <ScrollLock.Provider value={(l) => locks.push(l)}>
        <AreaChart data={data} width={208} height={112} up onScrub={(k) => scrubs.push(k)} />
      </ScrollLock.Provider>
    );
    const view = render(chart([1, 2, 3, 4, 5]));
    fireEvent(view.getByTestId('area-chart'), 'responderGrant', touchAt(54));
    view.rerender(chart([1]));
    expect(scrubs).toEqual([1, undefined]);
    expect(locks).toEqual([true, false]);
    view.rerender(chart([1, 2, 3, 4, 5]));
    expect(view.UNSAFE_queryAllByType(Line)).toHaveLength(0);
    fireEvent(view.getByTestId('area-chart'), 'responderGrant', touchAt(204));
    fireEvent(view.getByTestId('area-chart'), 'responderRelease', touchAt(204));
    expect(scrubs).toEqual([1, undefined, 4, undefined]);
    expect(locks).toEqual([true, false, true, false]);
  });

  it('a chart removed mid-scrub frees the scroll', () => {
    const locks: boolean[] = [];
    const view = render(
      <ScrollLock.Provider value={(l) => locks.push(l)}>
        <AreaChart data={[1, 2, 3]} width={208} height={112} up />
      </ScrollLock.Provider>,
    );
    fireEvent(view.getByTestId('area-chart'), 'responderGrant', touchAt(54));
    view.unmount();
    expect(locks).toEqual([true, false]);
  });
});
