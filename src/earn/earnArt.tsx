// The earn screens' own pictures, drawn as vectors: the Premium card's fine texture and gem, and
// the rings under the top of the Pool screen.
import { memo } from 'react';
import Svg, {
  Circle,
  Defs,
  Line,
  LinearGradient,
  Polygon,
  RadialGradient,
  Stop,
} from 'react-native-svg';

/** Diagonal hairlines over the whole card; the card dims it. */
export const PremiumTexture = memo(function PremiumTexture({
  width,
  height,
}: {
  width: number;
  height: number;
}) {
  const step = 9;
  const lines = [];
  for (let x = -height; x < width; x += step) {
    lines.push(
      <Line key={x} x1={x} y1={height} x2={x + height} y2={0} stroke="#ffffff" strokeWidth={0.6} />,
    );
  }
  return (
    <Svg aria-hidden width={width} height={height} pointerEvents="none">
      {lines}
    </Svg>
  );
});

// A brilliant cut seen from the side: the table, the crown facets and the pavilion to the point.
const CROWN: [string, string][] = [
  ['12,34 30,14 40,34', 'a'],
  ['30,14 50,14 40,34', 'b'],
  ['40,34 50,14 60,34', 'c'],
  ['50,14 70,14 60,34', 'b'],
  ['70,14 88,34 60,34', 'a'],
];
const PAVILION: [string, string][] = [
  ['12,34 40,34 50,88', 'd'],
  ['40,34 60,34 50,88', 'e'],
  ['60,34 88,34 50,88', 'f'],
];

/** Each facet's fill: the gradient's direction (x1, y1 to x2, y2) and its two colours. */
const SHADES: [string, [string, string, string, string], string, string][] = [
  ['a', ['0', '0', '1', '1'], '#f5f5f7', '#9a9aa0'],
  ['b', ['0', '0', '0', '1'], '#ffffff', '#c9c9ce'],
  ['c', ['0', '0', '0', '1'], '#e4e4e8', '#a4a4aa'],
  ['d', ['0', '0', '1', '1'], '#8e8e94', '#3c3c40'],
  ['e', ['0', '0', '0', '1'], '#d8d8dc', '#6c6c72'],
  ['f', ['1', '0', '0', '1'], '#b4b4ba', '#2e2e32'],
];

export const PremiumGem = memo(function PremiumGem({ size }: { size: number }) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 100 100" pointerEvents="none">
      <Defs>
        <RadialGradient id="glow" cx="50" cy="48" r="50" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor="#ffffff" stopOpacity="0.22" />
          <Stop offset="1" stopColor="#ffffff" stopOpacity="0" />
        </RadialGradient>
        {SHADES.map(([id, [x1, y1, x2, y2], from, to]) => (
          <LinearGradient key={id} id={id} x1={x1} y1={y1} x2={x2} y2={y2}>
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        ))}
      </Defs>
      <Circle cx="50" cy="48" r="50" fill="url(#glow)" />
      {[...CROWN, ...PAVILION].map(([points, fill], i) => (
        <Polygon
          key={i}
          points={points}
          fill={`url(#${fill})`}
          stroke="#000000"
          strokeOpacity={0.25}
          strokeWidth={0.6}
        />
      ))}
    </Svg>
  );
});

/** Rings around the donut's centre, from just outside it, fading outwards. */
export const PoolRings = memo(function PoolRings({ width }: { width: number }) {
  const height = width * 1.05;
  const cx = width / 2;
  const cy = width * 0.485;
  const rings = Array.from({ length: 9 }, (_, i) => i);
  return (
    <Svg aria-hidden width={width} height={height} pointerEvents="none">
      {rings.map((i) => (
        <Circle
          key={i}
          cx={cx}
          cy={cy}
          r={width * 0.34 + i * width * 0.075}
          stroke="#ffffff"
          strokeOpacity={0.09 - i * 0.009}
          strokeWidth={1}
          fill="none"
        />
      ))}
    </Svg>
  );
});
