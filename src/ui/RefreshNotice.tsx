import { memo, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './Icon';
import { kitEnv } from './kitEnv';
import { sz } from './scale';
import { Text } from './Text';
import { C } from './tokens';
import { usePullToRefresh } from './usePullToRefresh';

/** The stale-data notice a data screen hands to `Screen`. */
export interface ScreenNotice {
  /** Truthy while the screen's last reload failed. */
  error?: unknown;
  retry?: () => Promise<unknown>;
  message?: string;
  refreshing?: boolean;
  /** Adds the close button; set while stale data is on the screen. */
  dismissible?: boolean;
}

export const NOTICE_MESSAGE = 'Данные не обновились';
export const NOTICE_SHOW_MS = 280;
export const NOTICE_HIDE_MS = 210;

const noRetry = () => Promise.resolve();

/** The system's reduce-motion setting, followed only while `active` (the notice is mounted). */
function useReduceMotion(active: boolean): boolean {
  const [reduceMotion, setReduceMotion] = useState(false);
  useEffect(() => {
    if (!active) return;
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (live) setReduceMotion(on);
      },
      () => {
        // Motion stays as it was when the setting cannot be read.
      },
    );
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) =>
      setReduceMotion(on),
    );
    return () => {
      live = false;
      sub.remove();
    };
  }, [active]);
  return reduceMotion;
}

/** The banner over the top of a screen whose last reload failed. */
export const RefreshNotice = memo(function RefreshNotice({
  error,
  retry,
  message = NOTICE_MESSAGE,
  refreshing = false,
  dismissible = false,
}: ScreenNotice) {
  const insets = useSafeAreaInsets();
  const [dismissed, setDismissed] = useState(false);
  const [mounted, setMounted] = useState(false);
  const [measured, setMeasured] = useState(0);
  const height = useState(() => new Animated.Value(0))[0];
  const opacity = useState(() => new Animated.Value(0))[0];
  const { refreshing: retrying, onRefresh } = usePullToRefresh(retry ?? noRetry);

  // A dismissal lasts only while the error stays, no refresh runs and the notice stays closable.
  const keepsDismissal = Boolean(error) && !refreshing && dismissible;
  if (dismissed && !keepsDismissal) setDismissed(false);
  const isDismissed = dismissed && keepsDismissal;
  const busy = refreshing || retrying;
  const visible = !isDismissed && (Boolean(error) || retrying || (refreshing && mounted));
  if (visible && !mounted) setMounted(true);
  const reduceMotion = useReduceMotion(mounted);

  useLayoutEffect(() => {
    if (!mounted) return;
    if (visible && measured === 0) return;
    const toHeight = visible ? measured + 8 : 0;
    const toOpacity = visible ? 1 : 0;
    const finish = () => {
      if (visible) return;
      setMounted(false);
      setMeasured(0);
    };
    if (reduceMotion) {
      height.setValue(toHeight);
      opacity.setValue(toOpacity);
      finish();
      return;
    }
    const duration = visible ? NOTICE_SHOW_MS : NOTICE_HIDE_MS;
    const easing = Easing.out(Easing.cubic);
    // Stepped by the app on every frame: height cannot run on the native driver.
    const run = Animated.parallel([
      Animated.timing(height, { toValue: toHeight, duration, easing, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: toOpacity, duration, easing, useNativeDriver: false }),
    ]);
    run.start(({ finished }) => {
      if (finished) finish();
    });
    return () => run.stop();
  }, [mounted, visible, measured, reduceMotion, height, opacity]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    setMeasured(Math.ceil(e.nativeEvent.layout.height));
  }, []);
  const onRetry = useCallback(() => {
    // Screens pass reloads that settle; a stray failure must not surface as an unhandled rejection.
    onRefresh().catch(() => undefined);
  }, [onRefresh]);
  const onDismiss = useCallback(() => setDismissed(true), []);

  if (!mounted) return null;
  const top = insets.top + sz(6);
  const slide = opacity.interpolate({ inputRange: [0, 1], outputRange: [-8, 0] });

  return (
    <>
      <Animated.View pointerEvents="none" style={{ height }} testID="notice-spacer" />
      <Animated.View
        pointerEvents={visible ? 'box-none' : 'none'}
        accessibilityElementsHidden={!visible}
        importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
        style={[styles.cover, { height: Animated.add(height, top) }]}
      >
        <Animated.View
          onLayout={onLayout}
          pointerEvents={visible ? 'box-none' : 'none'}
          testID="notice-banner"
          style={[
            styles.banner,
            {
              top,
              paddingLeft: insets.left + sz(16),
              paddingRight: insets.right + (dismissible ? sz(8) : sz(16)),
              opacity,
              transform: [{ translateY: slide }],
            },
          ]}
        >
          <View
            style={styles.icon}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {busy ? (
              <ActivityIndicator size="small" color={C.sec} testID="notice-spinner" />
            ) : (
              <Icon name="warn" color={C.neg} size={sz(18)} stroke={1.8} />
            )}
          </View>
          <Text style={styles.message} accessibilityLiveRegion="polite">
            {busy ? 'Обновляем…' : message}
          </Text>
          <Pressable
            accessibilityRole="button"
            aria-disabled={busy}
            aria-busy={busy}
            disabled={busy}
            onPress={onRetry}
            style={({ pressed }) => [styles.retry, (pressed || busy) && styles.dim]}
          >
            <Text style={styles.retryText}>Повторить</Text>
          </Pressable>
          {dismissible ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={kitEnv().tr('Закрыть уведомление')}
              aria-disabled={busy}
              disabled={busy}
              onPress={onDismiss}
              style={({ pressed }) => [styles.close, (pressed || busy) && styles.dim]}
            >
              <Icon name="close" color={C.sec} size={sz(16)} />
            </Pressable>
          ) : null}
        </Animated.View>
      </Animated.View>
    </>
  );
});

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: C.bg,
    overflow: 'hidden',
    zIndex: 10,
  },
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(8),
    minHeight: sz(44),
    paddingVertical: sz(2),
  },
  icon: { width: sz(24), alignItems: 'center', justifyContent: 'center' },
  message: { color: C.sec, fontSize: sz(14), fontWeight: '500', flex: 1, flexShrink: 1 },
  retry: {
    minHeight: sz(44),
    paddingHorizontal: sz(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: C.text, fontSize: sz(14), fontWeight: '600' },
  close: {
    width: sz(44),
    minHeight: sz(44),
    marginLeft: sz(-4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.5 },
});
