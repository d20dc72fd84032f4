// The greeting word of the first screen, whose letters spring in one by one or fall away.
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { K, sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

const NATIVE = Platform.OS !== 'web';

export type WordDir = 'in' | 'out' | 'still';

export function greeting(lang: string): string {
  return lang === 'en' ? 'Hello' : 'Привет';
}

/** Degrees a letter turns: −7, +12, −11, +10, −9, +8, −7, … */
export function letterTilt(i: number): number {
  const deg = 7 + ((5 * i) % 6);
  return i % 2 === 0 ? -deg : deg;
}

export function letterDelay(i: number, dir: 'in' | 'out'): number {
  return dir === 'in' ? 200 + 55 * i : 32 * i;
}

export const Letter = memo(function Letter({
  ch,
  index,
  dir,
}: {
  ch: string;
  index: number;
  dir: 'in' | 'out';
}) {
  const [q] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run =
      dir === 'in'
        ? Animated.spring(q, {
            toValue: 1,
            delay: letterDelay(index, 'in'),
            damping: 12,
            stiffness: 150,
            mass: 0.9,
            useNativeDriver: NATIVE,
          })
        : Animated.timing(q, {
            toValue: 1,
            delay: letterDelay(index, 'out'),
            duration: 420,
            easing: Easing.in(Easing.cubic),
            useNativeDriver: NATIVE,
          });
    run.start();
    return () => run.stop();
  }, [q, index, dir]);
  const tilt = letterTilt(index);
  const style =
    dir === 'in'
      ? {
          opacity: q.interpolate({
            inputRange: [0, 0.45, 1],
            outputRange: [0, 1, 1],
            extrapolate: 'clamp',
          }),
          transform: [
            { translateY: q.interpolate({ inputRange: [0, 1], outputRange: [46 * K, 0] }) },
            { scale: q.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }) },
            { rotate: q.interpolate({ inputRange: [0, 1], outputRange: [`${tilt}deg`, '0deg'] }) },
          ],
        }
      : {
          opacity: q.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          transform: [
            { translateY: q.interpolate({ inputRange: [0, 1], outputRange: [0, -34 * K] }) },
            { scale: q.interpolate({ inputRange: [0, 1], outputRange: [1, 0.75] }) },
            { rotate: q.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${-tilt}deg`] }) },
          ],
        };
  return (
    <Animated.View style={style} testID={`letter-${dir}-${index}`}>
      <Text fixedSize style={styles.letter}>
        {ch}
      </Text>
    </Animated.View>
  );
});

export const Word = memo(function Word({ text, dir }: { text: string; dir: WordDir }) {
  return (
    <View style={styles.word} pointerEvents="none" testID={`word-${dir}`}>
      {dir === 'still' ? (
        <Text fixedSize style={styles.letter}>
          {text}
        </Text>
      ) : (
        [...text].map((ch, i) => <Letter key={`${dir}-${i}`} ch={ch} index={i} dir={dir} />)
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  word: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: {
    color: C.text,
    fontSize: sz(60),
    fontWeight: '600',
    letterSpacing: sz(-1.4),
    textShadowColor: 'rgba(255,255,255,0.28)',
    textShadowRadius: sz(24),
    textShadowOffset: { width: 0, height: 0 },
  },
});
