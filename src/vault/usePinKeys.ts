import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

import { domNode } from '@/ui/InertView';

export type PinKey = { kind: 'digit'; digit: string } | { kind: 'delete' };

/** The pad key a key press stands for: a digit of the main row or the numpad, or a deletion. */
export function pinKeyOf(e: { key: string; code?: string }): PinKey | null {
  if (/^[0-9]$/.test(e.key)) return { kind: 'digit', digit: e.key };
  // the numpad with Num Lock off still names its key
  const pad = /^Numpad([0-9])$/.exec(e.code ?? '');
  if (pad?.[1]) return { kind: 'digit', digit: pad[1] };
  if (e.key === 'Backspace' || e.key === 'Delete') return { kind: 'delete' };
  return null;
}

function isTyping(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (typeof el?.tagName !== 'string') return false;
  return el.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName);
}

/**
 * A keyboard's digits and Backspace on a PIN pad, in the browser build: only the pad the user sees
 * on top takes them (one under a sheet or the lock is inert), never while a text field has focus.
 */
export function usePinKeys(pad: RefObject<View | null>, onKey: (key: PinKey) => void): void {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  }, [onKey]);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onDown = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey || isTyping(e.target)) return;
      const el = domNode(pad.current);
      if (!el?.isConnected || el.closest('[inert]')) return;
      const key = pinKeyOf(e);
      if (!key) return;
      e.preventDefault();
      latest.current(key);
    };
    document.addEventListener('keydown', onDown);
    return () => document.removeEventListener('keydown', onDown);
  }, [pad]);
}
