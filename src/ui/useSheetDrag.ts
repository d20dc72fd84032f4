import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import {
  PanResponder,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

import { panelClaims, releaseCloses } from './sheetRules';
import { dismissKeyboardOnTouch } from './useKeyboardZone';
import type { SheetMotion } from './useSheetMotion';

export interface SheetDragInput {
  motion: SheetMotion;
  locked: boolean;
  visible: boolean;
  /** The user's close, for a release that throws the panel down. */
  close: () => void;
}

export interface SheetDrag {
  /** The grabber: any touch on it drags, unless the sheet is locked. */
  grab: PanResponderInstance;
  /** The panel: takes a downward move that starts near its top and its content left alone. */
  panel: PanResponderInstance;
}

/** The drag gestures of a bottom sheet: the panel follows the finger, a release closes or snaps back. */
export function useSheetDrag({ motion, locked, visible, close }: SheetDragInput): SheetDrag {
  const { follow, snapBack, isClosing, panelHeight, panelTop } = motion;
  const latest = useRef({ locked, visible });
  useLayoutEffect(() => {
    latest.current = { locked, visible };
  });

  // No drag while the sheet is on its way out, by the user's close or by the caller's.
  const leaving = useCallback(() => isClosing() || !latest.current.visible, [isClosing]);
  const dragMove = useCallback(
    (_: GestureResponderEvent, g: PanResponderGestureState) => {
      if (leaving()) return;
      follow(g.dy);
    },
    [follow, leaving],
  );
  const dragEnd = useCallback(
    (_: GestureResponderEvent, g: PanResponderGestureState) => {
      if (leaving()) return;
      if (releaseCloses(g.dy, g.vy, panelHeight()) && !latest.current.locked) close();
      else snapBack();
    },
    [close, leaving, panelHeight, snapBack],
  );

  const grabStarts = useCallback(() => !latest.current.locked && !leaving(), [leaving]);
  const dragCut = useCallback(() => {
    if (!leaving()) snapBack();
  }, [leaving, snapBack]);
  const panelStarts = useCallback(
    (_: GestureResponderEvent, g: PanResponderGestureState) =>
      !leaving() &&
      panelClaims({
        locked: latest.current.locked,
        startDepth: g.y0 - panelTop(),
        dx: g.dx,
        dy: g.dy,
      }),
    [leaving, panelTop],
  );
  const touchStarts = useCallback((e: GestureResponderEvent) => {
    dismissKeyboardOnTouch(e.target);
    return false;
  }, []);

  // PanResponder only stores the handlers; they read the refs on touches, never during render.
  /* eslint-disable react-hooks/refs */
  const grab = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: grabStarts,
        onPanResponderMove: dragMove,
        onPanResponderRelease: dragEnd,
        onPanResponderTerminate: dragCut,
        onPanResponderTerminationRequest: () => false,
      }),
    [dragCut, dragEnd, dragMove, grabStarts],
  );
  const panel = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponderCapture: touchStarts,
        onMoveShouldSetPanResponder: panelStarts,
        onPanResponderMove: dragMove,
        onPanResponderRelease: dragEnd,
        onPanResponderTerminate: dragCut,
      }),
    [dragCut, dragEnd, dragMove, panelStarts, touchStarts],
  );
  /* eslint-enable react-hooks/refs */

  return { grab, panel };
}
