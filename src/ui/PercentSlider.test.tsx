import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { keyStep, PercentSlider } from './PercentSlider';
import { ScrollLock } from './ScrollLock';

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 206, height: 36 } } };

function fillWidth(): number | undefined {
  const track = screen.getByTestId('percent-slider');
  const fill = track.children.find(
    (c) => typeof c === 'object' && StyleSheet.flatten(c.props.style)?.position === 'absolute',
  );
  return typeof fill === 'object' ? StyleSheet.flatten(fill.props.style).width : undefined;
}

describe('PercentSlider', () => {
  it('fills its share of the inner width and labels the marks', () => {
    render(<PercentSlider value={60} onChange={() => undefined} />);
    fireEvent(screen.getByTestId('percent-slider'), 'layout', layout);
    expect(fillWidth()).toBeCloseTo(120);
    expect(screen.getByTestId('percent-slider').props.onResponderGrant).toBeDefined();
    expect(screen.getByText('60%')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.queryByText('75%')).toBeNull();
  });

  it('without a value draws no fill and the all text on the last mark', () => {
    render(<PercentSlider onChange={() => undefined} all="Всё" />);
    fireEvent(screen.getByTestId('percent-slider'), 'layout', layout);
    expect(fillWidth()).toBeUndefined();
    expect(screen.getByText('Всё')).toBeTruthy();
  });

  it('a disabled slider is dimmed and takes no touches', () => {
    render(<PercentSlider value={40} disabled onChange={() => undefined} />);
    const track = screen.getByTestId('percent-slider');
    expect(StyleSheet.flatten(track.props.style).opacity).toBe(0.4);
    expect(track.props.onResponderGrant).toBeUndefined();
  });

  it('frees the scroll when it is disabled or removed while a finger holds it', () => {
    const locks: boolean[] = [];
    const slider = (disabled: boolean) => (
      <ScrollLock.Provider value={(l) => locks.push(l)}>
        <PercentSlider value={40} disabled={disabled} onChange={() => undefined} />
      </ScrollLock.Provider>
    );
    const touch = {
      nativeEvent: { locationX: 20, locationY: 10, touches: [], changedTouches: [] },
      touchHistory: {
        touchBank: [
          {
            touchActive: true,
            startPageX: 20,
            startPageY: 10,
            startTimeStamp: 0,
            currentPageX: 20,
            currentPageY: 10,
            currentTimeStamp: 0,
            previousPageX: 20,
            previousPageY: 10,
            previousTimeStamp: 0,
          },
        ],
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: 0,
      },
    };
    const view = render(slider(false));
    fireEvent(screen.getByTestId('percent-slider'), 'responderGrant', touch);
    expect(locks).toEqual([true]);
    view.rerender(slider(true));
    expect(locks).toEqual([true, false]);
    view.rerender(slider(false));
    fireEvent(screen.getByTestId('percent-slider'), 'responderGrant', touch);
    view.unmount();
    expect(locks).toEqual([true, false, true, false]);
  });
});

describe('keyStep', () => {
  it.each([
    ['ArrowRight', 40, 0, 41],
    ['ArrowUp', 100, 0, 100],
    ['ArrowLeft', 40, 0, 39],
    ['ArrowDown', 1, 1, 1],
    ['PageUp', 90, 0, 100],
    ['PageDown', 30, 10, 10],
    ['Home', 60, 1, 1],
    ['End', 60, 1, 100],
    ['a', 60, 0, null],
  ])('%s from %i (lowest %i) goes to %p', (key, value, min, to) => {
    expect(keyStep(key, value, min)).toBe(to);
  });
});
