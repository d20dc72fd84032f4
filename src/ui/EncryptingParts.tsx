import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Path, RadialGradient, Stop } from 'react-native-svg';

import { Glass } from './Glass';
import { Icon } from './Icon';
import { sz } from './scale';
import { RING_A, RING_B, STAGE, arcs, type StageState } from './sealCurves';
import { Text } from './Text';
import { C } from './tokens';
import type { SealMotion } from './useSealMotion';

export interface SealStage {
  label: string;
  detail?: string;
}

const S = (x: number) => sz(x);

export function StageRow({
  stage,
  state,
  pulse,
}: {
  stage: SealStage;
  state: StageState;
  pulse: Animated.AnimatedInterpolation<number>;
}) {
  return (
    <View style={styles.stageRow} testID={`seal-stage-${state}`}>
      <View style={styles.marker}>
        {state === 'done' ? (
          <Icon name="check" size={S(15)} stroke={2.6} color={C.sec} />
        ) : state === 'now' ? (
          <Animated.View style={[styles.nowDot, { opacity: pulse }]} />
        ) : (
          <View style={styles.waitDot} />
        )}
      </View>
      <Text style={[styles.label, LABEL[state]]}>{stage.label}</Text>
      {stage.detail ? <Text style={styles.detail}>{stage.detail}</Text> : null}
    </View>
  );
}

/** One ring of arcs around the seal, turned by `rotate`. */
function TurningRing({
  paths,
  rotate,
  stroke,
  width,
}: {
  paths: string[];
  rotate: SealMotion['rotA'];
  stroke: string;
  width: number;
}) {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
      <Svg aria-hidden width={S(STAGE)} height={S(STAGE)} viewBox={`0 0 ${STAGE} ${STAGE}`}>
        {paths.map((p) => (
          <Path
            key={p}
            d={p}
            stroke={stroke}
            strokeWidth={width}
            strokeLinecap="round"
            fill="none"
          />
        ))}
      </Svg>
    </Animated.View>
  );
}

/** The seal itself: halo, the two turning rings, the word dots and the lock that becomes a check. */
export function SealPicture({ anim }: { anim: SealMotion }) {
  const paths = useMemo(
    () => ({
      a: arcs(RING_A.radius, RING_A.slots, RING_A.seed, RING_A.gap),
      b: arcs(RING_B.radius, RING_B.slots, RING_B.seed, RING_B.gap),
    }),
    [],
  );

  return (
    <View style={styles.stage}>
      <Animated.View style={[styles.halo, { opacity: anim.halo }]}>
        <Svg aria-hidden width={S(148)} height={S(148)} viewBox="0 0 148 148">
          <Defs>
            <RadialGradient id="sealHalo" cx="50%" cy="50%" r="50%">
              <Stop offset={0} stopColor="#ffffff" stopOpacity={0.22} />
              <Stop offset={0.55} stopColor="#ffffff" stopOpacity={0.06} />
              <Stop offset={1} stopColor="#ffffff" stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={74} cy={74} r={74} fill="url(#sealHalo)" />
        </Svg>
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: anim.rotors }]}>
        <TurningRing
          paths={paths.a}
          rotate={anim.rotA}
          stroke="rgba(235,235,245,0.34)"
          width={1.6}
        />
        <TurningRing
          paths={paths.b}
          rotate={anim.rotB}
          stroke="rgba(235,235,245,0.2)"
          width={1.2}
        />
      </Animated.View>
      {anim.words.map((w, k) => (
        <Animated.View
          key={k}
          style={[
            styles.dot,
            {
              left: S(w.x - 2.5),
              top: S(w.y - 2.5),
              opacity: w.opacity,
              transform: [{ scale: w.scale }],
            },
          ]}
        />
      ))}
      <View style={styles.center}>
        <Glass radius={S(39)} style={styles.disc}>
          <Animated.View style={{ opacity: anim.lock }}>
            <Icon name="lock" size={S(30)} stroke={1.8} color={C.text} />
          </Animated.View>
          <Animated.View
            style={[styles.check, { opacity: anim.check, transform: [{ scale: anim.checkScale }] }]}
          >
            <Icon name="check" size={S(32)} stroke={2.4} color={C.text} />
          </Animated.View>
        </Glass>
      </View>
    </View>
  );
}

const LABEL = StyleSheet.create({
  done: { color: C.sec, fontWeight: '400' },
  now: { color: C.text, fontWeight: '600' },
  wait: { color: C.ter, fontWeight: '400' },
});

const styles = StyleSheet.create({
  stage: { width: S(STAGE), height: S(STAGE) },
  halo: { position: 'absolute', left: S(66), top: S(66), width: S(148), height: S(148) },
  dot: {
    position: 'absolute',
    width: S(5),
    height: S(5),
    borderRadius: S(2.5),
    backgroundColor: C.text,
  },
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: S(78), height: S(78), alignItems: 'center', justifyContent: 'center' },
  check: { position: 'absolute' },
  stageRow: { flexDirection: 'row', alignItems: 'center', gap: S(12) },
  marker: { width: S(16), height: S(16), alignItems: 'center', justifyContent: 'center' },
  nowDot: { width: S(7), height: S(7), borderRadius: S(3.5), backgroundColor: C.text },
  waitDot: { width: S(5), height: S(5), borderRadius: S(2.5), backgroundColor: C.ter },
  label: { fontSize: S(16) },
  detail: { fontSize: S(16), color: C.ter },
});
