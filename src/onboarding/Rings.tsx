// The welcome screen's background: soft concentric rings around a faint glow, drawn in code.
import { memo } from 'react';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

/**
 * Radii in viewBox units, also used as React keys, so they must differ. Opacity falls by 0.022 a
 * ring, from 0.16 to 0.05 at the sixth; a ninth ring would fall below zero.
 */
const RINGS = [46, 74, 104, 136, 170, 206];

/**
 * With slice the drawing covers the whole area and the overflow is cropped. The rings centre on
 * 196.5, half of the 393 width.
 */
export const Rings = memo(function Rings({ width, height }: { width: number; height: number }) {
  return (
    <Svg
      aria-hidden
      width={width}
      height={height}
      viewBox="0 0 393 440"
      preserveAspectRatio="xMidYMid slice"
    >
      <Defs>
        <RadialGradient id="glow" cx="50%" cy="45.5%" r="50%">
          <Stop offset="0" stopColor="#8fa4ff" stopOpacity="0.22" />
          <Stop offset="0.55" stopColor="#6b5cff" stopOpacity="0.08" />
          <Stop offset="1" stopColor="#000000" stopOpacity="0" />
        </RadialGradient>
      </Defs>
      <Circle cx="196.5" cy="200" r="220" fill="url(#glow)" />
      {RINGS.map((r, i) => (
        <Circle
          key={r}
          cx="196.5"
          cy="200"
          r={r}
          fill="none"
          stroke="#ffffff"
          strokeOpacity={0.16 - i * 0.022}
          strokeWidth={1}
        />
      ))}
    </Svg>
  );
});
