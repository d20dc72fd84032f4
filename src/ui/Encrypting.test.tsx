import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { hapticsDouble } from '@/platform/haptics.double';

import { Encrypting, type EncryptingProps } from './Encrypting';

const STAGES = [
  { label: 'Ключ из PIN', detail: 'scrypt' },
  { label: 'Шифрование фразы', detail: '' },
  { label: 'Сохранение' },
];

const props = (over: Partial<EncryptingProps> = {}): EncryptingProps => ({
  title: 'Шифруем кошелёк',
  doneTitle: 'Кошелёк защищён',
  stages: STAGES,
  active: 0,
  done: false,
  note: 'Не закрывайте приложение',
  doneNote: undefined,
  ...over,
});

let reduce: jest.SpyInstance;
beforeEach(() => {
  reduce = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});
afterEach(() => reduce.mockRestore());

const states = () =>
  screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.props.testID === 'string' &&
      n.props.testID.startsWith('seal-stage-') &&
      String(n.type) === 'View',
  ).map((n) => String(n.props.testID).slice('seal-stage-'.length));

describe('Encrypting', () => {
  it('marks rows done below active, running at it, waiting above, and ticks only forward', async () => {
    const view = render(<Encrypting {...props({ active: 1 })} />);
    await act(async () => undefined);
    expect(states()).toEqual(['done', 'now', 'wait']);
    expect(hapticsDouble.calls).toEqual([]);

    view.rerender(<Encrypting {...props({ active: 2 })} />);
    view.rerender(<Encrypting {...props({ active: 1 })} />);
    view.rerender(<Encrypting {...props({ active: 2 })} />);
    expect(hapticsDouble.calls).toEqual([{ kind: 'selection' }, { kind: 'selection' }]);
    expect(screen.getByText('scrypt')).toBeTruthy();
    // An empty detail shows the label alone.
    const rows = screen.UNSAFE_root.findAll(
      (n) => String(n.type) === 'View' && String(n.props.testID ?? '').startsWith('seal-stage-'),
    );
    expect(rows.map((r) => r.children.length)).toEqual([3, 2, 2]);
  });

  it('on done shows every row done, the done title and an empty note line, with a success haptic', async () => {
    render(<Encrypting {...props({ active: 1, done: true })} />);
    await act(async () => undefined);
    expect(states()).toEqual(['done', 'done', 'done']);
    expect(screen.getByText('Кошелёк защищён')).toBeTruthy();
    expect(screen.queryByText('Не закрывайте приложение')).toBeNull();
    const note = screen.UNSAFE_root.findAll(
      (n) => String(n.type) === 'Text' && StyleSheet.flatten(n.props.style)?.textAlign === 'center',
    );
    expect(note[0]?.props.children).toBe('');
    expect(hapticsDouble.calls).toEqual([{ kind: 'notify', type: 'success' }]);
  });

  it('stops its clocks under reduced motion but still plays the finish', async () => {
    reduce.mockResolvedValue(true);
    const loops: { stop: jest.Mock }[] = [];
    const realLoop = Animated.loop;
    const loop = jest.spyOn(Animated, 'loop').mockImplementation((a, c) => {
      const made = realLoop(a, c);
      const stop = jest.fn(made.stop);
      loops.push({ stop });
      return { ...made, stop };
    });
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(<Encrypting {...props()} />);
    await act(async () => undefined);
    expect(loops).toHaveLength(5);
    expect(loops.every((l) => l.stop.mock.calls.length > 0)).toBe(true);
    timing.mockClear();
    view.rerender(<Encrypting {...props({ done: true })} />);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 1000 }),
    );
    view.unmount();
    loop.mockRestore();
    timing.mockRestore();
  });
});
