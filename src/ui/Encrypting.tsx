import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Path, RadialGradient, Stop } from 'react-native-svg';

import { notify, selection } from '@/platform/haptics';

import { Glass } from './Glass';
import { Icon } from './Icon';
import { sz } from './scale';
import {
  CLOCK_MS,
  DOTS,
  FINISH,
  FINISH_MS,
  RING_A,
  RING_B,
  ROT_A,
  ROT_B,
  STAGE,
  arcs,
  dotCenter,
  dotFillCurve,
  dotOpacityCurve,
  dotScaleCurve,
  haloCurve,
  pulseCurve,
  stageState,
  ticks,
  type StageState,
} from './sealCurves';
import { Text } from './Text';
import { C } from './tokens';

const NATIVE = Platform.OS !== 'web';

export interface SealStage {
  label: string;
  detail?: string;
}

export type EncryptingProps = {
  title: string;
  doneTitle: string;
  stages: readonly SealStage[];
  active: number;
  done: boolean;
  note?: string | null;
  doneNote?: string | null;
};

/** A value looping linearly 0 → 1 over `duration` while running; a stopped clock keeps its value. */
export function useClock(duration: number, running: boolean): Animated.Value {
  const value = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    if (!running) return;
    value.setValue(0);
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver: NATIVE,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [duration, running, value]);
  return value;
}

const clamp = 'clamp' as const;

function useReduceMotion(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (v) => {
        if (live) setOn(v);
      },
      () => {
        // An unanswered question leaves the motion on.
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return on;
}

const S = (x: number) => sz(x);

function StageRow({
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

/** The picture shown while a recovery phrase is sealed under a PIN key. */
export const Encrypting = memo(function Encrypting({
  title,
  doneTitle,
  stages,
  active,
  done,
  note,
  doneNote,
}: EncryptingProps) {
  const reduceMotion = useReduceMotion();
  const running = !reduceMotion;
  const dotClock = useClock(CLOCK_MS.dots, running);
  const ringAClock = useClock(CLOCK_MS.ringA, running);
  const ringBClock = useClock(CLOCK_MS.ringB, running);
  const haloClock = useClock(CLOCK_MS.halo, running);
  const pulseClock = useClock(CLOCK_MS.pulse, running);
  const d = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    if (!done) return;
    try {
      notify('success');
    } catch {
      // The finish plays without its haptic.
    }
    const finish = Animated.timing(d, {
      toValue: 1,
      duration: FINISH_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE,
    });
    finish.start();
    return () => finish.stop();
  }, [done, d]);

  const lastActive = useRef(active);
  useEffect(() => {
    if (ticks(lastActive.current, active, done)) {
      try {
        selection();
      } catch {
        // A missing tick changes nothing.
      }
    }
    lastActive.current = active;
  }, [active, done]);

  const paths = useMemo(
    () => ({
      a: arcs(RING_A.radius, RING_A.slots, RING_A.seed, RING_A.gap),
      b: arcs(RING_B.radius, RING_B.slots, RING_B.seed, RING_B.gap),
    }),
    [],
  );

  const anim = useMemo(() => {
    const words = Array.from({ length: DOTS }, (_, k) => {
      const flash = dotClock.interpolate(dotOpacityCurve(k));
      const fill = d.interpolate({ ...dotFillCurve(k), extrapolate: clamp });
      return {
        ...dotCenter(k),
        opacity: Animated.add(Animated.multiply(flash, Animated.subtract(1, fill)), fill),
        scale: dotClock.interpolate(dotScaleCurve(k)),
      };
    });
    const halo = Animated.add(
      haloClock.interpolate(haloCurve()),
      d.interpolate({ ...FINISH.haloGain, extrapolate: clamp }),
    ).interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: clamp });
    return {
      words,
      rotA: ringAClock.interpolate(ROT_A()),
      rotB: ringBClock.interpolate(ROT_B()),
      halo,
      pulse: pulseClock.interpolate(pulseCurve()),
      rotors: d.interpolate({ ...FINISH.rotors, extrapolate: clamp }),
      lock: d.interpolate({ ...FINISH.lock, extrapolate: clamp }),
      check: d.interpolate({ ...FINISH.check, extrapolate: clamp }),
      checkScale: d.interpolate({ ...FINISH.checkScale, extrapolate: clamp }),
    };
  }, [d, dotClock, haloClock, pulseClock, ringAClock, ringBClock]);

  const shownNote = (done ? doneNote : note) ?? '';

  return (
    <View style={styles.column}>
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
          <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate: anim.rotA }] }]}>
            <Svg aria-hidden width={S(STAGE)} height={S(STAGE)} viewBox={`0 0 ${STAGE} ${STAGE}`}>
              {paths.a.map((p) => (
                <Path
                  key={p}
                  d={p}
                  stroke="rgba(235,235,245,0.34)"
                  strokeWidth={1.6}
                  strokeLinecap="round"
                  fill="none"
                />
              ))}
            </Svg>
          </Animated.View>
          <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate: anim.rotB }] }]}>
            <Svg aria-hidden width={S(STAGE)} height={S(STAGE)} viewBox={`0 0 ${STAGE} ${STAGE}`}>
              {paths.b.map((p) => (
                <Path
                  key={p}
                  d={p}
                  stroke="rgba(235,235,245,0.2)"
                  strokeWidth={1.2}
                  strokeLinecap="round"
                  fill="none"
                />
              ))}
            </Svg>
          </Animated.View>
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
              style={[
                styles.check,
                { opacity: anim.check, transform: [{ scale: anim.checkScale }] },
              ]}
            >
              <Icon name="check" size={S(32)} stroke={2.4} color={C.text} />
            </Animated.View>
          </Glass>
        </View>
      </View>
      <Text style={styles.title}>{done ? doneTitle : title}</Text>
      <View style={styles.list}>
        {stages.map((stage, i) => (
          <StageRow
            key={`${i}:${stage.label}`}
            stage={stage}
            state={stageState(i, active, done)}
            pulse={anim.pulse}
          />
        ))}
      </View>
      <Text style={styles.note}>{shownNote}</Text>
    </View>
  );
});

const LABEL = StyleSheet.create({
  done: { color: C.sec, fontWeight: '400' },
  now: { color: C.text, fontWeight: '600' },
  wait: { color: C.ter, fontWeight: '400' },
});

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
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
  title: { marginTop: S(14), fontSize: S(24), fontWeight: '700', color: C.text },
  list: { marginTop: S(18), gap: S(12), minWidth: S(236) },
  stageRow: { flexDirection: 'row', alignItems: 'center', gap: S(12) },
  marker: { width: S(16), height: S(16), alignItems: 'center', justifyContent: 'center' },
  nowDot: { width: S(7), height: S(7), borderRadius: S(3.5), backgroundColor: C.text },
  waitDot: { width: S(5), height: S(5), borderRadius: S(2.5), backgroundColor: C.ter },
  label: { fontSize: S(16) },
  detail: { fontSize: S(16), color: C.ter },
  note: {
    marginTop: S(22),
    marginHorizontal: S(40),
    minHeight: S(38),
    fontSize: S(13.5),
    lineHeight: S(19),
    color: C.ter,
    textAlign: 'center',
  },
});
