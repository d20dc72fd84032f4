// The Home tab's background art: soft concentric rings glowing from the top centre.
import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { sz } from '@/ui/scale';

const RINGS = [60, 110, 165, 225, 290];

export const BgRings = memo(function BgRings({ top }: { top: number }) {
  const { width } = useWindowDimensions();
  const h = sz(440);
  const cx = width / 2;
  const cy = h * 0.34;
  return (
    <View pointerEvents="none" style={[styles.box, { top, height: h }]}>
      <Svg aria-hidden width={width} height={h}>
        <Defs>
          <RadialGradient id="homeGlow" cx={cx} cy={cy} r={h * 0.7} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor="#3a3f7a" stopOpacity="0.55" />
            <Stop offset="0.55" stopColor="#1b1d3a" stopOpacity="0.25" />
            <Stop offset="1" stopColor="#000000" stopOpacity="0" />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={h} fill="url(#homeGlow)" />
        {RINGS.map((r, i) => (
          <Circle
            key={r}
            cx={cx}
            cy={cy}
            r={sz(r)}
            stroke="#ffffff"
            strokeOpacity={0.09 - i * 0.014}
            strokeWidth={1}
            fill="none"
          />
        ))}
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({ box: { position: 'absolute', left: 0, right: 0 } });
