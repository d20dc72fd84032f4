// The sections of the first screen: the fade its blocks come and go with, and its two bottom blocks.
import { router } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CTA } from '@/ui/CTA';
import { GlassCap } from '@/ui/GlassCap';
import { sz } from '@/ui/scale';
import { Seg } from '@/ui/Seg';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

const NATIVE = Platform.OS !== 'web';
const cubicOut = Easing.out(Easing.cubic);

/**
 * A block that fades in on its first draw, rising by `rise`, or, with `leave`, fades out sinking by
 * `sink`: the screen's entrances with the core animation driver, none of which the first text waits
 * for. With reduce motion it shows (or goes) at once.
 */
export function Fade({
  ms,
  delay = 0,
  rise = 0,
  sink = 0,
  leave = false,
  still,
  style,
  children,
}: {
  ms: number;
  delay?: number;
  rise?: number;
  sink?: number;
  leave?: boolean;
  still: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [q] = useState(() => new Animated.Value(still ? 1 : 0));
  useEffect(() => {
    if (still) return;
    const run = Animated.timing(q, {
      toValue: 1,
      duration: ms,
      delay,
      easing: rise > 0 ? cubicOut : Easing.linear,
      useNativeDriver: NATIVE,
    });
    run.start();
    return () => run.stop();
  }, [q, ms, delay, rise, still]);
  const motion = leave
    ? {
        opacity: q.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
        transform: [{ translateY: q.interpolate({ inputRange: [0, 1], outputRange: [0, sink] }) }],
      }
    : {
        opacity: q,
        transform: [{ translateY: q.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] }) }],
      };
  return (
    <Animated.View style={[style, motion]} pointerEvents={leave ? 'none' : 'auto'}>
      {children}
    </Animated.View>
  );
}

/** The first step's block: the language switch and the way on. */
export function HelloBlock({
  lang,
  onPickLang,
  onContinue,
}: {
  lang: string;
  onPickLang: (index: number) => void;
  onContinue: () => void;
}) {
  return (
    <>
      <Seg items={['Русский', 'English']} sel={lang === 'en' ? 1 : 0} onSel={onPickLang} />
      <CTA label="Продолжить" onPress={onContinue} />
    </>
  );
}

/** The second step's block: the three ways in. */
export function StartBlock() {
  return (
    <>
      <CTA label="Создать кошелёк" onPress={() => router.push('/create')} />
      <GlassCap label="У меня есть кошелёк" onPress={() => router.push('/import')} />
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push('/watch')}
        style={({ pressed }) => [styles.watch, pressed && { opacity: 0.6 }]}
      >
        <Text style={styles.watchText}>Только смотреть адрес</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  watch: { height: sz(44), alignItems: 'center', justifyContent: 'center' },
  watchText: { color: C.sec, fontSize: sz(15.5), fontWeight: '500' },
});
