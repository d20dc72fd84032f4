// Taps the kit's percent bar where a given percent lies, as a finger would (layout, grant, release).
import { act, fireEvent, screen } from '@testing-library/react-native';

const WIDTH = 206;

function touch(x: number, active: boolean) {
  const point = {
    touchActive: active,
    startPageX: x,
    startPageY: 10,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: 10,
    currentTimeStamp: 0,
    previousPageX: x,
    previousPageY: 10,
    previousTimeStamp: 0,
  };
  return {
    nativeEvent: { locationX: x, locationY: 10, touches: [], changedTouches: [] },
    touchHistory: {
      touchBank: [point],
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: 0,
    },
  };
}

export function tapPercent(percent: number, index = -1): void {
  const bars = screen.getAllByTestId('percent-slider');
  const bar = bars.at(index)!;
  const x = Math.min(WIDTH - 1, (WIDTH * percent) / 100);
  act(() => {
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 36 } } });
    fireEvent(bar, 'responderGrant', touch(x, true));
    fireEvent(bar, 'responderRelease', touch(x, false));
  });
}
