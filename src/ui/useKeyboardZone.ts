import { useEffect, useRef, type RefObject } from 'react';
import { Keyboard, TextInput, type View } from 'react-native';

// Views in which a touch keeps the keyboard up, for the whole run.
const zones = new Set<RefObject<View | null>>();

/** A reference for a view in which a touch must not close the keyboard, while mounted. */
export function useKeyboardZone(): RefObject<View | null> {
  const ref = useRef<View | null>(null);
  useEffect(() => {
    zones.add(ref);
    return () => {
      zones.delete(ref);
    };
  }, []);
  return ref;
}

type Containing = { contains?: (other: unknown) => boolean };

function inside(target: object, outer: unknown): boolean {
  if (outer == null) return false;
  if (outer === target) return true;
  try {
    const contains = (outer as Containing).contains;
    return typeof contains === 'function' && contains.call(outer, target) === true;
  } catch {
    return false;
  }
}

type InputCheck = { isTextInput?: (x: unknown) => boolean };

function isTextInput(target: object): boolean {
  try {
    const check = (TextInput.State as unknown as InputCheck).isTextInput;
    if (typeof check === 'function' && check(target)) return true;
    // The browser build hands over DOM nodes.
    const tag = (target as { tagName?: unknown }).tagName;
    return tag === 'INPUT' || tag === 'TEXTAREA';
  } catch {
    return false;
  }
}

// react-native-web's input state names its lookup `currentlyFocusedField`.
function focusedInput(): unknown {
  const state = TextInput.State as {
    currentlyFocusedInput?: () => unknown;
    currentlyFocusedField?: () => unknown;
  };
  return (state.currentlyFocusedInput ?? state.currentlyFocusedField)?.call(state) ?? null;
}

/** Closes the keyboard for a touch outside the focused input, other inputs and keyboard zones. */
export function dismissKeyboardOnTouch(target: unknown): void {
  if (typeof target !== 'object' || target === null) return;
  const focused: unknown = focusedInput();
  if (focused == null) return;
  if (inside(target, focused)) return;
  if (isTextInput(target)) return;
  for (const zone of zones) if (inside(target, zone.current)) return;
  Keyboard.dismiss();
}
