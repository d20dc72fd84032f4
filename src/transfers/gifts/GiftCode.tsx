import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { CoinLogo, type LocalLogo } from '@/ui/CoinLogo';
import { qrMatrix } from '@/ui/qrMatrix';
import { sz } from '@/ui/scale';

import {
  ARC_COLOR,
  arcPath,
  CODE_DARK,
  CODE_LIGHT,
  dotsOf,
  findersOf,
  ringsOf,
  symbolLayout,
} from './giftCodeShapes';

export type GiftCodeProps = {
  /** The text to encode: the gift link. */
  value: string;
  /** Side of the square, in device units. */
  size: number;
  logo?: LocalLogo | null;
  logoUri?: string | null;
  label?: string;
};

/** A gift link as a round QR code with dot modules, the coin on a plate and arc rings of its own. */
export const GiftCode = memo(function GiftCode({
  value,
  size: S,
  logo,
  logoUri,
  label,
}: GiftCodeProps) {
  const matrix = useMemo(() => qrMatrix(value), [value]);
  const layout = useMemo(() => symbolLayout(matrix.size, S), [matrix, S]);
  const dots = useMemo(() => dotsOf(matrix, layout), [matrix, layout]);
  const finders = useMemo(() => findersOf(layout), [layout]);
  const rings = useMemo(
    () =>
      ringsOf(value, S).flatMap((ring, k) =>
        ring.arcs.map((arc, i) => ({ key: `${k}-${i}`, d: arcPath(arc, ring.radius) })),
      ),
    [value, S],
  );
  const w = layout.plate;

  return (
    <View style={{ width: S, height: S }} testID="gift-code">
      <Svg aria-hidden width={S} height={S}>
        <G transform={`translate(${S / 2} ${S / 2})`}>
          {rings.map((r) => (
            <Path
              key={r.key}
              d={r.d}
              stroke={ARC_COLOR}
              strokeWidth={0.012 * S}
              strokeLinecap="round"
              fill="none"
            />
          ))}
        </G>
        <Circle cx={S / 2} cy={S / 2} r={0.37 * S} fill={CODE_LIGHT} />
        {dots.map((d, i) => (
          <Circle key={i} cx={d.cx} cy={d.cy} r={layout.dotRadius} fill={CODE_DARK} />
        ))}
        {finders.map((f, i) => (
          <G key={i}>
            <Rect
              x={f.ring.x}
              y={f.ring.y}
              width={f.ring.side}
              height={f.ring.side}
              rx={f.ring.radius}
              ry={f.ring.radius}
              stroke={CODE_DARK}
              strokeWidth={f.ring.stroke}
              fill="none"
            />
            <Rect
              x={f.core.x}
              y={f.core.y}
              width={f.core.side}
              height={f.core.side}
              rx={f.core.radius}
              ry={f.core.radius}
              fill={CODE_DARK}
            />
          </G>
        ))}
      </Svg>
      <View
        pointerEvents="none"
        style={[
          styles.plate,
          { left: (S - w) / 2, top: (S - w) / 2, width: w, height: w, borderRadius: w / 2 },
        ]}
      >
        <CoinLogo local={logo} uri={logoUri} label={label} size={w - sz(6)} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  plate: {
    position: 'absolute',
    backgroundColor: CODE_LIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
