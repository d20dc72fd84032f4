import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { hapticsDouble } from '@/platform/haptics.double';

import { Toggle, knobGeometry } from './Toggle';

afterEach(() => jest.useRealTimers());

const checked = () =>
  screen.getByRole('switch').props.accessibilityState.checked as boolean | undefined;
const trackOpacity = () => {
  const views = screen.UNSAFE_root.findAll((n) => String(n.type) === 'View');
  const track = views.find((v) => StyleSheet.flatten(v.props.style)?.borderRadius === 15.5);
  return StyleSheet.flatten(track!.props.style).opacity as number;
};

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('knob geometry', () => {
  it('rests 2 from either end and grows toward the middle while pressed', () => {
    expect(knobGeometry(0, 0)).toEqual({ width: 27, x: 0 });
    expect(knobGeometry(1, 0)).toEqual({ width: 27, x: 20 });
    expect(knobGeometry(1, 1)).toEqual({ width: 34, x: 13 });
  });
});

describe('Toggle', () => {
  it('is invisible and ignores taps until its value is known, then fades in within 140 ms', () => {
    jest.useFakeTimers();
    const onChange = jest.fn();
    const view = render(<Toggle value={undefined} onChange={onChange} label="Face ID" />);
    expect(trackOpacity()).toBe(0);
    fireEvent.press(screen.getByRole('switch'));
    expect(onChange).not.toHaveBeenCalled();
    expect(hapticsDouble.calls).toEqual([]);

    view.rerender(<Toggle value onChange={onChange} label="Face ID" />);
    act(() => jest.advanceTimersByTime(160));
    expect(trackOpacity()).toBe(1);
    expect(checked()).toBe(true);
  });

  it('shows the flipped value while onChange runs, ignores taps meanwhile, then shows value again', async () => {
    const call = deferred();
    const onChange = jest.fn(() => call.promise);
    render(<Toggle value={false} onChange={onChange} label="Face ID" />);
    await act(async () => {
      fireEvent.press(screen.getByRole('switch'));
    });
    expect(onChange).toHaveBeenCalledWith(true);
    expect(checked()).toBe(true);
    expect(hapticsDouble.calls).toEqual([{ kind: 'selection' }]);

    await act(async () => {
      fireEvent.press(screen.getByRole('switch'));
    });
    expect(onChange).toHaveBeenCalledTimes(1);

    // The caller has not taken the new value: the switch goes back.
    await act(async () => call.resolve());
    expect(checked()).toBe(false);
  });

  it('absorbs a failing onChange and returns to the caller value', async () => {
    const call = deferred();
    render(<Toggle value onChange={() => call.promise} label="Face ID" />);
    await act(async () => {
      fireEvent.press(screen.getByRole('switch'));
    });
    expect(checked()).toBe(false);
    await act(async () => call.reject(new Error('store failed')));
    expect(checked()).toBe(true);
  });

  it('stays over when the caller takes the new value', async () => {
    const call = deferred();
    const view = render(<Toggle value={false} onChange={() => call.promise} label="Face ID" />);
    await act(async () => {
      fireEvent.press(screen.getByRole('switch'));
    });
    view.rerender(<Toggle value onChange={() => call.promise} label="Face ID" />);
    await act(async () => call.resolve());
    expect(checked()).toBe(true);
  });

  it('keeps its last position when the value goes missing again, and ignores taps', () => {
    const onChange = jest.fn();
    const view = render(<Toggle value onChange={onChange} label="Face ID" />);
    view.rerender(<Toggle value={null} onChange={onChange} label="Face ID" />);
    expect(trackOpacity()).toBe(1);
    fireEvent.press(screen.getByRole('switch'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('stops its fade-in and its press motion when it is removed', () => {
    jest.useFakeTimers();
    const timing = Animated.timing;
    const stops: jest.Mock[] = [];
    const spy = jest.spyOn(Animated, 'timing').mockImplementation((v, c) => {
      const a = timing(v, c);
      const stop = jest.fn(() => a.stop());
      stops.push(stop);
      return { ...a, stop };
    });
    const view = render(<Toggle value={undefined} onChange={jest.fn()} label="Face ID" />);
    view.rerender(<Toggle value onChange={jest.fn()} label="Face ID" />);
    fireEvent(screen.getByRole('switch'), 'pressIn');
    expect(stops).toHaveLength(2);
    view.unmount();
    spy.mockRestore();
    for (const stop of stops) expect(stop).toHaveBeenCalled();
  });

  it('when disabled is drawn at 0.45, takes no taps and still names what it switches', () => {
    const onChange = jest.fn();
    render(<Toggle value onChange={onChange} disabled label="Face ID" />);
    expect(screen.getByRole('switch', { name: 'Face ID' })).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByRole('switch').props.style).opacity).toBe(0.45);
    fireEvent.press(screen.getByRole('switch'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
