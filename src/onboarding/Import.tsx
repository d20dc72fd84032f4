// Import a wallet by its recovery phrase, checked word by word while the user types.
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { copyText, readText } from '@/platform/clipboard';
import { CTA } from '@/ui/CTA';
import { Icon } from '@/ui/Icon';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { tap } from '@/ui/tap';
import { Text, TextInput } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { setDraft } from '@/vault/onboardingDraft';

import { looksLikePhrase, readPhrase } from './importPhrase';
import { Lead, NO_RING } from './NickKit';

/**
 * The status line indexes this map with r.tone directly, so each tone readPhrase can return needs
 * an entry; a missing one would leave the text without a colour.
 */
const TONE = { ter: C.ter, pos: C.pos, neg: C.neg, sec: C.sec } as const;

/**
 * The typed text is the only state. readPhrase turns it into the words, the flags for bad ones,
 * the status and the validity, and the render draws from that result. A valid phrase leaves
 * through go, which puts it in the onboarding draft and opens the PIN step.
 */
export function Import() {
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  // One result per text feeds the field's height, the status line, the chips and the button, so
  // they cannot disagree. The memo spares a new parse on renders where the text did not change.
  const r = useMemo(() => readPhrase(text), [text]);

  const paste = async () => {
    tap();
    // Declared outside the try because it is used after it; the catch returns, so clip has a value
    // whenever the later lines run.
    let clip: string;
    try {
      clip = await readText();
    } catch {
      // A failed clipboard read leaves the field as it was and shows no message.
      return;
    }
    // The clip goes in raw, since readPhrase parses whatever the field holds. The check after it
    // must use clip and not text: this closure still sees the text from before the update. Only a
    // clip that looks like a phrase is wiped, so other copied content survives, and a failed wipe
    // is ignored because the field is already filled.
    setText(clip);
    // A phrase must not linger where every app can read it.
    if (looksLikePhrase(clip)) await copyText('').catch(() => undefined);
  };

  // There is no check here: the button stays disabled until r.valid. Another caller would have to
  // test r.valid first.
  const go = () => {
    // Stores the phrase as readPhrase returned it, not the raw text. It travels in the draft and
    // not as a route parameter, which would place it in the navigation state. It is written before
    // the push so that the PIN screen finds it on its first render.
    setDraft({ mnemonic: r.phrase, mode: 'import' });
    // A push keeps this screen in the history, so going back from the PIN returns to the typed
    // phrase.
    router.push('/pin');
  };

  // Autofill, correction, capitals and spell checking are off so that the system does not alter or
  // suggest words. The field's minimum height drops from 120 to 72 once there is a word, which
  // makes room for the chips. The pill tests the raw text, so a field holding only spaces already
  // offers clearing.
  return (
    <Screen>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <NavBar />
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <Lead title="Импорт кошелька" sub="Вставьте фразу восстановления из 12 или 24 слов." />
          <View style={styles.box}>
            <TextInput
              testID="phrase-input"
              value={text}
              onChangeText={setText}
              placeholder="слово слово слово…"
              placeholderTextColor={C.ter}
              multiline
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="off"
              spellCheck={false}
              textContentType="none"
              importantForAutofill="no"
              keyboardType="visible-password"
              keyboardAppearance="dark"
              style={[styles.input, NO_RING, { minHeight: sz(r.words.length ? 72 : 120) }]}
            />
            <View style={styles.statusRow}>
              <Text
                style={[styles.status, { color: TONE[r.tone] }]}
                numberOfLines={1}
                testID="phrase-status"
              >
                {r.status}
              </Text>
              {text === '' ? (
                <Pill icon="paste" label="Вставить" onPress={() => void paste()} />
              ) : (
                <Pill
                  icon="close"
                  label="Очистить"
                  onPress={() => {
                    tap();
                    // Emptying the text is enough: the status and chips follow from it, and the
                    // pill turns back into the paste one.
                    setText('');
                  }}
                />
              )}
            </View>
          </View>
          {r.words.length > 0 ? (
            <View style={styles.chips}>
              {rowsOf(r.words.length).map((row) => (
                <View key={row[0]} style={styles.chipRow}>
                  {row.map((i) =>
                    i < r.words.length ? (
                      <View
                        key={i}
                        style={[styles.chip, r.missing[i] && styles.chipBad]}
                        testID={r.missing[i] ? 'chip-bad' : 'chip'}
                      >
                        <Text style={[styles.chipNo, r.missing[i] && { color: C.neg }]}>
                          {String(i + 1)}
                        </Text>
                        <Text
                          style={[styles.chipWord, r.missing[i] && { color: C.neg }]}
                          numberOfLines={1}
                        >
                          {r.words[i]}
                        </Text>
                      </View>
                    ) : (
                      <View key={i} style={styles.chipGap} />
                    ),
                  )}
                </View>
              ))}
            </View>
          ) : null}
        </ScrollView>
        <View style={[styles.bottom, { paddingBottom: insets.bottom + sz(12) }]}>
          <View style={styles.lockLine}>
            <Icon name="lock" size={sz(15)} color={C.ter} />
            <Text style={styles.lockText}>Фраза шифруется и остаётся только на этом телефоне</Text>
          </View>
          <CTA label="Продолжить" disabled={!r.valid} onPress={go} />
        </View>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/** Word indexes three to a row; the last row is padded so its chips keep their columns. */
function rowsOf(n: number): number[][] {
  const rows: number[][] = [];
  // For n = 13 the rows start at 0, 3, 6, 9 and 12. The last is [12, 13, 14], and the render draws
  // 13 and 14 as gaps because they are not below r.words.length. Callers must make that check
  // themselves. No two rows share a first index, so it serves as the row's key.
  for (let i = 0; i < n; i += 3) rows.push([i, i + 1, i + 2]);
  return rows;
}

/**
 * Does not call tap() itself; both handlers passed in above do.
 */
function Pill({
  icon,
  label,
  onPress,
}: {
  icon: 'paste' | 'close';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && { opacity: 0.7 }]}
    >
      <Icon name={icon} size={sz(15)} />
      <Text style={styles.pillText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Three chips of 31.7% fill 95.1% of a row, and space-between splits the other 4.9% into two gaps.
 * chipGap must keep the chip's width, or a padded last row would lose its columns. The fixed,
 * right-aligned chipNo lets words start at the same place beside one-digit and two-digit numbers.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: sz(20), paddingTop: sz(20), paddingBottom: sz(20), gap: sz(18) },
  box: { backgroundColor: C.group, borderRadius: sz(22), padding: sz(16), gap: sz(10) },
  input: {
    fontSize: sz(17),
    lineHeight: sz(24),
    color: C.text,
    padding: 0,
    textAlignVertical: 'top',
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: sz(10) },
  status: { flex: 1, fontSize: sz(14) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(6),
    height: sz(32),
    borderRadius: sz(16),
    paddingHorizontal: sz(12),
    backgroundColor: C.tile,
  },
  pillText: { fontSize: sz(14), fontWeight: '600', color: C.text },
  chips: { gap: sz(8) },
  chipRow: { flexDirection: 'row', justifyContent: 'space-between' },
  chipGap: { width: '31.7%' },
  chip: {
    width: '31.7%',
    height: sz(38),
    borderRadius: sz(12),
    backgroundColor: C.group,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sz(8),
    gap: sz(6),
  },
  chipBad: { backgroundColor: 'rgba(255,105,97,0.16)' },
  chipNo: { width: sz(18), textAlign: 'right', fontSize: sz(12), color: C.ter },
  chipWord: { flex: 1, fontSize: sz(15), fontWeight: '600', color: C.text },
  bottom: { paddingHorizontal: sz(20), gap: sz(12) },
  lockLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: sz(6) },
  lockText: { fontSize: sz(13), color: C.ter, flexShrink: 1 },
});
