import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Icon } from './Icon';
import { K, sz } from './scale';
import { C } from './tokens';

export const COLLAPSE_MS = 260;
/** The Pool screen's collapsible lists open and close more slowly. */
export const TURN_MS = 320;
export const collapseEasing = Easing.bezier(0.25, 0.8, 0.25, 1);
const SLIDE = 8 * K;

function useProgress(open: boolean, duration: number): Animated.Value {
  const p = useState(() => new Animated.Value(open ? 1 : 0))[0];
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const a = Animated.timing(p, {
      toValue: open ? 1 : 0,
      duration,
      easing: collapseEasing,
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [open, p, duration]);
  return p;
}

/** A block that opens in height while its content fades in and slides down into place. */
export const Collapse = memo(function Collapse({
  open,
  children,
  duration = COLLAPSE_MS,
}: {
  open: boolean;
  children?: ReactNode;
  duration?: number;
}) {
  const p = useProgress(open, duration);
  const h = useState(() => new Animated.Value(0))[0];
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => h.setValue(e.nativeEvent.layout.height),
    [h],
  );
  const opacity = p.interpolate({ inputRange: [0, 0.25, 1], outputRange: [0, 0, 1] });
  const translateY = p.interpolate({ inputRange: [0, 1], outputRange: [-SLIDE, 0] });
  return (
    <Animated.View style={[styles.clip, { height: Animated.multiply(h, p) }]}>
      <Animated.View
        onLayout={onLayout}
        style={[styles.pinned, { opacity, transform: [{ translateY }] }]}
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
});

/** A chevron that turns with `open`; dimmed while its header is pressed. */
export const CollapseChevron = memo(function CollapseChevron({
  open,
  dim = false,
  duration = COLLAPSE_MS,
}: {
  open: boolean;
  dim?: boolean;
  duration?: number;
}) {
  const p = useProgress(open, duration);
  const rotate = p.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View style={{ opacity: dim ? 0.5 : 1, transform: [{ rotate }] }}>
      <View>
        <Icon name="chev" size={sz(16)} color={C.sec} stroke={2.2} />
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0 },
});

/** The chevron of a 320 ms block (the Pool screen's lists). */
export const Turn = memo(function Turn({ open }: { open: boolean }) {
  return <CollapseChevron open={open} duration={TURN_MS} />;
});
