/*
 * Checks how key presses become pad keys, and when the browser listener passes them on. The
 * mapping is tested as a plain function over a table. The hook is tested with a hand-made document
 * that keeps the one keydown listener, so a test can call it directly and see which presses reach
 * the callback. The flag for an inert pad is read at each press, so it can change while the hook
 * stays mounted.
 */
import { renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { pinKeyOf, usePinKeys } from './usePinKeys';

describe('pinKeyOf', () => {
  it.each([
    [
      { key: '7', code: 'Digit7' },
      { kind: 'digit', digit: '7' },
    ],
    [
      { key: '0', code: 'Numpad0' },
      { kind: 'digit', digit: '0' },
    ],
    // the numpad with Num Lock off
    [
      { key: 'End', code: 'Numpad1' },
      { kind: 'digit', digit: '1' },
    ],
    [{ key: 'Backspace', code: 'Backspace' }, { kind: 'delete' }],
    [{ key: 'Delete', code: 'NumpadDecimal' }, { kind: 'delete' }],
    [{ key: 'a', code: 'KeyA' }, null],
    [{ key: 'Enter', code: 'NumpadEnter' }, null],
    [{ key: ' ', code: 'Space' }, null],
    [{ key: '²', code: 'Backquote' }, null],
  ])('%j is %j', (e, key) => {
    // null stands for a press the pad leaves alone. Enter on the numpad is one: its code starts
    // with Numpad but no digit follows. '²' is another, as only 0 to 9 count as digits.
    expect(pinKeyOf(e)).toEqual(key);
  });
});

describe('usePinKeys in the browser build', () => {
  type Handler = (e: Partial<KeyboardEvent>) => void;
  let handler: Handler | null;
  let inert: boolean;
  const pad = {
    current: {
      setAttribute: () => undefined,
      isConnected: true,
      // Any non-null result means that the pad sits inside an inert element, so an empty object is
      // enough.
      closest: () => (inert ? {} : null),
    },
  };

  beforeEach(() => {
    handler = null;
    inert = false;
    jest.replaceProperty(Platform, 'OS', 'web');
    // Stands in for the browser's document: adding stores the listener, removing sets it back to
    // null, which is how the unmount check sees it go.
    (globalThis as { document?: unknown }).document = {
      addEventListener: (_: string, h: Handler) => (handler = h),
      removeEventListener: () => (handler = null),
    };
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  // Gives back the preventDefault mock, since a press the pad takes must be kept from the browser
  // and one it ignores must not.
  const press = (e: Partial<KeyboardEvent>) => {
    const preventDefault = jest.fn();
    handler!({ target: null, preventDefault, ...e });
    return preventDefault;
  };

  it('types on the pad on top, never on one under a sheet or the lock, nor with a modifier', () => {
    const onKey = jest.fn();
    const { unmount } = renderHook(() => usePinKeys(pad as never, onKey));
    expect(press({ key: '5', code: 'Digit5' })).toHaveBeenCalled();
    press({ key: 'Backspace', code: 'Backspace' });
    press({ key: 'c', code: 'KeyC', ctrlKey: true });
    press({ key: '1', code: 'Digit1', metaKey: true });
    // a digit typed into a text field is the field's
    press({ key: '2', code: 'Digit2', target: { tagName: 'INPUT' } as never });
    // Same mounted hook, now covered: the press is neither delivered nor prevented.
    inert = true;
    expect(press({ key: '7', code: 'Digit7' })).not.toHaveBeenCalled();
    // Five more presses followed the first, but only Backspace joins the 5; the exact list also
    // proves the order.
    expect(onKey.mock.calls).toEqual([[{ kind: 'digit', digit: '5' }], [{ kind: 'delete' }]]);
    unmount();
    expect(handler).toBeNull();
  });
});
