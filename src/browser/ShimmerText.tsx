import { memo, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';

export const SHIMMER_MS = 1400;
export const SHIMMER_PAUSE_MS = 250;
/** How far beyond each edge of the text a band's centre starts and ends. */
const TRAVEL = 70;
/** Width and opacity of each highlight band. */
const BANDS: readonly { w: number; o: number }[] = [
  { w: 64, o: 0.28 },
  { w: 40, o: 0.4 },
  { w: 18, o: 0.75 },
];

/** A one-line text with moving white highlights across its letters while `run` is true. */
export const ShimmerText = memo(function ShimmerText({
  text,
  style,
  run,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  run: boolean;
}) {
  const [box, setBox] = useState<{ w: number; h: number } | null>(null);
  const [p] = useState(() => new Animated.Value(0));
  const width = box?.w ?? 0;

  useEffect(() => {
    if (!run || width === 0) return;
    p.setValue(0);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(p, {
          toValue: 1,
          duration: SHIMMER_MS,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: false,
        }),
        Animated.delay(SHIMMER_PAUSE_MS),
      ]),
      { resetBeforeIteration: true },
    );
    loop.start();
    return () => loop.stop();
  }, [run, width, p]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setBox((b) => (b && b.w === w && b.h === h ? b : { w, h }));
  };

  return (
    <View style={styles.wrap}>
      <Text numberOfLines={1} style={style} onLayout={onLayout}>
        {text}
      </Text>
      {run && box
        ? BANDS.map((band) => {
            const from = -sz(TRAVEL) - sz(band.w) / 2;
            const to = box.w + sz(TRAVEL) - sz(band.w) / 2;
            const left = p.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
            const back = p.interpolate({ inputRange: [0, 1], outputRange: [-from, -to] });
            return (
              <Animated.View
                key={band.w}
                pointerEvents="none"
                style={[
                  styles.band,
                  {
                    width: sz(band.w),
                    height: box.h,
                    opacity: band.o,
                    transform: [{ translateX: left }],
                  },
                ]}
              >
                <Animated.View
                  style={[styles.copy, { width: box.w, transform: [{ translateX: back }] }]}
                >
                  <Text numberOfLines={1} style={[style, styles.white]}>
                    {text}
                  </Text>
                </Animated.View>
              </Animated.View>
            );
          })
        : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { alignSelf: 'center' },
  band: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  copy: { position: 'absolute', left: 0, top: 0 },
  white: { color: '#ffffff' },
});
