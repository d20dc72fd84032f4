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
  Keyboard,
  Modal,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FocusStart } from './FocusStart';
import { kitEnv } from './kitEnv';
import { sz } from './scale';
import { nextSheetId, useSheets } from './sheetStore';
import { SheetBackdrop } from './SheetParts';
import { SheetHeading, SheetTitleId } from './SheetHeading';
import { SHEET_WAIT_MS, shouldShow } from './sheetRules';
import { Text } from './Text';
import { C } from './tokens';
import { useSheetDrag } from './useSheetDrag';
import { useSheetLift } from './useSheetLift';
import { useSheetMotion } from './useSheetMotion';
import { useSheetVisibility } from './useSheetVisibility';

export { nextSheetId, useSheets, type SheetOverlay } from './sheetStore';
export { SheetHeading, useSheetTitleId } from './SheetHeading';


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
  const titleId = `sheet-title-${id}`;
  const open = useSheets((s) => s.open);
  const overlays = useSheets((s) => s.overlays);
  const push = useSheets((s) => s.push);
  const remove = useSheets((s) => s.remove);
  const appLocked = useSheetLocked();
  const { height: winH } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const [shown, setShown] = useState(false);
  const [waited, setWaited] = useState(false);

  if (!visible && waited) setWaited(false);
  if (visible && !shown && shouldShow({ visible, shown, overlay, waited, id, open }))
    setShown(true);

  const motion = useSheetMotion(winH);
  const { translate, backdrop } = motion;
  const { lift, measure } = useSheetLift(scrollable);
  const latest = useRef({ locked, onClose, visible, appLocked });
  useLayoutEffect(() => {
    latest.current = { locked, onClose, visible, appLocked };
  });

  const userClose = useCallback(() => {
    if (latest.current.locked || motion.isClosing()) return;
    Keyboard.dismiss();
    motion.leave(() => latest.current.onClose?.());
  }, [motion]);

  const removeLayer = useCallback(() => {
    motion.reset();
    setShown(false);
  }, [motion]);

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

  useSheetVisibility(visible, shown, motion, latest, removeLayer);

  const onPanelLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { height, y } = e.nativeEvent.layout;
      motion.laidOut(height, y);
      measure(y);
    },
    [measure, motion],
  );

  const { grab, panel } = useSheetDrag({ motion, locked, visible, close: userClose });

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
      <SheetTitleId.Provider value={titleId}>{children}</SheetTitleId.Provider>
    </Animated.View>
  );

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={userClose}
      // react-native-web names the dialog it draws with these; phones take the panel's title
      {...({ 'aria-labelledby': titleId } as object)}
    >
      <FocusStart />
      <SheetBackdrop opacity={backdrop} mayClose={mayClose} onClose={userClose} />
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
      <SheetHeading style={styles.titleText}>{children}</SheetHeading>
      {sub !== undefined && sub !== null ? <Text style={styles.sub}>{sub}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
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
