// The small Premium gem beside the pill's text, drawn in code.
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

/**
 * Shapes are placed in a 34 by 26 box, so width and height only scale them; another ratio leaves
 * empty bands and does not stretch the gem. The facet lines meet the outline's corners, so both
 * paths must change together.
 */
export function PremiumGem({ width, height }: { width: number; height: number }) {
  return (
    <Svg aria-hidden width={width} height={height} viewBox="0 0 34 26">
      <Defs>
        <LinearGradient id="gem" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#ffe9a8" />
          <Stop offset="0.5" stopColor="#f3b94d" />
          <Stop offset="1" stopColor="#c07a1e" />
        </LinearGradient>
      </Defs>
      <Path d="M8 2h18l7 8-16 14L1 10z" fill="url(#gem)" />
      <Path
        d="M1 10h32M8 2l4 8 5 14 5-14 4-8M12 10l5-8 5 8"
        stroke="#7a4a10"
        strokeOpacity={0.35}
        strokeWidth={1}
        fill="none"
      />
    </Svg>
  );
}
