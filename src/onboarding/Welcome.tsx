// The first screen without wallets: a greeting in the chosen language, then the three ways in.
import { router } from 'expo-router';
import { memo, useEffect, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLang } from '@/shell/i18n/useLang';
import { CTA } from '@/ui/CTA';
import { Glass } from '@/ui/Glass';
import { GlassCap } from '@/ui/GlassCap';
import { K, sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Seg } from '@/ui/Seg';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { Rings } from './Rings';

const NATIVE = Platform.OS !== 'web';
export const OUTGOING_MS = 1400;
const RINGS_RATIO = 440 / 393;

export type WelcomeStep = 'hello' | 'start';
type Dir = 'in' | 'out' | 'still';

/** Kept for the whole run: a language change remounts the screen, which comes back where it was. */
export const welcomeMemory: {
  lastWord: string | null;
  savedStep: WelcomeStep;
  ringsShown: boolean;
} = {
  lastWord: null,
  savedStep: 'hello',
  ringsShown: false,
};

// The last known reduce-motion setting, so that a remounted screen knows it at its first render.
let reduceKnown = false;

function useReduceMotion(): boolean {
  const [on, setOn] = useState(reduceKnown);
  useEffect(() => {
    let live = true;
    const take = (v: boolean) => {
      reduceKnown = v;
      if (live) setOn(v);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(take, () => {
      // an unanswered question leaves the motion on
    });
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', take);
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return on;
}

export function greeting(lang: string): string {
  return lang === 'en' ? 'Hello' : 'Привет';
}

/** Degrees a letter turns: −7, +12, −11, +10, −9, +8, −7, … */
export function letterTilt(i: number): number {
  const deg = 7 + ((5 * i) % 6);
  return i % 2 === 0 ? -deg : deg;
}

export function letterDelay(i: number, dir: 'in' | 'out'): number {
  return dir === 'in' ? 200 + 55 * i : 32 * i;
}

export const Letter = memo(function Letter({
  ch,
  i,
  dir,
}: {
  ch: string;
  i: number;
  dir: 'in' | 'out';
}) {
  const [q] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run =
      dir === 'in'
        ? Animated.spring(q, {
            toValue: 1,
            delay: letterDelay(i, 'in'),
            damping: 12,
            stiffness: 150,
            mass: 0.9,
            useNativeDriver: NATIVE,
          })
        : Animated.timing(q, {
            toValue: 1,
            delay: letterDelay(i, 'out'),
            duration: 420,
            easing: Easing.in(Easing.cubic),
            useNativeDriver: NATIVE,
          });
    run.start();
    return () => run.stop();
  }, [q, i, dir]);
  const tilt = letterTilt(i);
  const style =
    dir === 'in'
      ? {
          opacity: q.interpolate({
            inputRange: [0, 0.45, 1],
            outputRange: [0, 1, 1],
            extrapolate: 'clamp',
          }),
          transform: [
            { translateY: q.interpolate({ inputRange: [0, 1], outputRange: [46 * K, 0] }) },
            { scale: q.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }) },
            { rotate: q.interpolate({ inputRange: [0, 1], outputRange: [`${tilt}deg`, '0deg'] }) },
          ],
        }
      : {
          opacity: q.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          transform: [
            { translateY: q.interpolate({ inputRange: [0, 1], outputRange: [0, -34 * K] }) },
            { scale: q.interpolate({ inputRange: [0, 1], outputRange: [1, 0.75] }) },
            { rotate: q.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${-tilt}deg`] }) },
          ],
        };
  return (
    <Animated.View style={style} testID={`letter-${dir}-${i}`}>
      <Text fixedSize style={styles.letter}>
        {ch}
      </Text>
    </Animated.View>
  );
});

export const Word = memo(function Word({ text, dir }: { text: string; dir: Dir }) {
  return (
    <View style={styles.word} pointerEvents="none" testID={`word-${dir}`}>
      {dir === 'still' ? (
        <Text fixedSize style={styles.letter}>
          {text}
        </Text>
      ) : (
        [...text].map((ch, i) => <Letter key={`${dir}-${i}`} ch={ch} i={i} dir={dir} />)
      )}
    </View>
  );
});

const cubicOut = Easing.out(Easing.cubic);
/** How far a block rises as it comes in, or sinks as it leaves. */
const SHIFT = 25;
const HELLO_LEAVE_MS = 300;
const START_LEAVE_MS = 200;

/**
 * A block that fades in on its first draw, rising by `rise`, or, with `leave`, fades out sinking by
 * `sink`: the screen's entrances with the core animation driver, none of which the first text waits
 * for. With reduce motion it shows (or goes) at once.
 */
function Fade({
  ms,
  delay = 0,
  rise = 0,
  sink = 0,
  leave = false,
  still,
  style,
  children,
}: {
  ms: number;
  delay?: number;
  rise?: number;
  sink?: number;
  leave?: boolean;
  still: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [q] = useState(() => new Animated.Value(still ? 1 : 0));
  useEffect(() => {
    if (still) return;
    const run = Animated.timing(q, {
      toValue: 1,
      duration: ms,
      delay,
      easing: rise > 0 ? cubicOut : Easing.linear,
      useNativeDriver: NATIVE,
    });
    run.start();
    return () => run.stop();
  }, [q, ms, delay, rise, still]);
  const motion = leave
    ? {
        opacity: q.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
        transform: [{ translateY: q.interpolate({ inputRange: [0, 1], outputRange: [0, sink] }) }],
      }
    : {
        opacity: q,
        transform: [{ translateY: q.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] }) }],
      };
  return (
    <Animated.View style={[style, motion]} pointerEvents={leave ? 'none' : 'auto'}>
      {children}
    </Animated.View>
  );
}

export function Welcome() {
  const { height: H, width: W } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const lang = useLang((s) => s.lang);
  const reduce = useReduceMotion();
  const word = greeting(lang);

  const [step, setStepState] = useState<WelcomeStep>(welcomeMemory.savedStep);
  const [outgoing, setOutgoing] = useState<string | null>(() =>
    !reduce && welcomeMemory.lastWord !== null && welcomeMemory.lastWord !== word
      ? welcomeMemory.lastWord
      : null,
  );
  const [shownWord, setShownWord] = useState(word);
  const [stillKey, setStillKey] = useState(0);
  const [appear] = useState(() => new Animated.Value(welcomeMemory.ringsShown ? 1 : 0));
  const [flash] = useState(() => new Animated.Value(0));

  // The bottom block of the step just left, drawn over the new one while it fades out.
  const [leaving, setLeaving] = useState<WelcomeStep | null>(null);

  const setStep = (next: WelcomeStep) => {
    welcomeMemory.savedStep = next;
    if (!reduce && next !== step) setLeaving(step);
    setStepState(next);
  };

  useEffect(() => {
    if (leaving === null) return;
    const t = setTimeout(
      () => setLeaving(null),
      leaving === 'hello' ? HELLO_LEAVE_MS : START_LEAVE_MS,
    );
    return () => clearTimeout(t);
  }, [leaving]);

  // A new word while the screen stays open: the shown one leaves.
  if (word !== shownWord) {
    setShownWord(word);
    setOutgoing(reduce ? null : shownWord);
  }

  useEffect(() => {
    welcomeMemory.lastWord = word;
  }, [word]);

  useEffect(() => {
    if (welcomeMemory.ringsShown) return;
    welcomeMemory.ringsShown = true;
    const run = Animated.timing(appear, {
      toValue: 1,
      duration: 1200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE,
    });
    run.start();
    return () => run.stop();
  }, [appear]);

  useEffect(() => {
    if (outgoing === null) return;
    const run = Animated.sequence([
      Animated.timing(flash, {
        toValue: 1,
        duration: 380,
        easing: Easing.out(Easing.quad),
        useNativeDriver: NATIVE,
      }),
      Animated.timing(flash, {
        toValue: 0,
        duration: 1300,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: NATIVE,
      }),
    ]);
    run.start();
    const t = setTimeout(() => {
      setOutgoing(null);
      setStillKey((k) => k + 1);
    }, OUTGOING_MS);
    return () => {
      clearTimeout(t);
      run.stop();
    };
  }, [outgoing, flash]);

  const pickLang = (index: number) => {
    const next = index === 1 ? 'en' : 'ru';
    if (next === lang) return;
    useLang
      .getState()
      .set(next)
      .catch(() => undefined);
  };

  const centre = insets.top + (H - insets.top - (190 + insets.bottom)) / 2;
  const base = centre - 10;
  const ringsH = W * RINGS_RATIO;
  const ringsStyle = {
    top: base - 0.455 * ringsH,
    height: ringsH,
    opacity: Animated.multiply(appear, Animated.add(0.72, Animated.multiply(flash, 0.28))),
    transform: [{ scale: Animated.add(1, Animated.multiply(flash, 0.025)) }],
  };

  const helloBlock = (
    <>
      <Seg items={['Русский', 'English']} sel={lang === 'en' ? 1 : 0} onSel={pickLang} />
      <CTA label="Продолжить" onPress={() => setStep('start')} />
    </>
  );
  const startBlock = (
    <>
      <CTA label="Создать кошелёк" onPress={() => router.push('/create')} />
      <GlassCap label="У меня есть кошелёк" onPress={() => router.push('/import')} />
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push('/watch')}
        style={({ pressed }) => [styles.watch, pressed && { opacity: 0.6 }]}
      >
        <Text style={styles.watchText}>Только смотреть адрес</Text>
      </Pressable>
    </>
  );

  return (
    <Screen>
      <Animated.View style={[styles.rings, ringsStyle]} pointerEvents="none" testID="welcome-rings">
        <Rings width={W} height={ringsH} />
      </Animated.View>
      <View style={[styles.greeting, { top: base - sz(70) }]} pointerEvents="none">
        {step === 'hello' ? (
          <>
            {/* the greetings change as they play: the screen is named by the app's name */}
            <Text fixedSize role="heading" style={styles.unseen}>
              Velmora Wallet
            </Text>
            {outgoing !== null ? <Word text={outgoing} dir="out" /> : null}
            <Word key={stillKey} text={word} dir={outgoing !== null ? 'in' : 'still'} />
          </>
        ) : (
          <Fade ms={700} rise={SHIFT} still={reduce} style={styles.titleBlock}>
            <Text fixedSize style={styles.title} role="heading">
              Velmora Wallet
            </Text>
            <Text style={styles.tagline}>Кошелёк для Axiome</Text>
          </Fade>
        )}
      </View>
      {step === 'start' ? (
        <Fade ms={500} still={reduce} style={[styles.langPill, { top: insets.top + sz(8) }]}>
          <Pressable
            onPress={() => setStep('hello')}
            hitSlop={sz(8)}
            accessibilityRole="button"
            testID="welcome-lang"
          >
            <Glass radius={sz(18)} interactive style={styles.langGlass}>
              <Text style={styles.langText}>{lang === 'en' ? 'EN' : 'RU'}</Text>
            </Glass>
          </Pressable>
        </Fade>
      ) : null}
      <View style={styles.fill} />
      <View style={[styles.bottomZone, { paddingBottom: insets.bottom + sz(16) }]}>
        {step === 'hello' ? (
          <Fade key="hello" ms={700} still={reduce} style={styles.bottom}>
            {helloBlock}
          </Fade>
        ) : (
          <Fade key="start" ms={600} delay={120} rise={SHIFT} still={reduce} style={styles.bottom}>
            {startBlock}
          </Fade>
        )}
        {leaving !== null && leaving !== step ? (
          <Fade
            key={`leaving-${leaving}`}
            leave
            ms={leaving === 'hello' ? HELLO_LEAVE_MS : START_LEAVE_MS}
            sink={leaving === 'hello' ? SHIFT : 0}
            still={reduce}
            style={[styles.bottom, styles.leaving, { bottom: insets.bottom + sz(16) }]}
          >
            {leaving === 'hello' ? helloBlock : startBlock}
          </Fade>
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  fill: { flex: 1 },
  rings: { position: 'absolute', left: 0, right: 0 },
  greeting: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: sz(110),
    alignItems: 'center',
    justifyContent: 'center',
  },
  word: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: {
    color: C.text,
    fontSize: sz(60),
    fontWeight: '600',
    letterSpacing: sz(-1.4),
    textShadowColor: 'rgba(255,255,255,0.28)',
    textShadowRadius: sz(24),
    textShadowOffset: { width: 0, height: 0 },
  },
  titleBlock: { alignItems: 'center' },
  title: { color: C.text, fontSize: sz(40), fontWeight: '700', letterSpacing: sz(-1.2) },
  tagline: { color: C.sec, fontSize: sz(17), marginTop: sz(8), textAlign: 'center' },
  langPill: { position: 'absolute', right: sz(16) },
  langGlass: {
    height: sz(36),
    minWidth: sz(52),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sz(12),
  },
  langText: { fontSize: sz(14), fontWeight: '600', color: C.text },
  bottomZone: { paddingHorizontal: sz(20) },
  bottom: { gap: sz(12) },
  leaving: { position: 'absolute', left: sz(20), right: sz(20) },
  watch: { height: sz(44), alignItems: 'center', justifyContent: 'center' },
  watchText: { color: C.sec, fontSize: sz(15.5), fontWeight: '500' },
});
