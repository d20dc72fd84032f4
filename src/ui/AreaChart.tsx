import { memo, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import {
  areaPath,
  frameAt,
  linePath,
  morphOf,
  parseHex,
  positions,
  scaleOf,
  seriesSignature,
  toneColor,
  type ChartBox,
  type Frame,
} from './chartMath';
import { sz } from './scale';
import { useScrollLockFn } from './ScrollLock';
import { ScrubArea } from './ScrubArea';
import { C } from './tokens';

export type AreaChartProps = {
  /** Prices, oldest first. */
  data: readonly number[];
  width: number;
  height: number;
  up: boolean;
  dim?: boolean;
  /** The index under the finger, and nothing when scrubbing ends. */
  onScrub?: (index: number | undefined) => void;
};

// Read once: the chart blends between the two tone colours channel by channel.
const NEG = parseHex(C.neg);
const POS = parseHex(C.pos);
const DIM = 0.45;

/**
 * The finger on the chart: the index under it, the scroll lock while it moves, and one end per
 * touch, also when the series empties or the chart unmounts mid-scrub.
 */
function useChartScrub(onScrub: AreaChartProps['onScrub'], empty: boolean) {
  const [scrub, setScrub] = useState<number | undefined>(undefined);
  // The touch callbacks stay the same for the chart's life and read the latest props here.
  const live = useRef({ onScrub, lock: null as ((l: boolean) => void) | null });
  const lock = useScrollLockFn();
  useEffect(() => {
    live.current.onScrub = onScrub;
    live.current.lock = lock;
  });
  const scrubbing = useRef(false);
  const onStart = useCallback(() => {
    scrubbing.current = true;
    live.current.lock?.(true);
  }, []);
  const onIndex = useCallback((k: number) => {
    setScrub(k);
    live.current.onScrub?.(k);
  }, []);
  // Once per touch: a touch surface that goes away mid-scrub may or may not report its end.
  const onEnd = useCallback(() => {
    if (!scrubbing.current) return;
    scrubbing.current = false;
    setScrub(undefined);
    live.current.onScrub?.(undefined);
    live.current.lock?.(false);
  }, []);
  useEffect(() => {
    if (empty) onEnd();
  }, [empty, onEnd]);
  useEffect(
    () => () => {
      if (!scrubbing.current) return;
      scrubbing.current = false;
      live.current.lock?.(false);
    },
    [],
  );
  return { scrub, onStart, onIndex, onEnd };
}

export const AreaChart = memo(function AreaChart({
  data,
  width,
  height,
  up,
  dim = false,
  onScrub,
}: AreaChartProps) {
  const n = data.length;
  const box: ChartBox = useMemo(() => ({ width, height, insetX: sz(4) }), [width, height]);
  const sig = n >= 2 ? seriesSignature(data) : '';
  const scale = scaleOf(data, height);
  const tone = up ? 1 : 0;

  // The target changes only with the signature, the size or the tone, never with an equal new list.
  const target: Frame | null = useMemo(
    () => (n >= 2 ? { xs: positions(n), ys: data.map(scale), tone } : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [sig, box, tone],
  );

  const drawn = useRef<Frame | null>(null);
  const [frame, setFrame] = useState<Frame | null>(null);
  const [opacity] = useState(() => new Animated.Value(dim ? DIM : 1));
  const fill = `areaFill${useId().replace(/[^A-Za-z0-9]/g, '')}`;

  useEffect(() => {
    if (!target) return;
    const morph = morphOf(drawn.current, target);
    const start = Date.now();
    let raf = 0;
    const step = () => {
      const next = frameAt(morph, Date.now() - start);
      drawn.current = next;
      setFrame(next);
      if (next !== target) raf = requestAnimationFrame(step);
    };
    raf = requestAnimationFrame(step);
    return () => cancelAnimationFrame(raf);
  }, [target]);

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: dim ? DIM : 1,
      duration: 200,
      useNativeDriver: true,
    }).start();
  }, [dim, opacity]);

  const { scrub, onStart, onIndex, onEnd } = useChartScrub(onScrub, n < 2);

  if (!target) return <View style={{ width, height }} testID="area-chart-empty" />;

  // Before the first display frame: the target's grid, flat at the newest value, in its own tone.
  const flat = target.ys[target.ys.length - 1] ?? 0;
  const shown = frame ?? { xs: target.xs, ys: target.xs.map(() => flat), tone: target.tone };
  const color = toneColor(shown.tone, NEG, POS);
  const line = linePath(shown, box);
  const area = areaPath(line, box);
  const scrubX =
    scrub === undefined ? 0 : (scrub / (n - 1)) * (width - 2 * box.insetX) + box.insetX;

  return (
    <Animated.View style={{ width, height, opacity }}>
      <ScrubArea
        testID="area-chart"
        points={n}
        box={box}
        onStart={onStart}
        onIndex={onIndex}
        onEnd={onEnd}
        style={StyleSheet.absoluteFill}
      >
        <Svg
          aria-hidden
          width={width}
          height={height}
          pointerEvents="none"
          style={StyleSheet.absoluteFill}
        >
          <Defs>
            <LinearGradient id={fill} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={color} stopOpacity={0.26} />
              <Stop offset="1" stopColor={color} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Path d={area} fill={`url(#${fill})`} />
          <Path
            d={line}
            stroke={color}
            strokeWidth={2}
            fill="none"
            strokeLinejoin="round"
            strokeLinecap="round"
          />
          {scrub === undefined ? (
            <Circle
              cx={width - box.insetX}
              cy={shown.ys[shown.ys.length - 1] ?? flat}
              r={sz(4.5)}
              fill={color}
              stroke="#000"
              strokeWidth={2}
            />
          ) : (
            <>
              <Line
                x1={scrubX}
                x2={scrubX}
                y1={0}
                y2={height}
                stroke="rgba(235,235,245,0.35)"
                strokeWidth={1}
              />
              <Circle
                cx={scrubX}
                cy={scale(data[scrub] ?? 0)}
                r={sz(5)}
                fill={color}
                stroke="#000"
                strokeWidth={2}
              />
            </>
          )}
        </Svg>
      </ScrubArea>
    </Animated.View>
  );
});
