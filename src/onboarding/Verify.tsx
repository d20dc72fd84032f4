// The phrase quiz, then the nickname's registration, then on to the PIN.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { randomReferrer } from '@/earn/randomReferrer';
import { notify, selection } from '@/platform/haptics';
import { CTA } from '@/ui/CTA';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { addressFromMnemonic } from '@/vault/keys';
import { getDraft, markDraftVerified, setDraft } from '@/vault/onboardingDraft';

import { registeredAs, withoutNick } from './nickDraft';
import { registerAccount } from '@/chain/nickname';
import { drawQuiz } from './quiz';
import { TextButton } from './TextButton';

/**
 * How long a wrong choice stays marked before the screen goes back.
 */
export const WRONG_BACK_MS = 1400;

type Phase = 'quiz' | 'saving' | 'failed';

/**
 * Asks the quiz questions one by one. A wrong word leads back to the previous screen, and the last
 * right one calls finish, which registers the nickname if the draft has one still to register and
 * then opens the PIN step. The phase moves from 'quiz' to 'saving', and to 'failed' when the
 * registration gets no usable answer.
 */
export function Verify() {
  const insets = useSafeAreaInsets();
  // Drawn in a state initialiser so that it happens once; drawing during each render would change
  // the questions under the user.
  const [quiz] = useState(() => drawQuiz((getDraft()?.mnemonic ?? '').split(' ')));
  // Kept from the same draft as the quiz, because each question's q.i is an index into this list.
  // Without a draft, splitting the empty string gives a list of one empty word.
  const [words] = useState(() => (getDraft()?.mnemonic ?? '').split(' '));
  const [at, setAt] = useState(0);
  // Besides marking the chosen option, a value here locks the quiz until the screen goes back.
  const [wrong, setWrong] = useState<string | null>(null);
  const [phase, setPhase] = useState<Phase>('quiz');
  const [nick, setNick] = useState('');
  const alive = useRef(true);
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Set again on each mount, since the ref outlives the effect's cleanup: when React's strict
    // mode runs the effect twice in development, it would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
      // Without this the timer could still fire after the user has left by hand.
      if (backTimer.current) clearTimeout(backTimer.current);
    };
  }, []);

  const finish = useCallback(async () => {
    // Runs before the early return and the network call, so the quiz counts as passed even with no
    // nickname or a failed registration. A retry from the failed view passes here again.
    markDraftVerified();
    const d = getDraft();
    // Nothing to register: there is no draft, no nickname, or it was registered already.
    if (!d?.nick || d.registered) {
      router.replace('/pin');
      return;
    }
    setNick(d.nick);
    setPhase('saving');
    let result;
    // Declared outside the try because the success branch stores it in the draft.
    let inviter: string | undefined;
    try {
      const address = await addressFromMnemonic(d.mnemonic);
      // The draft's own referrer wins, and a random one is looked up only without it. Using ||
      // treats an empty name like a missing one, so the call below gets a real name or undefined.
      // The random choice is not saved on failure, so a retry may pick another.
      inviter = d.referrer || (await randomReferrer(address))?.nick || undefined;
      result = await registerAccount(d.nick, address, inviter);
    } catch {
      // An exception is treated as no answer. With taken false it leads to the failed view and its
      // retry, not back to choosing a nickname.
      result = { ok: false, taken: false };
    }
    // The awaits above may outlast the screen; going on would navigate away from wherever the user
    // is by then.
    if (!alive.current) return;
    if (result.ok) {
      // Written before the navigation, so the PIN step starts with the registered nickname and its
      // inviter in the draft.
      setDraft(registeredAs(d, d.nick, inviter));
      router.replace('/pin');
    } else if (result.taken) {
      // A taken nickname sends the user back to the create step, with a flag in the route that
      // tells it why.
      router.replace({ pathname: '/create', params: { taken: '1' } });
    } else {
      setPhase('failed');
    }
  }, []);

  const pick = (word: string) => {
    const q = quiz[at];
    // Ignores taps while a wrong word is shown, so a second tap can neither start another timer
    // nor answer the question.
    if (wrong !== null || !q) return;
    if (word === words[q.i]) {
      selection();
      // In a quiz of three, right answers at 0 and 1 move on, and the one at 2 calls finish. The
      // index stays on the last question until the phase changes.
      if (at === quiz.length - 1) void finish();
      else setAt(at + 1);
      return;
    }
    setWrong(word);
    notify('error');
    backTimer.current = setTimeout(() => {
      if (alive.current) router.back();
    }, WRONG_BACK_MS);
  };

  if (phase !== 'quiz') {
    return (
      <Screen>
        <NavBar back={false} />
        <View style={styles.centre}>
          {phase === 'saving' ? (
            <>
              <ActivityIndicator size="large" color={C.sec} />
              <Text style={styles.title}>{`Записываем ник ${nick}`}</Text>
              <Text style={styles.line}>
                Ник и пригласивший сохраняются в Axiome за вашим адресом
              </Text>
            </>
          ) : (
            <>
              <Text style={styles.title}>Axiome не ответил</Text>
              <Text style={styles.line}>
                Ник не сохранился. Можно повторить или продолжить без ника и задать его позже
              </Text>
            </>
          )}
        </View>
        {phase === 'failed' ? (
          <View style={[styles.bottom, { paddingBottom: insets.bottom + sz(12) }]}>
            <CTA label="Повторить" onPress={() => void finish()} />
            <TextButton
              label="Продолжить без ника"
              testID="verify-skip-nick"
              onPress={() => {
                // Reads the draft afresh and drops the nickname before moving on, so the wallet
                // continues without one.
                setDraft(withoutNick(getDraft()));
                router.replace('/pin');
              }}
            />
          </View>
        ) : null}
      </Screen>
    );
  }

  // Undefined for an empty quiz, in which case only the header is drawn.
  const q = quiz[at];
  // Options use their word as key, so the words within one question must differ. The line below
  // them holds a space until a word is wrong, which reserves its height and keeps the layout from
  // jumping.
  return (
    <Screen>
      <NavBar title="Проверка" sub={q ? `${at + 1} из ${quiz.length}` : undefined} />
      {q ? (
        <View style={styles.quiz}>
          <Text style={styles.ask}>Выберите слово номер</Text>
          <Text style={styles.position} testID="quiz-position">
            {String(q.i + 1)}
          </Text>
          <View style={styles.options}>
            {q.opts.map((w) => (
              <Pressable
                key={w}
                accessibilityRole="button"
                testID={`quiz-opt-${w}`}
                onPress={() => pick(w)}
                style={({ pressed }) => [
                  styles.option,
                  w === wrong ? styles.wrong : pressed ? styles.pressed : null,
                ]}
              >
                <Text style={[styles.optText, w === wrong && { color: C.neg }]}>{w}</Text>
              </Pressable>
            ))}
          </View>
          <Text style={styles.wrongLine}>
            {wrong !== null ? 'Не то слово. Сверьте запись с фразой' : ' '}
          </Text>
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * Two options of 47% fit in a row and leave 6% between them; rowGap sets the space between rows.
 */
const styles = StyleSheet.create({
  quiz: { flex: 1, alignItems: 'center', paddingHorizontal: sz(20), paddingTop: sz(36) },
  ask: { fontSize: sz(16), color: C.sec },
  position: { fontSize: sz(64), fontWeight: '700', color: C.text, marginVertical: sz(12) },
  options: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: sz(12),
    width: '100%',
    marginTop: sz(12),
  },
  option: {
    width: '47%',
    height: sz(54),
    borderRadius: sz(27),
    backgroundColor: C.group,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.18)' },
  wrong: { backgroundColor: 'rgba(255,105,97,0.18)' },
  optText: { fontSize: sz(17), fontWeight: '600', color: C.text },
  wrongLine: { marginTop: sz(20), fontSize: sz(15), color: C.neg, textAlign: 'center' },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sz(28),
    gap: sz(14),
  },
  title: { fontSize: sz(24), fontWeight: '700', color: C.text, textAlign: 'center' },
  line: { fontSize: sz(16), lineHeight: sz(22), color: C.sec, textAlign: 'center' },
  bottom: { paddingHorizontal: sz(20), gap: sz(4) },
});
