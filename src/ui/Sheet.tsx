import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { KeyboardAvoidingView, useKeyboardAnimation } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FocusStart } from './FocusStart';
import { kitEnv } from './kitEnv';
import { sz } from './scale';
import { nextSheetId, useSheets } from './sheetStore';
import {
  SHEET_TRAVEL_EXTRA,
  SHEET_WAIT_MS,
  dragBackdrop,
  dragTranslate,
  freeSpace,
  panelClaims,
  releaseCloses,
  shouldShow,
} from './sheetRules';
import { Text } from './Text';
import { C } from './tokens';
import { dismissKeyboardOnTouch } from './useKeyboardZone';

export { nextSheetId, useSheets, type SheetOverlay } from './sheetStore';

// The browser has no native animation driver.
const NATIVE = Platform.OS !== 'web';

export type SheetProps = {
  visible: boolean;
  /** The user closed the sheet; answer by setting visible to false. */
  onClose?: () => void;
  children?: ReactNode;
  locked?: boolean;
  panelStyle?: StyleProp<ViewStyle>;
  dismissOnBackdrop?: boolean;
  scrollable?: boolean;
  /** Lives in the overlay layer: never waits, never registers, never draws the overlays. */
  overlay?: boolean;
};

function useSheetLocked(): boolean {
  return kitEnv().useCovered();
}

export function Sheet({
  visible,
  onClose,
  children,
  locked = false,
  panelStyle,
  dismissOnBackdrop = true,
  scrollable = false,
  overlay = false,
}: SheetProps) {
  const [id] = useState(nextSheetId);
  const open = useSheets((s) => s.open);
  const overlays = useSheets((s) => s.overlays);
  const push = useSheets((s) => s.push);
  const remove = useSheets((s) => s.remove);
  const appLocked = useSheetLocked();
  const { height: winH } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const [shown, setShown] = useState(false);
  const [waited, setWaited] = useState(false);
  const [free, setFree] = useState(0);

  if (!visible && waited) setWaited(false);
  if (visible && !shown && shouldShow({ visible, shown, overlay, waited, id, open }))
    setShown(true);

  const translate = useState(() => new Animated.Value(winH))[0];
  const backdrop = useState(() => new Animated.Value(0))[0];
  // Layout and close progress, read by the gesture and animation callbacks; never drawn.
  const geo = useRef({
    height: winH * 0.6,
    top: winH * 0.4,
    laidOut: false,
    hiddenByAnimation: false,
    closing: false,
  });
  const motion = useRef<Animated.CompositeAnimation | null>(null);
  const latest = useRef({ locked, onClose, visible, appLocked });
  useLayoutEffect(() => {
    latest.current = { locked, onClose, visible, appLocked };
  });

  // `settle` puts the values where the motion ends; it stands in for a motion that was cut off
  // from outside (its views left with the PIN lock), so that the motion's outcome still happens.
  const run = useCallback(
    (animation: Animated.CompositeAnimation, settle: () => void, done?: () => void) => {
      const previous = motion.current;
      motion.current = animation;
      previous?.stop();
      animation.start(({ finished }) => {
        if (motion.current !== animation) return;
        motion.current = null;
        if (!finished) settle();
        done?.();
      });
    },
    [],
  );
  const stopMotion = useCallback(() => {
    const current = motion.current;
    motion.current = null;
    current?.stop();
  }, []);
  const settleOpen = useCallback(() => {
    translate.setValue(0);
    backdrop.setValue(1);
  }, [backdrop, translate]);
  const settleClosed = useCallback(() => {
    translate.setValue(geo.current.height + SHEET_TRAVEL_EXTRA);
    backdrop.setValue(0);
  }, [backdrop, geo, translate]);

  const runOpen = useCallback(() => {
    translate.setValue(geo.current.height + SHEET_TRAVEL_EXTRA);
    run(
      Animated.parallel([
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
      ]),
      settleOpen,
    );
  }, [backdrop, geo, run, settleOpen, translate]);

  const closeMotion = useCallback(
    () =>
      Animated.parallel([
        Animated.timing(backdrop, {
          toValue: 0,
          duration: 220,
          easing: Easing.in(Easing.quad),
          useNativeDriver: NATIVE,
        }),
        Animated.timing(translate, {
          toValue: geo.current.height + SHEET_TRAVEL_EXTRA,
          duration: 240,
          easing: Easing.in(Easing.cubic),
          useNativeDriver: NATIVE,
        }),
      ]),
    [backdrop, geo, translate],
  );

  const snapBack = useCallback(() => {
    run(
      Animated.parallel([
        Animated.spring(translate, {
          toValue: 0,
          damping: 24,
          stiffness: 300,
          useNativeDriver: NATIVE,
        }),
        Animated.timing(backdrop, { toValue: 1, duration: 160, useNativeDriver: NATIVE }),
      ]),
      settleOpen,
    );
  }, [backdrop, run, settleOpen, translate]);

  const userClose = useCallback(() => {
    if (latest.current.locked || geo.current.closing) return;
    geo.current.closing = true;
    Keyboard.dismiss();
    run(closeMotion(), settleClosed, () => {
      geo.current.hiddenByAnimation = true;
      latest.current.onClose?.();
    });
  }, [closeMotion, geo, run, settleClosed]);

  const removeLayer = useCallback(() => {
    stopMotion();
    geo.current.laidOut = false;
    geo.current.hiddenByAnimation = false;
    geo.current.closing = false;
    translate.setValue(winH);
    backdrop.setValue(0);
    setShown(false);
  }, [backdrop, geo, stopMotion, translate, winH]);

  // The wait for another open sheet, afresh for each opening.
  useEffect(() => {
    if (!visible || shown || overlay) return;
    const timer = setTimeout(() => setWaited(true), SHEET_WAIT_MS);
    return () => clearTimeout(timer);
  }, [visible, shown, overlay]);

  const registered = shown && !overlay && !appLocked;
  useEffect(() => {
    if (!registered) return;
    push(id);
    return () => remove(id);
  }, [registered, id, push, remove]);

  // Visibility changes from the caller's side.
  useEffect(() => {
    if (!shown) return;
    if (visible) {
      if (
        geo.current.laidOut &&
        (geo.current.closing || motion.current !== null || geo.current.hiddenByAnimation)
      ) {
        // Shown again before the last close finished: open afresh from below.
        geo.current.closing = false;
        geo.current.hiddenByAnimation = false;
        runOpen();
      }
      return;
    }
    Keyboard.dismiss();
    // Nothing to animate while the closing motion already ran or the layer is not drawn.
    if (geo.current.hiddenByAnimation || !geo.current.laidOut || latest.current.appLocked) {
      const frame = requestAnimationFrame(() => {
        if (!latest.current.visible) removeLayer();
      });
      return () => cancelAnimationFrame(frame);
    }
    run(closeMotion(), settleClosed, () => {
      if (!latest.current.visible) removeLayer();
    });
    // Only the caller's visible flag starts this; the rest is read as it stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  useEffect(() => stopMotion, [stopMotion]);

  const onPanelLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { height, y } = e.nativeEvent.layout;
      geo.current.height = height;
      geo.current.top = y;
      setFree(freeSpace(y, insets.top, sz(8)));
      if (!geo.current.laidOut) {
        geo.current.laidOut = true;
        runOpen();
      }
    },
    [geo, insets.top, runOpen],
  );

  // No drag while the sheet is on its way out, by the user's close or by the caller's.
  const leaving = useCallback(() => geo.current.closing || !latest.current.visible, []);
  const dragMove = useCallback(
    (_: GestureResponderEvent, g: PanResponderGestureState) => {
      if (leaving()) return;
      stopMotion();
      translate.setValue(dragTranslate(g.dy));
      backdrop.setValue(dragBackdrop(g.dy, geo.current.height));
    },
    [backdrop, geo, leaving, stopMotion, translate],
  );
  const dragEnd = useCallback(
    (_: GestureResponderEvent, g: PanResponderGestureState) => {
      if (leaving()) return;
      if (releaseCloses(g.dy, g.vy, geo.current.height) && !latest.current.locked) userClose();
      else snapBack();
    },
    [geo, leaving, snapBack, userClose],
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
        startDepth: g.y0 - geo.current.top,
        dx: g.dx,
        dy: g.dy,
      }),
    [leaving],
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

  const keyboard = useKeyboardAnimation();
  const lift = useMemo(() => {
    if (scrollable || free <= 0) return null;
    const b = insets.bottom;
    return keyboard.height.interpolate({
      inputRange: [-(b + free), -b],
      outputRange: [-free, 0],
      extrapolate: 'clamp',
    });
  }, [free, insets.bottom, keyboard.height, scrollable]);

  const flatPanel = StyleSheet.flatten(panelStyle);
  const grabStyle = useMemo<StyleProp<ViewStyle>>(
    () => [styles.grab, scrollable && styles.grabScroll, flatPanel?.gap === 0 && styles.grabNoGap],
    [flatPanel?.gap, scrollable],
  );

  if (!shown || appLocked) return null;

  const top = open[open.length - 1];
  const drawsOverlays = !overlay && top === id;
  const mayClose = !locked && dismissOnBackdrop;
  const panelTransform = lift
    ? [{ translateY: Animated.add(translate, lift) }]
    : [{ translateY: translate }];

  const body = (
    <Animated.View
      accessibilityViewIsModal
      testID="sheet-panel"
      onAccessibilityEscape={userClose}
      onLayout={onPanelLayout}
      style={[
        styles.panel,
        scrollable ? styles.panelScroll : { paddingBottom: sz(16) + insets.bottom },
        panelStyle,
        { transform: panelTransform },
      ]}
      {...panel.panHandlers}
    >
      <View
        style={grabStyle}
        hitSlop={{ top: sz(8), bottom: sz(8) }}
        testID="sheet-grab"
        {...grab.panHandlers}
      >
        <View style={[styles.grabber, locked && styles.grabberLocked]} />
      </View>
      {children}
    </Animated.View>
  );

  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={userClose}>
      <FocusStart />
      <Animated.View style={[styles.backdrop, { opacity: backdrop }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={kitEnv().tr('Закрыть окно')}
          disabled={!mayClose}
          onPress={userClose}
          testID="sheet-backdrop"
        />
      </Animated.View>
      {scrollable ? (
        <KeyboardAvoidingView behavior="padding" style={styles.container} pointerEvents="box-none">
          {body}
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.container} pointerEvents="box-none">
          {body}
        </View>
      )}
      {drawsOverlays ? overlays.map((o) => <Fragment key={o.id}>{o.node}</Fragment>) : null}
    </Modal>
  );
}

/** Draws the overlays above the screen while no sheet is open; the top sheet draws them otherwise. */
export function SheetOverlayHost() {
  const open = useSheets((s) => s.open);
  const overlays = useSheets((s) => s.overlays);
  if (open.length > 0) return null;
  return (
    <>
      {overlays.map((o) => (
        <Fragment key={o.id}>{o.node}</Fragment>
      ))}
    </>
  );
}

export function SheetTitle({ children, sub }: { children?: ReactNode; sub?: ReactNode }) {
  return (
    <View style={styles.title}>
      <Text style={styles.titleText}>{children}</Text>
      {sub !== undefined && sub !== null ? <Text style={styles.sub}>{sub}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.62)',
  },
  container: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: C.sheet,
    borderTopLeftRadius: sz(38),
    borderTopRightRadius: sz(38),
    paddingTop: 0,
    paddingHorizontal: sz(16),
    gap: sz(14),
    maxHeight: '88%',
  },
  panelScroll: { height: '92%', maxHeight: '92%', paddingBottom: 0 },
  grab: {
    width: '100%',
    alignItems: 'center',
    paddingTop: sz(8),
    paddingBottom: sz(4),
    marginBottom: sz(-4),
  },
  grabScroll: { paddingTop: sz(10), paddingBottom: sz(10), marginBottom: sz(-8) },
  grabNoGap: { marginBottom: sz(14) },
  grabber: {
    width: sz(38),
    height: sz(5),
    borderRadius: sz(2.5),
    backgroundColor: 'rgba(235,235,245,0.32)',
  },
  grabberLocked: { opacity: 0.3 },
  title: { marginHorizontal: sz(6), gap: sz(2) },
  titleText: { color: C.text, fontSize: sz(22), fontWeight: '700' },
  sub: { color: C.sec, fontSize: sz(15) },
});
