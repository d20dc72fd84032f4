import { render } from '@testing-library/react-native';
import { createElement } from 'react';
import { Keyboard, TextInput } from 'react-native';

import { dismissKeyboardOnTouch, useKeyboardZone } from './useKeyboardZone';

/** A stand-in for a native element that knows its descendants. */
function el(...kids: object[]): { contains: (x: unknown) => boolean } {
  const self = {
    contains: (x: unknown): boolean =>
      x === self || kids.some((k) => k === x || (k as typeof self).contains?.(x)),
  };
  return self;
}

let focused: jest.SpyInstance;
let dismiss: jest.SpyInstance;
beforeEach(() => {
  focused = jest.spyOn(TextInput.State, 'currentlyFocusedInput');
  dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
});
afterEach(() => {
  focused.mockRestore();
  dismiss.mockRestore();
});

function Zone() {
  const zoneRef = useKeyboardZone();
  // A bare host element, so that the test renderer's node mock is what the ref holds.
  return createElement('zone-host', { ref: zoneRef });
}

describe('dismissKeyboardOnTouch', () => {
  it('closes the keyboard for a touch elsewhere, and not inside the focused input', () => {
    const inner = el();
    const input = el(inner);
    focused.mockReturnValue(input);
    dismissKeyboardOnTouch(inner);
    expect(dismiss).not.toHaveBeenCalled();
    dismissKeyboardOnTouch(el());
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it("reads the focused input through the browser's lookup where the phone's is missing", () => {
    const state = TextInput.State as unknown as Record<string, unknown>;
    const own = state.currentlyFocusedInput;
    delete state.currentlyFocusedInput;
    state.currentlyFocusedField = () => el();
    try {
      dismissKeyboardOnTouch(el());
      expect(dismiss).toHaveBeenCalledTimes(1);
    } finally {
      state.currentlyFocusedInput = own;
      delete state.currentlyFocusedField;
    }
  });

  it('does nothing without a focused input or for a target that is not an object', () => {
    focused.mockReturnValue(null);
    dismissKeyboardOnTouch(el());
    focused.mockReturnValue(el());
    dismissKeyboardOnTouch(42);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('keeps the keyboard for a touch inside a mounted keyboard zone only', () => {
    focused.mockReturnValue(el());
    const knob = el();
    const slider = el(knob);
    // The stand-in element is what the view's ref holds.
    const view = render(<Zone />, { createNodeMock: () => slider });
    dismissKeyboardOnTouch(knob);
    expect(dismiss).not.toHaveBeenCalled();
    view.unmount();
    dismissKeyboardOnTouch(knob);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('counts a failing containment check as outside', () => {
    focused.mockReturnValue({
      contains: () => {
        throw new Error('detached');
      },
    });
    dismissKeyboardOnTouch(el());
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
