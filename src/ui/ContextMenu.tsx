import { BlurView } from 'expo-blur';
import { memo, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Icon } from './Icon';
import type { IconName } from './icons';
import { kitEnv } from './kitEnv';
import { menuPlacement, MENU_ROW, MENU_WIDTH, type Anchor } from './menuPlace';
import { FocusStart } from './FocusStart';
import { sz } from './scale';
import { tap } from './tap';
import { Text } from './Text';
import { C } from './tokens';

export type { Anchor } from './menuPlace';

export type MenuAction = {
  /** Also the row's identity: labels within one menu differ. */
  label: string;
  icon: IconName;
  onPress: () => void;
  disabled?: boolean;
  danger?: boolean;
};

export type ContextMenuProps = {
  /** Window frame of the long-pressed element; a value opens the menu, none closes it. */
  anchor: Anchor | null | undefined;
  /** The pressed element drawn again, lifted above the backdrop. */
  preview: ReactNode;
  actions: readonly MenuAction[];
  onClose: () => void;
};

/** The chosen action runs this long after the menu starts closing. */
export const ACTION_DELAY_MS = 170;
const CLOSE_LABEL = 'Закрыть меню';

type Shown = { anchor: Anchor; preview: ReactNode; actions: readonly MenuAction[] };

export const ContextMenu = memo(function ContextMenu({
  anchor,
  preview,
  actions,
  onClose,
}: ContextMenuProps) {
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const hidden = kitEnv().useCovered();
  const [shown, setShown] = useState<Shown | null>(null);
  const [backdrop] = useState(() => new Animated.Value(0));
  const [progress] = useState(() => new Animated.Value(0));
  const open = useRef(false);

  // A new anchor object takes the preview and actions of this render; later changes to them wait.
  if (anchor && anchor !== shown?.anchor) setShown({ anchor, preview, actions });

  useEffect(() => {
    open.current = !!anchor;
    if (anchor) {
      backdrop.setValue(0);
      progress.setValue(0);
      const run = Animated.parallel([
        Animated.timing(backdrop, {
          toValue: 1,
          duration: 200,
          easing: Easing.out(Easing.quad),
          useNativeDriver: true,
        }),
        Animated.spring(progress, {
          toValue: 1,
          damping: 18,
          stiffness: 260,
          mass: 0.9,
          useNativeDriver: true,
        }),
      ]);
      run.start();
      return () => run.stop();
    }
    const run = Animated.parallel([
      Animated.timing(backdrop, {
        toValue: 0,
        duration: 160,
        easing: Easing.in(Easing.quad),
        useNativeDriver: true,
      }),
      Animated.timing(progress, {
        toValue: 0,
        duration: 160,
        easing: Easing.in(Easing.quad),
        useNativeDriver: true,
      }),
    ]);
    run.start(({ finished }) => {
      if (finished) setShown(null);
    });
    return () => run.stop();
  }, [anchor, backdrop, progress]);

  if (!shown || hidden) return null;

  const frame = menuPlacement(shown.anchor, shown.actions.length, window, insets, sz);
  const shift = frame.below ? -14 : 14;
  const choose = (action: MenuAction) => {
    if (!open.current || action.disabled) return;
    open.current = false;
    tap();
    onClose();
    // Not cancelled on purpose: the action runs even when the menu's screen has gone by then.
    setTimeout(action.onPress, ACTION_DELAY_MS);
  };

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      {...({ 'aria-label': kitEnv().tr('Меню') } as object)}
    >
      <FocusStart />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdrop }]}>
        <BlurView tint="dark" intensity={28} style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.dim]} />
        <Pressable
          testID="menu-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={kitEnv().tr(CLOSE_LABEL)}
        />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.preview,
          {
            left: shown.anchor.x,
            top: shown.anchor.y,
            width: shown.anchor.w,
            height: shown.anchor.h,
            transform: [
              { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.035] }) },
            ],
          },
        ]}
      >
        {shown.preview}
      </Animated.View>
      <Animated.View
        testID="context-menu"
        role="menu"
        style={[
          styles.menu,
          {
            top: frame.top,
            left: frame.left,
            opacity: progress,
            transform: [
              { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [shift, 0] }) },
              { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.86, 1] }) },
            ],
          },
        ]}
      >
        {shown.actions.map((action, i) => (
          <MenuRow
            key={action.label}
            action={action}
            last={i === shown.actions.length - 1}
            onChoose={choose}
          />
        ))}
      </Animated.View>
    </Modal>
  );
});

function MenuRow({
  action,
  last,
  onChoose,
}: {
  action: MenuAction;
  last: boolean;
  onChoose: (a: MenuAction) => void;
}) {
  const color = action.danger ? C.neg : C.text;
  return (
    <Pressable
      disabled={action.disabled}
      onPress={() => onChoose(action)}
      accessibilityRole="menuitem"
      aria-disabled={!!action.disabled}
      style={({ pressed }) => [
        styles.row,
        !last && styles.rowLine,
        pressed && styles.rowPressed,
        action.disabled && styles.rowDisabled,
      ]}
    >
      <Text numberOfLines={1} style={[styles.label, { color }]}>
        {action.label}
      </Text>
      <Icon name={action.icon} size={sz(19)} stroke={2} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  preview: {
    position: 'absolute',
    borderRadius: sz(20),
    overflow: 'hidden',
    backgroundColor: C.group,
  },
  menu: {
    position: 'absolute',
    width: sz(MENU_WIDTH),
    backgroundColor: '#2a2a2d',
    borderRadius: sz(16),
    overflow: 'hidden',
  },
  row: {
    height: sz(MENU_ROW),
    paddingHorizontal: sz(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: sz(12),
  },
  rowLine: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(84,84,88,0.65)',
  },
  rowPressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  rowDisabled: { opacity: 0.35 },
  label: { fontSize: sz(17), flexShrink: 1 },
});
