// Step 2 of creating a wallet: the new recovery phrase, shown only after a warning the user accepts.
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CTA } from '@/ui/CTA';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { newMnemonic } from '@/vault/keys';
import { getDraft, setDraft } from '@/vault/onboardingDraft';
import { useCaptureBlock } from '@/vault/useCaptureBlock';

import { Steps } from './NickKit';
import { WordGrid } from '@/vault/WordGrid';

/**
 * Counted from mount to the opening of the warning sheet, in milliseconds.
 */
export const WARN_DELAY_MS = 350;
const FADE_MS = 260;

/**
 * The icon name doubles as the React key in the sheet, so no two entries may share one.
 */
const WARNINGS: { icon: IconName; line: string; sub: string }[] = [
  {
    icon: 'key',
    line: '24 слова и есть ваш кошелёк',
    sub: 'По ним его можно вернуть на любом телефоне',
  },
  {
    icon: 'edit',
    line: 'Запишите их по порядку',
    sub: 'Надёжнее на бумаге: снимок экрана попадёт в галерею и облако',
  },
  {
    icon: 'shieldx',
    line: 'Никому их не показывайте',
    sub: 'Velmora никогда не спросит фразу. Кто просит, тот мошенник',
  },
];

/** The create draft's phrase, made (and written) once per create draft. */
export function phraseOfDraft(): string {
  const d = getDraft();
  // A phrase already in the draft is returned unchanged. Making a new one on a second visit would
  // leave the user with written words that no longer match the wallet.
  if (d?.mode === 'create' && d.mnemonic) return d.mnemonic;
  const mnemonic = newMnemonic();
  // A create draft keeps its other fields, such as the nickname and referrer, while a draft of
  // another mode is dropped so that its data does not leak into the new wallet.
  const base = d?.mode === 'create' ? d : { mode: 'create' as const };
  // Saved before the words are returned, so the later steps work with the same phrase the user
  // sees. Verification is reset because a new phrase has not been checked yet.
  setDraft({ ...base, mnemonic, mode: 'create', verified: false });
  return mnemonic;
}

/**
 * Starts with a covered grid. The warning sheet opens by itself after the delay or when the cover
 * is pressed, and its button is the one way to reveal the words; closing the sheet leaves them
 * covered and the way forward disabled.
 */
export function CreatePhrase() {
  const insets = useSafeAreaInsets();
  // The initializer runs on mount and not on later renders. React may call it twice in
  // development, and the draft lookup then gives the same words again.
  const [words] = useState(() => phraseOfDraft().split(' '));
  const [sheet, setSheet] = useState(false);
  const [revealed, setRevealed] = useState(false);
  // Held in state so that the same animated value survives re-renders; a new one on each render
  // would put the fade back to 0.
  const [fade] = useState(() => new Animated.Value(0));
  // The words may be on screen only while capture is blocked.
  useCaptureBlock('phrase', revealed);

  // The cleanup cancels the timer if the user leaves before it fires, so the sheet is not opened
  // on an unmounted screen.
  useEffect(() => {
    const t = setTimeout(() => setSheet(true), WARN_DELAY_MS);
    return () => clearTimeout(t);
  }, []);

  // Does nothing until the words are revealed, then fades them from 0 to 1. The native driver is
  // turned off on the web, and the cleanup stops a fade still running when the screen goes away.
  useEffect(() => {
    if (!revealed) return;
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [revealed, fade]);

  return (
    <Screen>
      <NavBar title="Фраза восстановления" />
      <View style={styles.steps}>
        <Steps step={2} />
      </View>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {revealed ? (
          <Animated.View style={{ opacity: fade }}>
            <WordGrid words={words} />
          </Animated.View>
        ) : (
          <Pressable
            onPress={() => setSheet(true)}
            accessibilityRole="button"
            testID="phrase-cover"
          >
            <View aria-hidden>
              <WordGrid words={words} hidden />
            </View>
            <View style={styles.pillBox} pointerEvents="none">
              <View style={styles.pill}>
                <Icon name="eye" size={sz(18)} />
                <Text style={styles.pillText}>Показать фразу</Text>
              </View>
            </View>
          </Pressable>
        )}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + sz(12) }]}>
        <CTA label="Я записал" disabled={!revealed} onPress={() => router.push('/verify')} />
      </View>
      <Sheet visible={sheet} onClose={() => setSheet(false)}>
        <SheetTitle>Прежде чем увидеть фразу</SheetTitle>
        <View style={styles.rows}>
          {WARNINGS.map((w) => (
            <View key={w.icon} style={styles.row}>
              <View style={styles.tile}>
                <Icon name={w.icon} size={sz(22)} />
              </View>
              <View style={styles.rowText}>
                <Text style={styles.line}>{w.line}</Text>
                <Text style={styles.lineSub}>{w.sub}</Text>
              </View>
            </View>
          ))}
        </View>
        <CTA
          label="Понятно, показать фразу"
          onPress={() => {
            // React batches both updates into one render, so the sheet starts closing as the words
            // replace the cover. Nothing on this screen sets the revealed flag back, so opening
            // the sheet again is not needed while it stays mounted.
            setSheet(false);
            setRevealed(true);
          }}
          style={{ marginBottom: insets.bottom + sz(12) }}
        />
      </Sheet>
    </Screen>
  );
}

/**
 * The pill's box fills the whole cover and centres its content, which places the label over the
 * middle of the hidden grid whatever the grid's height. The bottom inset is added where the styles
 * are used, since it is known only at run time.
 */
const styles = StyleSheet.create({
  steps: { paddingHorizontal: sz(20), paddingTop: sz(8) },
  content: { padding: sz(20), paddingTop: sz(24) },
  pillBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pill: {
    height: sz(44),
    borderRadius: sz(22),
    backgroundColor: C.sheet,
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(8),
    paddingHorizontal: sz(18),
  },
  pillText: { fontSize: sz(16), fontWeight: '600', color: C.text },
  bottom: { paddingHorizontal: sz(20) },
  rows: { gap: sz(16), paddingVertical: sz(6) },
  row: { flexDirection: 'row', alignItems: 'center', gap: sz(14) },
  tile: {
    width: sz(44),
    height: sz(44),
    borderRadius: sz(14),
    backgroundColor: C.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: sz(2) },
  line: { fontSize: sz(16), fontWeight: '600', color: C.text },
  lineSub: { fontSize: sz(14), lineHeight: sz(19), color: C.sec },
});
