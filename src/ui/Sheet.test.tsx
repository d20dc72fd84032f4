import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  Animated,
  Modal,
  PanResponder,
  StyleSheet,
  Text,
  type PanResponderCallbacks,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setCovered, holdCover } from '../../test/kitEnv';

import { Sheet, SheetOverlayHost, type SheetProps } from './Sheet';
import { useSheets } from './sheetStore';

const METRICS = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const wrapper = ({ children }: { children: React.ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

beforeEach(() => {
  jest.useFakeTimers();
  useSheets.setState({ open: [], overlays: [] });
  holdCover();
});
afterEach(() => jest.useRealTimers());

type Two = {
  firstOpen: boolean;
  secondOpen: boolean;
  onCloseA?: () => void;
  extraB?: Partial<SheetProps>;
};
function Pair({ firstOpen, secondOpen, onCloseA, extraB }: Two) {
  return (
    <>
      <Sheet visible={firstOpen} onClose={onCloseA}>
        <Text>first</Text>
      </Sheet>
      <Sheet visible={secondOpen} {...extraB}>
        <Text>second</Text>
      </Sheet>
    </>
  );
}

const drawn = (text: string) => screen.queryByText(text) !== null;

function layOutAll() {
  // Called directly: fireEvent skips views whose responder handlers refuse touches.
  for (const panel of screen.queryAllByTestId('sheet-panel')) {
    panel.props.onLayout({ nativeEvent: { layout: { x: 0, y: 452, width: 393, height: 400 } } });
  }
}

function settle(ms = 600) {
  act(() => {
    layOutAll();
    jest.advanceTimersByTime(ms);
  });
}

describe('sheet queue', () => {
  it('keeps a second sheet waiting until the first has closed', () => {
    const view = render(<Pair firstOpen secondOpen={false} />, { wrapper });
    settle();
    view.rerender(<Pair firstOpen secondOpen />);
    act(() => jest.advanceTimersByTime(1000));
    expect(drawn('second')).toBe(false);

    view.rerender(<Pair firstOpen={false} secondOpen />);
    settle(400);
    expect(drawn('first')).toBe(false);
    expect(drawn('second')).toBe(true);
    expect(useSheets.getState().open).toHaveLength(1);
  });

  it('opens the waiting sheet on top after 1200 ms', () => {
    const view = render(<Pair firstOpen secondOpen={false} />, { wrapper });
    settle();
    view.rerender(<Pair firstOpen secondOpen />);
    act(() => jest.advanceTimersByTime(1199));
    expect(drawn('second')).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(drawn('second')).toBe(true);
    expect(useSheets.getState().open).toHaveLength(2);
  });

  it('opens two sheets made visible in the same render at once', () => {
    render(<Pair firstOpen secondOpen />, { wrapper });
    expect(drawn('first')).toBe(true);
    expect(drawn('second')).toBe(true);
  });

  it('opens an overlay sheet at once above an open sheet without registering it', () => {
    const view = render(<Pair firstOpen secondOpen={false} extraB={{ overlay: true }} />, {
      wrapper,
    });
    settle();
    const open = useSheets.getState().open;
    view.rerender(<Pair firstOpen secondOpen extraB={{ overlay: true }} />);
    expect(drawn('second')).toBe(true);
    expect(useSheets.getState().open).toEqual(open);
  });
});

describe('closing', () => {
  it('ignores the backdrop, the back button and the grabber drag of a locked sheet', () => {
    const onClose = jest.fn();
    render(
      <Sheet visible locked onClose={onClose}>
        <Text>pay</Text>
      </Sheet>,
      { wrapper },
    );
    settle();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    act(() => jest.advanceTimersByTime(500));
    expect(onClose).not.toHaveBeenCalled();
    const grabber = screen.getByTestId('sheet-grab').children[0] as unknown as {
      props: { style: StyleProp<ViewStyle> };
    };
    expect(StyleSheet.flatten(grabber.props.style)?.opacity).toBe(0.3);
    expect(screen.getByTestId('sheet-grab').props.onStartShouldSetResponder()).toBe(false);
  });

  it('with dismissOnBackdrop false still closes on the back button, after the closing motion', () => {
    const onClose = jest.fn();
    render(
      <Sheet visible dismissOnBackdrop={false} onClose={onClose}>
        <Text>pick</Text>
      </Sheet>,
      { wrapper },
    );
    settle();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    act(() => jest.advanceTimersByTime(500));
    expect(onClose).not.toHaveBeenCalled();
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(300));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays mounted after a close by the user until the caller sets visible to false', () => {
    const onClose = jest.fn();
    const view = render(
      <Sheet visible onClose={onClose}>
        <Text>pick</Text>
      </Sheet>,
      { wrapper },
    );
    settle();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    act(() => jest.advanceTimersByTime(300));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(drawn('pick')).toBe(true);
    view.rerender(
      <Sheet visible={false} onClose={onClose}>
        <Text>pick</Text>
      </Sheet>,
    );
    act(() => jest.advanceTimersByTime(20));
    expect(drawn('pick')).toBe(false);
    expect(useSheets.getState().open).toEqual([]);
  });
});

describe('dragging', () => {
  function mountDraggable(onClose: () => void, locked = false) {
    const configs: PanResponderCallbacks[] = [];
    const real = PanResponder.create;
    const spy = jest.spyOn(PanResponder, 'create').mockImplementation((config) => {
      configs.push(config);
      return real(config);
    });
    render(
      <Sheet visible onClose={onClose} locked={locked}>
        <Text>drag me</Text>
      </Sheet>,
      { wrapper },
    );
    settle();
    spy.mockRestore();
    // The grab zone's handlers come first, then the panel's.
    const [grab, panel] = configs.slice(-2) as [PanResponderCallbacks, PanResponderCallbacks];
    return { grab, panel };
  }
  const g = (over: Partial<PanResponderGestureState>) =>
    ({
      dx: 0,
      dy: 0,
      vx: 0,
      vy: 0,
      x0: 0,
      y0: 0,
      moveX: 0,
      moveY: 0,
      numberActiveTouches: 1,
      stateID: 1,
      ...over,
    }) as PanResponderGestureState;
  const evt = {} as never;

  it('closes past a third of the panel height and snaps back at exactly a third', () => {
    const onClose = jest.fn();
    const { grab } = mountDraggable(onClose);
    act(() => grab.onPanResponderRelease!(evt, g({ dy: 400 / 3 })));
    act(() => jest.advanceTimersByTime(400));
    expect(onClose).not.toHaveBeenCalled();
    act(() => grab.onPanResponderRelease!(evt, g({ dy: 400 / 3 + 1 })));
    act(() => jest.advanceTimersByTime(400));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on a short fast flick', () => {
    const onClose = jest.fn();
    const { panel } = mountDraggable(onClose);
    act(() => panel.onPanResponderRelease!(evt, g({ dy: 20, vy: 1.5 })));
    act(() => jest.advanceTimersByTime(400));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('lets the panel take a downward move only from near its top, and nothing on a locked sheet', () => {
    const { panel } = mountDraggable(jest.fn());
    // The panel's top lies at 452 in the window.
    expect(panel.onMoveShouldSetPanResponder!(evt, g({ y0: 452 + 30, dy: 12 }))).toBe(true);
    expect(panel.onMoveShouldSetPanResponder!(evt, g({ y0: 452 + 130, dy: 12 }))).toBe(false);
    const onClose = jest.fn();
    const locked = mountDraggable(onClose, true);
    expect(locked.panel.onMoveShouldSetPanResponder!(evt, g({ y0: 452 + 30, dy: 12 }))).toBe(false);
    act(() => locked.grab.onPanResponderRelease!(evt, g({ dy: 380, vy: 2 })));
    act(() => jest.advanceTimersByTime(400));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('PIN lock', () => {
  it('hides an open sheet and takes it out of open, and draws it again after the unlock', () => {
    render(
      <Sheet visible>
        <Text>details</Text>
      </Sheet>,
      { wrapper },
    );
    settle();
    expect(useSheets.getState().open).toHaveLength(1);
    setCovered(true);
    expect(drawn('details')).toBe(false);
    expect(useSheets.getState().open).toEqual([]);
    setCovered(false);
    expect(drawn('details')).toBe(true);
    expect(useSheets.getState().open).toHaveLength(1);
  });
});

describe('motions cut off from outside', () => {
  // On the JS driver a view's leaving stops its motions, as the native driver does on a phone;
  // scrollable sheets keep the keyboard's own animated value out of the panel's motion.
  beforeEach(() => {
    const timing = Animated.timing;
    const spring = Animated.spring;
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((v, c) => timing(v, { ...c, useNativeDriver: false }));
    jest
      .spyOn(Animated, 'spring')
      .mockImplementation((v, c) => spring(v, { ...c, useNativeDriver: false }));
  });
  afterEach(() => jest.restoreAllMocks());

  it('removes a sheet whose caller closed it just before the lock, instead of bringing it back', () => {
    const view = render(
      <Sheet visible scrollable>
        <Text>details</Text>
      </Sheet>,
      { wrapper },
    );
    settle(1500);
    view.rerender(
      <Sheet visible={false} scrollable>
        <Text>details</Text>
      </Sheet>,
    );
    act(() => jest.advanceTimersByTime(50));
    setCovered(true);
    act(() => jest.advanceTimersByTime(600));
    setCovered(false);
    act(() => jest.advanceTimersByTime(50));
    expect(drawn('details')).toBe(false);
    expect(useSheets.getState().open).toEqual([]);
  });

  it('finishes a close by the user that the lock cut off', () => {
    const onClose = jest.fn();
    render(
      <Sheet visible scrollable onClose={onClose}>
        <Text>details</Text>
      </Sheet>,
      { wrapper },
    );
    settle(1500);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    act(() => jest.advanceTimersByTime(50));
    setCovered(true);
    act(() => jest.advanceTimersByTime(600));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('lets no drag undo a close by the user that is under way', () => {
    const configs: PanResponderCallbacks[] = [];
    const real = PanResponder.create;
    jest.spyOn(PanResponder, 'create').mockImplementation((config) => {
      configs.push(config);
      return real(config);
    });
    const onClose = jest.fn();
    render(
      <Sheet visible scrollable onClose={onClose}>
        <Text>details</Text>
      </Sheet>,
      { wrapper },
    );
    settle(1500);
    const grab = configs[configs.length - 2]!;
    const evt = {} as never;
    const g = (dy: number) => ({ dx: 0, dy, vx: 0, vy: 0 }) as PanResponderGestureState;
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    act(() => jest.advanceTimersByTime(50));
    act(() => {
      if (grab.onStartShouldSetPanResponder!(evt, g(0))) {
        grab.onPanResponderMove!(evt, g(10));
        grab.onPanResponderRelease!(evt, g(10));
      }
    });
    act(() => jest.advanceTimersByTime(600));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('overlays', () => {
  it('are drawn by the host with no sheet open, and by the top sheet otherwise', () => {
    const view = render(
      <>
        <Sheet visible={false}>
          <Text>base</Text>
        </Sheet>
        <SheetOverlayHost />
      </>,
      { wrapper },
    );
    act(() => useSheets.getState().setOverlay(99, <Text>pin prompt</Text>));
    expect(screen.getAllByText('pin prompt')).toHaveLength(1);

    view.rerender(
      <>
        <Sheet visible>
          <Text>base</Text>
        </Sheet>
        <SheetOverlayHost />
      </>,
    );
    expect(screen.getAllByText('pin prompt')).toHaveLength(1);
    expect(useSheets.getState().open).toHaveLength(1);
    act(() => useSheets.getState().setOverlay(99, null));
    expect(screen.queryByText('pin prompt')).toBeNull();
  });
});
