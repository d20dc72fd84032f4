import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { SHEET_TRAVEL_EXTRA, dragBackdrop, dragTranslate } from './sheetRules';

// The browser has no native animation driver.
const NATIVE = Platform.OS !== 'web';

export interface SheetMotion {
  /** The panel's offset below its resting place. */
  translate: Animated.Value;
  /** The backdrop's opacity, 0 to 1. */
  backdrop: Animated.Value;
  /** Takes the panel's measured layout; the first layout opens the sheet from below. */
  laidOut(height: number, top: number): void;
  panelHeight(): number;
  /** The panel's top edge in the window. */
  panelTop(): number;
  /** A close by the user is under way or has run. */
  isClosing(): boolean;
  /** Whether a close would be seen: the panel is drawn and no close has hidden it yet. */
  closeIsSeen(): boolean;
  /** The user's close: slides the panel out once, then marks it hidden and calls `done`. */
  leave(done: () => void): void;
  /** The caller's close: slides the panel out and calls `done` unless another motion took over. */
  close(done: () => void): void;
  /** Shown again while a close was under way or after it ran: opens afresh from below. */
  reopen(): void;
  /** Puts the panel where a drag of `dy` points holds it. */
  follow(dy: number): void;
  snapBack(): void;
  stop(): void;
  /** Back to the unmounted state, ready for the next opening. */
  reset(): void;
}

/** The spring up from below with the backdrop fading in. */
function openingMotion(translate: Animated.Value, backdrop: Animated.Value) {
  return Animated.parallel([
    Animated.spring(translate, {
      toValue: 0,
      damping: 26,
      stiffness: 260,
      mass: 1,
      overshootClamping: false,
      useNativeDriver: NATIVE,
    }),
    Animated.timing(backdrop, {
      toValue: 1,
      duration: 260,
      easing: Easing.out(Easing.quad),
      useNativeDriver: NATIVE,
    }),
  ]);
}

/** The slide down to `below` with the backdrop fading out. */
function closingMotion(translate: Animated.Value, backdrop: Animated.Value, below: number) {
  return Animated.parallel([
    Animated.timing(backdrop, {
      toValue: 0,
      duration: 220,
      easing: Easing.in(Easing.quad),
      useNativeDriver: NATIVE,
    }),
    Animated.timing(translate, {
      toValue: below,
      duration: 240,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: NATIVE,
    }),
  ]);
}

/** The quicker spring back to rest after a drag that did not close the sheet. */
function snapBackMotion(translate: Animated.Value, backdrop: Animated.Value) {
  return Animated.parallel([
    Animated.spring(translate, {
      toValue: 0,
      damping: 24,
      stiffness: 300,
      useNativeDriver: NATIVE,
    }),
    Animated.timing(backdrop, { toValue: 1, duration: 160, useNativeDriver: NATIVE }),
  ]);
}

/**
 * The open and close motion of a bottom sheet. It owns the animated values, the running motion
 * and the layout and close progress, which the gesture and animation callbacks read; none of it
 * is drawn directly.
 */
export function useSheetMotion(winH: number): SheetMotion {
  const translate = useState(() => new Animated.Value(winH))[0];
  const backdrop = useState(() => new Animated.Value(0))[0];
  const geo = useRef({
    height: winH * 0.6,
    top: winH * 0.4,
    laidOut: false,
    hiddenByAnimation: false,
    closing: false,
  });
  const current = useRef<Animated.CompositeAnimation | null>(null);

  const stop = useCallback(() => {
    const running = current.current;
    current.current = null;
    running?.stop();
  }, []);

  // Every method reads the progress from the refs when it is called, so the set is made once and
  // again only with a new window height.
  const motion = useMemo((): SheetMotion => {
    // `settle` puts the values where the motion ends; it stands in for a motion that was cut off
    // from outside (its views left with the PIN lock), so that the motion's outcome still happens.
    const run = (animation: Animated.CompositeAnimation, settle: () => void, done?: () => void) => {
      const previous = current.current;
      current.current = animation;
      previous?.stop();
      animation.start(({ finished }) => {
        if (current.current !== animation) return;
        current.current = null;
        if (!finished) settle();
        done?.();
      });
    };
    const settleOpen = () => {
      translate.setValue(0);
      backdrop.setValue(1);
    };
    const settleClosed = () => {
      translate.setValue(geo.current.height + SHEET_TRAVEL_EXTRA);
      backdrop.setValue(0);
    };

    const openFromBelow = () => {
      // Dropped first: setting the value would cut the running motion off and run its outcome.
      stop();
      translate.setValue(geo.current.height + SHEET_TRAVEL_EXTRA);
      run(openingMotion(translate, backdrop), settleOpen);
    };

    const close = (done: () => void) =>
      run(
        closingMotion(translate, backdrop, geo.current.height + SHEET_TRAVEL_EXTRA),
        settleClosed,
        done,
      );

    return {
      translate,
      backdrop,
      laidOut(height, top) {
        const g = geo.current;
        g.height = height;
        g.top = top;
        if (g.laidOut) return;
        g.laidOut = true;
        openFromBelow();
      },
      panelHeight: () => geo.current.height,
      panelTop: () => geo.current.top,
      isClosing: () => geo.current.closing,
      closeIsSeen: () => geo.current.laidOut && !geo.current.hiddenByAnimation,
      leave(done) {
        if (geo.current.closing) return;
        geo.current.closing = true;
        close(() => {
          geo.current.hiddenByAnimation = true;
          done();
        });
      },
      close,
      reopen() {
        const g = geo.current;
        if (!g.laidOut || !(g.closing || current.current !== null || g.hiddenByAnimation)) return;
        g.closing = false;
        g.hiddenByAnimation = false;
        openFromBelow();
      },
      follow(dy) {
        stop();
        translate.setValue(dragTranslate(dy));
        backdrop.setValue(dragBackdrop(dy, geo.current.height));
      },
      snapBack() {
        run(snapBackMotion(translate, backdrop), settleOpen);
      },
      stop,
      reset() {
        stop();
        const g = geo.current;
        g.laidOut = false;
        g.hiddenByAnimation = false;
        g.closing = false;
        translate.setValue(winH);
        backdrop.setValue(0);
      },
    };
  }, [backdrop, stop, translate, winH]);

  // Only the unmount stops the motion: a new window height leaves a running one alone.
  useEffect(() => stop, [stop]);

  return motion;
}
