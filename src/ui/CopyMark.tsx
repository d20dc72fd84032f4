import { memo, useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { Announce } from './Announce';
import { Icon } from './Icon';
import { K, sz } from './scale';
import { Text } from './Text';
import { C } from './tokens';

export const COPIED_LABEL = 'Скопировано';

export type CopyMarkProps = {
  copied: boolean;
  text: string;
  /** Font size of the text, design units. */
  size?: number;
  color?: string;
  iconSize?: number;
  textStyle?: StyleProp<TextStyle>;
};

// Every travel is 5 points on the design screen.
const TRAVEL = 5 * K;

export const CopyMark = memo(function CopyMark({
  copied,
  text,
  size = 15,
  color = C.sec,
  iconSize = 15,
  textStyle,
}: CopyMarkProps) {
  const p = useSharedValue(copied ? 1 : 0);
  const pop = useSharedValue(1);

  useEffect(() => {
    p.value = withTiming(copied ? 1 : 0, { duration: copied ? 160 : 260 });
    if (copied)
      pop.value = withSequence(
        withTiming(0.7, { duration: 80 }),
        withSpring(1, { damping: 8, stiffness: 320 }),
      );
  }, [copied, p, pop]);

  const copyIcon = useAnimatedStyle(() => ({
    opacity: 1 - p.value,
    transform: [{ scale: (1 - 0.5 * p.value) * pop.value }, { rotate: `${-90 * p.value}deg` }],
  }));
  const checkIcon = useAnimatedStyle(() => ({
    opacity: p.value,
    transform: [{ scale: (0.5 + 0.5 * p.value) * pop.value }],
  }));
  const plain = useAnimatedStyle(() => ({
    opacity: 1 - p.value,
    transform: [{ translateY: -TRAVEL * p.value }],
  }));
  const done = useAnimatedStyle(() => ({
    opacity: p.value,
    transform: [{ translateY: TRAVEL * (1 - p.value) }],
  }));

  const s = sz(size);
  const box = sz(iconSize);
  return (
    <View style={styles.row}>
      {/* what a screen reader hears: the text until a copy, then the copy announced */}
      <View style={styles.textBox}>
        <Animated.View style={plain} aria-hidden={copied}>
          <Text numberOfLines={1} style={[{ color, fontSize: s }, textStyle]}>
            {text}
          </Text>
        </Animated.View>
        <Animated.View pointerEvents="none" style={[styles.done, done]} aria-hidden>
          <Text numberOfLines={1} style={[{ fontSize: s }, textStyle, { color: C.pos }]}>
            {COPIED_LABEL}
          </Text>
        </Animated.View>
      </View>
      <Announce text={copied ? COPIED_LABEL : null} />
      <View style={{ width: box, height: box }} aria-hidden>
        <Animated.View style={[StyleSheet.absoluteFill, copyIcon]}>
          <Icon name="copy" size={box} color={color} stroke={2} />
        </Animated.View>
        <Animated.View style={[StyleSheet.absoluteFill, checkIcon]}>
          <Icon name="check" size={box} color={C.pos} stroke={2.6} />
        </Animated.View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: sz(6), flexShrink: 1 },
  textBox: { flexShrink: 1 },
  done: { position: 'absolute', top: 0, right: 0 },
});
