import { createContext, useCallback, useContext, useState } from 'react';

/** The lock of the scroll view around a dragged control: true stops it, false lets it scroll. */
export type ScrollLockFn = (locked: boolean) => void;

export const ScrollLock = createContext<ScrollLockFn | null>(null);

export function useScrollLockFn(): ScrollLockFn | null {
  return useContext(ScrollLock);
}

/** For the screen: pass scrollEnabled to its scroll view and provide lock through `ScrollLock`. */
export function useScrollLock(): { scrollEnabled: boolean; lock: ScrollLockFn } {
  const [locked, setLocked] = useState(false);
  const lock = useCallback((next: boolean) => setLocked(next), []);
  return { scrollEnabled: !locked, lock };
}
