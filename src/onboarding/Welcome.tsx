// The first screen without wallets: a greeting in the chosen language, then the three ways in.
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Glass } from '@/ui/Glass';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { Rings } from './Rings';
import { HELLO_LEAVE_MS, START_LEAVE_MS, useWelcome } from './useWelcome';
import { Fade, HelloBlock, StartBlock } from './WelcomeParts';
import { Word } from './WelcomeWord';

export { OUTGOING_MS, welcomeMemory, type WelcomeStep } from './useWelcome';
export { greeting, Letter, letterDelay, letterTilt, Word } from './WelcomeWord';

const RINGS_RATIO = 440 / 393;
/** How far a block rises as it comes in, or sinks as it leaves. */
const SHIFT = 25;

export function Welcome() {
  const { height: H, width: W } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const welcome = useWelcome();
  const { lang, reduce, word, step, setStep, outgoing, stillKey } = welcome;
  const { appear, flash, leaving, pickLang } = welcome;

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
    <HelloBlock lang={lang} onPickLang={pickLang} onContinue={() => setStep('start')} />
  );
  const startBlock = <StartBlock />;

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
});
