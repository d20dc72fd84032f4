/*
 * Draws a dark rounded surface with its children on it, a thin light rim above them and, for a bar
 * on a capable platform, a live blur beneath them. The first layout event supplies the size; size,
 * radius and border width go through rimGeometry, and Rim turns the result into SVG paths. Until
 * then there is no rim. The fill depends on the role and on whether a screen is currently
 * registered as the blur target, so both can change while the surface stays mounted.
 */
import { BlurView } from 'expo-blur';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { ANDROID_BLUR, useActiveBlurTarget } from './blurTargets';
import { HAIRLINE_WIDTH, rimGeometry, type RimGeometry } from './rim';

/** Surface fills by role. */
export const GLASS_FILL = {
  button: 'rgba(21,21,21,0.94)',
  bar: 'rgba(28,28,28,0.94)',
  blurredBar: 'rgba(28,28,28,0.1)',
} as const;

export type GlassProps = {
  radius: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** The bar role: flat rim, and a live blur where the platform has one. */
  bar?: boolean;
  /** Accepted from pressable callers; the drawn surface is the same. */
  interactive?: boolean;
};

type Size = { width: number; height: number };

// Each rim names its gradients with a number of its own, so that rims never share them.
let rimCounter = 0;

const Rim = memo(function Rim({ rim, bar }: { rim: RimGeometry; bar: boolean }) {
  // Kept in state so that the id survives re-renders; the strokes below refer to the gradients by
  // this name.
  const [id] = useState(() => `rim${++rimCounter}`);
  const y = `${id}y`;
  const x = `${id}x`;
  return (
    <View pointerEvents="none" style={[styles.rim, { width: rim.width, height: rim.height }]}>
      <Svg aria-hidden width={rim.width} height={rim.height}>
        {bar ? null : (
          <Defs>
            <LinearGradient
              id={y}
              gradientUnits="userSpaceOnUse"
              x1={0}
              y1={0}
              x2={0}
              y2={rim.height}
            >
              {stops(rim.fy)}
            </LinearGradient>
            <LinearGradient
              id={x}
              gradientUnits="userSpaceOnUse"
              x1={0}
              y1={0}
              x2={rim.width}
              y2={0}
            >
              {stops(rim.fx)}
            </LinearGradient>
          </Defs>
        )}
        {rim.hairlines.flatMap((line) =>
          (bar ? ['#ffffff'] : [`url(#${y})`, `url(#${x})`]).map((stroke) => (
            <Path
              key={`${line.inset}${stroke}`}
              d={line.d}
              fill="none"
              stroke={stroke}
              strokeOpacity={line.opacity}
              strokeWidth={HAIRLINE_WIDTH}
            />
          )),
        )}
      </Svg>
    </View>
  );
});

/**
 * The light falls from 0.705 to 0.295 over the first corner, holds along the straight part and
 * fades to nothing over the last corner. On a side of 120 with radius 22, f is about 0.183 and the
 * stops sit at 0, 0.183, 0.817 and 1. Offsets stay in order only while f is at most 0.5.
 */
function stops(f: number) {
  return [
    <Stop key="0" offset={0} stopColor="#ffffff" stopOpacity={0.705} />,
    <Stop key="1" offset={f} stopColor="#ffffff" stopOpacity={0.295} />,
    <Stop key="2" offset={1 - f} stopColor="#ffffff" stopOpacity={0.295} />,
    <Stop key="3" offset={1} stopColor="#ffffff" stopOpacity={0} />,
  ];
}

/** The dark glass surface of round and capsule buttons, segments, badges and the tab bar. */
export const Glass = memo(function Glass({ radius, style, children, bar = false }: GlassProps) {
  const target = useActiveBlurTarget();
  // All three conditions are needed. The 0.1 fill is meant to lie over a blur; without one, the
  // content behind the bar would show through sharply, so every other case gets a 0.94 fill.
  const blurred = ANDROID_BLUR && bar && target !== null;
  const fill = blurred ? GLASS_FILL.blurredBar : bar ? GLASS_FILL.bar : GLASS_FILL.button;

  // The caller's style comes last and can override the fill or the radius set here. Clipping keeps
  // the blur and the children inside the rounded corners.
  const container = useMemo(
    () => [
      { borderRadius: radius, overflow: 'hidden' as const, zIndex: 0, backgroundColor: fill },
      style,
    ],
    [radius, fill, style],
  );
  const border = useMemo(() => {
    // Only borderWidth is read, so a width given for a single side counts as 0 for the rim.
    const b = StyleSheet.flatten(style)?.borderWidth;
    return typeof b === 'number' ? b : 0;
  }, [style]);

  const [size, setSize] = useState<Size | null>(null);
  // A new size is compared with the one last kept, so slow drift still redraws once it adds up to
  // more than 0.5. Returning prev leaves the state unchanged and the rim memo valid.
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Sub-pixel jitter of the layout does not redraw the rim.
    setSize((prev) =>
      prev && Math.abs(prev.width - width) <= 0.5 && Math.abs(prev.height - height) <= 0.5
        ? prev
        : { width, height },
    );
  }, []);

  const rim = useMemo(
    () => (size ? rimGeometry(size.width, size.height, radius, border) : null),
    [size, radius, border],
  );
  // The rim and blur elements are memoised so that a render caused by new children reuses them.
  const rimLayer = useMemo(() => (rim ? <Rim rim={rim} bar={bar} /> : null), [rim, bar]);
  const blurLayer = useMemo(
    () =>
      blurred ? (
        <BlurView
          style={StyleSheet.absoluteFill}
          blurTarget={target}
          blurMethod="dimezisBlurViewSdk31Plus"
          tint="dark"
          intensity={30}
          blurReductionFactor={1.25}
        />
      ) : null,
    [blurred, target],
  );

  // The order is the paint order: the blur lies under the content and the rim over it. The rim
  // ignores pointer events, so it does not block touches on the children.
  return (
    <View style={container} onLayout={onLayout}>
      {blurLayer}
      {children}
      {rimLayer}
    </View>
  );
});

const styles = StyleSheet.create({
  rim: { position: 'absolute', left: 0, top: 0 },
});

export { ANDROID_BLUR, NATIVE_GLASS, ScreenBlurTarget, useActiveBlurTarget } from './blurTargets';
