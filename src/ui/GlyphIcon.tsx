import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { glyphD, GLYPH_VIEWBOX } from './avatarArt';

export type GlyphIconProps = { name: string; size: number; color?: string };

const VIEWBOX = `0 0 ${GLYPH_VIEWBOX} ${GLYPH_VIEWBOX}`;

/** One avatar glyph with its soft drop shadow; nothing for an id without artwork. */
export const GlyphIcon = memo(function GlyphIcon({
  name,
  size,
  color = '#ffffff',
}: GlyphIconProps) {
  const d = glyphD(name);
  if (!d) return null;
  const drop = Math.max(1, size / 28);
  return (
    <View style={{ width: size, height: size }}>
      <Svg
        aria-hidden
        width={size}
        height={size}
        viewBox={VIEWBOX}
        style={{ position: 'absolute', top: drop, left: 0 }}
      >
        <Path d={d} fill="#000000" fillOpacity={0.22} />
      </Svg>
      <Svg
        aria-hidden
        width={size}
        height={size}
        viewBox={VIEWBOX}
        style={{ position: 'absolute', top: 0, left: 0 }}
      >
        <Path d={d} fill={color} />
      </Svg>
    </View>
  );
});
