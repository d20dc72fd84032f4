/*
 * Exercises the PIN pad on its own: entry, the check on the sixth digit, the answer to each
 * result, capture blocking and labels. Most checks go through manualCheck, which holds each
 * onComplete promise open until the test settles it, so the state during a check can be looked at.
 * Haptics and capture are read from their doubles, and the shake through spies on Animated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { hapticsDouble } from '@/platform/haptics.double';
import { screenCaptureDouble } from '@/platform/screenCapture.double';

import { setLang } from '@/shell/i18n/translate';

import { PinPad } from './PinPad';
import { typePin as typeOnPad } from '../../test/pinPad';

type Answer = { resolve: (ok: boolean) => void; reject: (e: unknown) => void };

/** An onComplete whose answers the test gives by hand. */
function manualCheck() {
  const answers: Answer[] = [];
  const fn = jest.fn(
    (_pin: string) =>
      new Promise<boolean>((resolve, reject) => {
        // The promise's own callbacks are kept, so the test settles the first check with
        // answers[0], the second with answers[1], and so on.
        answers.push({ resolve, reject });
      }),
  );
  return { fn, answers };
}

const filled = () => screen.queryAllByTestId('pin-dot-filled').length;
/**
 * Hidden elements are included so that a key is found even when the accessibility tree leaves it
 * out.
 */
const press = (key: string) =>
  fireEvent.press(screen.getByTestId(`pin-key-${key}`, { includeHiddenElements: true }));
// the completion's microtasks only: each test decides when its check answers
const typePin = (pin: string) => typeOnPad(pin, 0);

describe('PinPad', () => {
  it('gives assistive tools its key and progress labels in the app’s language', async () => {
    setLang('en');
    try {
      const check = manualCheck();
      render(<PinPad title="t" bioIcon onBio={() => undefined} onComplete={check.fn} />);
      const label = (id: string) =>
        screen.getByTestId(id, { includeHiddenElements: true }).props.accessibilityLabel;
      expect([label('pin-key-delete'), label('pin-key-bio')]).toEqual([
        'Delete digit',
        'Unlock with biometrics',
      ]);
      await typePin('123456');
      expect(label('pin-checking')).toBe('Checking PIN');
      // Settles the check so that no promise is left open when the test ends.
      await act(async () => check.answers[0]!.resolve(false));
    } finally {
      // The language is shared by the whole module, and the other tests look labels up in Russian,
      // so it is put back even when an expectation fails.
      setLang('ru');
    }
  });

  it('blocks capture under its own key while mounted and lifts only that block', async () => {
    const first = render(<PinPad title="Введите PIN" onComplete={async () => true} />);
    const second = render(<PinPad title="Введите PIN" onComplete={async () => true} />);
    const keys = screenCaptureDouble.blockedBy();
    expect(keys).toHaveLength(2);
    expect(keys.every((k) => /^pin-\d+$/.test(k))).toBe(true);
    // Two pads must not share a key, or removing one would lift the block the other still needs.
    expect(new Set(keys).size).toBe(2);

    first.unmount();
    await act(async () => {});
    // Pads can overlap during a screen change, so the second one's block has to outlast the first.
    expect(screenCaptureDouble.blockedBy()).toEqual([keys[1]]);
    second.unmount();
    await act(async () => {});
    expect(screenCaptureDouble.isBlocked()).toBe(false);
    expect(screenCaptureDouble.calls.map((c) => c.op)).toEqual([
      'prevent',
      'prevent',
      'allow',
      'allow',
    ]);
  });

  it('gives a selection haptic per digit, none for delete, and deletes the last digit', () => {
    render(<PinPad title="t" onComplete={async () => true} />);
    // Delete on an empty entry does nothing, and the haptics list below shows that neither delete
    // gave feedback.
    press('delete');
    expect(filled()).toBe(0);
    press('1');
    press('2');
    expect(filled()).toBe(2);
    press('delete');
    expect(filled()).toBe(1);
    expect(hapticsDouble.calls).toEqual([{ kind: 'selection' }, { kind: 'selection' }]);
  });

  it('checks on the sixth digit and clears the entry after an accepted PIN', async () => {
    const check = manualCheck();
    render(<PinPad title="t" onComplete={check.fn} />);
    await typePin('12345');
    expect(screen.queryByTestId('pin-checking')).toBeNull();
    press('6');
    expect(check.fn).not.toHaveBeenCalled(); // not before the sixth dot is drawn
    expect(filled()).toBe(6);
    // An empty act runs the waiting microtasks, and the check starts in them, after the sixth dot
    // has been drawn.
    await act(async () => {});
    expect(check.fn).toHaveBeenCalledWith('123456');
    expect(screen.getByTestId('pin-checking')).toBeTruthy();
    expect(screen.getByLabelText('Проверяем PIN')).toBeTruthy();

    await act(async () => check.answers[0]!.resolve(true));
    expect(filled()).toBe(0);
    expect(screen.queryByTestId('pin-checking')).toBeNull();
    // An accepted PIN gives no notification haptic from the pad itself.
    expect(hapticsDouble.calls.filter((c) => c.kind === 'notify')).toEqual([]);
  });

  // A rejected promise must end like a refusal. Otherwise a failing store would leave the pad
  // stuck in its checking state.
  it.each([
    ['refused', (a: Answer) => a.resolve(false)],
    ['failed', (a: Answer) => a.reject(new Error('store'))],
  ])(
    'a %s PIN gives the error haptic, shakes the dots and clears the entry',
    async (_l, answer) => {
      const timing = jest.spyOn(Animated, 'timing');
      const check = manualCheck();
      render(<PinPad title="t" onComplete={check.fn} />);
      await typePin('000000');
      // Forgets animations started while typing, so the list below holds the shake alone.
      timing.mockClear();
      await act(async () => answer(check.answers[0]!));
      expect(hapticsDouble.calls.at(-1)).toEqual({ kind: 'notify', type: 'error' });
      const steps = timing.mock.calls.map(([, config]) => [
        (config as { toValue: number }).toValue,
        config.duration,
      ]);
      // The dots swing 10 to each side, then 7, and come back to 0, so they end where they began.
      // Five steps of 55 ms take 275 ms.
      expect(steps).toEqual([
        [10, 55],
        [-10, 55],
        [7, 55],
        [-7, 55],
        [0, 55],
      ]);
      expect(filled()).toBe(0);
      timing.mockRestore();
    },
  );

  it('stops a running shake when it is removed', async () => {
    const sequence = jest.spyOn(Animated, 'sequence');
    const check = manualCheck();
    const view = render(<PinPad title="t" onComplete={check.fn} />);
    await typePin('000000');
    await act(async () => check.answers[0]!.resolve(false));
    // The last sequence built is the shake. Its stop is spied on before the unmount, which is what
    // should call it.
    const shake = sequence.mock.results.at(-1)!.value as Animated.CompositeAnimation;
    const stop = jest.spyOn(shake, 'stop');
    view.unmount();
    expect(stop).toHaveBeenCalled();
    sequence.mockRestore();
  });

  it('ignores a seventh digit and every key while checking', async () => {
    const check = manualCheck();
    render(<PinPad title="t" onComplete={check.fn} />);
    // seven presses in one batch: the pad has not re-rendered as checking yet
    act(() => {
      // All seven presses fall in one act, so the pad cannot rely on rendered state to refuse the
      // seventh; it has to know the current length at once.
      for (const d of '1234567') press(d);
    });
    await act(async () => {});
    expect(filled()).toBe(6);
    // By now the pad has rendered as checking, so these two presses test the other guard: neither
    // a digit nor delete changes the entry.
    press('8');
    press('delete');
    expect(filled()).toBe(6);
    await act(async () => {});
    expect(check.fn).toHaveBeenCalledTimes(1);
    expect(check.fn).toHaveBeenCalledWith('123456');
    // Six selections for nine presses on the pad: the refused keys give no feedback either.
    expect(hapticsDouble.calls.filter((c) => c.kind === 'selection')).toHaveLength(6);
  });

  it('does nothing after the result when it was removed first', async () => {
    const check = manualCheck();
    const view = render(<PinPad title="t" onComplete={check.fn} />);
    await typePin('111111');
    // The pad goes while its check is open. The late refusal must then cause no error haptic on
    // whatever screen came next.
    view.unmount();
    await act(async () => check.answers[0]!.resolve(false));
    expect(hapticsDouble.calls.filter((c) => c.kind === 'notify')).toEqual([]);
  });

  it('shows the error over the sub line, else the sub line, else a blank', () => {
    const view = render(<PinPad title="t" sub="Подтвердите обмен" onComplete={async () => true} />);
    expect(screen.getByTestId('pin-sub')).toHaveTextContent('Подтвердите обмен');
    view.rerender(
      <PinPad
        title="t"
        sub="Подтвердите обмен"
        error="Неверный PIN"
        onComplete={async () => true}
      />,
    );
    expect(screen.getByTestId('pin-sub')).toHaveTextContent('Неверный PIN');
    view.rerender(<PinPad title="t" onComplete={async () => true} />);
    // A single space, not an empty string, is drawn when there is neither an error nor a sub line.
    expect(screen.getByTestId('pin-sub').props.children).toBe(' ');
  });

  it('has a biometric key only with bioIcon', () => {
    const onBio = jest.fn();
    const view = render(<PinPad title="t" onComplete={async () => true} onBio={onBio} />);
    expect(screen.queryByLabelText('Войти по биометрии')).toBeNull();
    // Without bioIcon an empty cell takes the key's place, even though onBio is passed.
    expect(screen.getByTestId('pin-key-bio-empty', { includeHiddenElements: true })).toBeTruthy();
    view.rerender(<PinPad title="t" bioIcon onComplete={async () => true} onBio={onBio} />);
    fireEvent.press(screen.getByLabelText('Войти по биометрии'));
    expect(onBio).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Удалить цифру')).toBeTruthy();
    expect(screen.getByLabelText('0')).toBeTruthy();
  });
});
