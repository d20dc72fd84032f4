import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import type { BottomTabBarProps } from 'expo-router/tabs';

import { selection } from '@/platform/haptics';

import { Glass } from './Glass';
import { kitEnv } from './kitEnv';
import { TabIcon } from './TabIcon';
import {
  BAR_HEIGHT,
  BAR_RADIUS,
  BAR_SIDE,
  ICON_BOX,
  LENS_FILL,
  LENS_HEIGHT,
  LENS_RADIUS,
  LENS_TOP,
  ROW_PADDING,
  VEIL_BASE,
  barPlacement,
  lensOffset,
  lensWidth,
  slotWidth,
} from './tabBarGeometry';
import type { TabName } from './tabIcons';
import { spacePress } from './spacePress';
import { Text } from './Text';
import { sz } from './scale';
import { C } from './tokens';

/** Russian labels of the five tabs; a route without one draws no tab. */
export const TAB_LABELS: Record<TabName, string> = {
  index: 'Кошелёк',
  trade: 'Торговля',
  browser: 'Браузер',
  earn: 'Доход',
  history: 'История',
};

export type TabBarEvent =
  | { type: 'tabPress'; target: string; canPreventDefault: true }
  | { type: 'tabLongPress'; target: string };

export type GlassTabBarProps = {
  state: { routes: readonly { key: string; name: string }[]; index: number };
  /** Emits a tab event; the returned event tells whether a listener prevented it. */
  emitter: { emit(event: TabBarEvent): { defaultPrevented?: boolean } };
  navigateToTab: (key: string) => void;
  insets: { bottom: number };
};

// The bar's height is fixed: its labels grow with the text size as far as they fit under the icon.
const TAB_LABEL_GROWTH = 1.4;

function labelGrowth() {
  const k = Math.min(kitEnv().textScale(), TAB_LABEL_GROWTH);
  return k === 1 ? null : { fontSize: sz(10) * k, lineHeight: sz(12) * k };
}

const LENS_SPRING = { duration: 400, dampingRatio: 0.85 } as const;

function isTab(name: string): name is TabName {
  return Object.prototype.hasOwnProperty.call(TAB_LABELS, name);
}

function Veil({ height, factor }: { height: number; factor: number }) {
  return (
    <View pointerEvents="none" style={[styles.veil, { height }]} testID="tab-veil">
      <Svg aria-hidden width="100%" height="100%">
        <Defs>
          <LinearGradient id="tabVeil" x1={0} y1={1} x2={0} y2={0}>
            {VEIL_BASE.map((o, k) => (
              <Stop key={k} offset={k / 10} stopColor={C.bg} stopOpacity={o * factor} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill="url(#tabVeil)" />
      </Svg>
    </View>
  );
}

type TabProps = {
  routeKey: string;
  name: TabName;
  selected: boolean;
  width: number;
  onPress: (key: string, selected: boolean) => void;
  onLongPress: (key: string) => void;
};

function Tab({ routeKey, name, selected, width, onPress, onLongPress }: TabProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      testID={`tab-${name}`}
      style={[styles.tab, { width }]}
      onPress={() => onPress(routeKey, selected)}
      {...spacePress(() => onPress(routeKey, selected))}
      onLongPress={() => onLongPress(routeKey)}
    >
      <View style={styles.iconBox}>
        <TabIcon tab={name} color="#ffffff" />
      </View>
      <Text
        fixedSize
        numberOfLines={1}
        style={[styles.label, labelGrowth(), selected ? styles.on : styles.off]}
      >
        {kitEnv().t(TAB_LABELS[name])}
      </Text>
    </Pressable>
  );
}

/** The floating glass tab bar with its sliding lens, over a dark veil at the bottom edge. */
export function GlassTabBar({ state, emitter, navigateToTab, insets }: GlassTabBarProps) {
  const place = barPlacement(insets.bottom);
  const [barWidth, setBarWidth] = useState(0);
  const slot = slotWidth(barWidth, state.routes.length);
  const offset = useSharedValue(0);

  useEffect(() => {
    if (slot > 0) offset.value = withSpring(lensOffset(state.index, slot), LENS_SPRING);
  }, [offset, state.index, slot]);
  const lensMotion = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setBarWidth(e.nativeEvent.layout.width),
    [],
  );

  const onPress = useCallback(
    (key: string, selected: boolean) => {
      const event = emitter.emit({ type: 'tabPress', target: key, canPreventDefault: true });
      if (selected || event.defaultPrevented === true) return;
      try {
        selection();
      } catch {
        // A haptic never stands in the way of the tab change.
      }
      navigateToTab(key);
    },
    [emitter, navigateToTab],
  );
  const onLongPress = useCallback(
    (key: string) => {
      emitter.emit({ type: 'tabLongPress', target: key });
    },
    [emitter],
  );

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="tab-bar">
      <Veil height={place.veilHeight} factor={place.veilFactor} />
      <View style={[styles.bar, { bottom: place.bottom }]} onLayout={onLayout} testID="tab-bar-box">
        <Glass bar radius={BAR_RADIUS} style={styles.glass}>
          {slot > 0 ? (
            <Animated.View
              testID="tab-lens"
              style={[styles.lens, { width: lensWidth(slot) }, lensMotion]}
            />
          ) : null}
          <View style={styles.row} accessibilityRole="tablist">
            {state.routes.map((route, i) =>
              isTab(route.name) ? (
                <Tab
                  key={route.key}
                  routeKey={route.key}
                  name={route.name}
                  selected={i === state.index}
                  width={slot}
                  onPress={onPress}
                  onLongPress={onLongPress}
                />
              ) : null,
            )}
          </View>
        </Glass>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { position: 'absolute', left: BAR_SIDE, right: BAR_SIDE, height: BAR_HEIGHT },
  glass: { height: BAR_HEIGHT },
  lens: {
    position: 'absolute',
    left: 0,
    top: LENS_TOP,
    height: LENS_HEIGHT,
    borderRadius: LENS_RADIUS,
    backgroundColor: LENS_FILL,
  },
  row: { flexDirection: 'row', paddingHorizontal: ROW_PADDING, height: BAR_HEIGHT },
  tab: { height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  iconBox: { height: ICON_BOX, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: sz(10), lineHeight: sz(12), marginTop: sz(-8.8), color: '#ffffff' },
  on: { fontWeight: '600' },
  off: { fontWeight: '500' },
});

/** The tab navigator's `tabBar`: its props turned into the bar's. */
export function RouterTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const navigateToTab = useCallback(
    (key: string) => {
      const route = state.routes.find((r) => r.key === key);
      if (route) navigation.navigate(route.name, route.params);
    },
    [state.routes, navigation],
  );
  const emitter = useMemo(
    () => ({
      emit(event: TabBarEvent) {
        const sent: object = navigation.emit(event);
        return { defaultPrevented: 'defaultPrevented' in sent && sent.defaultPrevented === true };
      },
    }),
    [navigation],
  );
  return (
    <GlassTabBar state={state} emitter={emitter} navigateToTab={navigateToTab} insets={insets} />
  );
}
