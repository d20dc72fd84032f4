// The last step of every new seed wallet: a new PIN (or the existing one), then the sealing.
import { useNavigation } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CTA } from '@/ui/CTA';
import { Encrypting } from '@/ui/Encrypting';
import { GlassCap } from '@/ui/GlassCap';
import { Icon } from '@/ui/Icon';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { PinPad } from '@/vault/PinPad';

import { usePinSetup } from './usePinSetup';

/**
 * Holds no state: usePinSetup owns the step, the errors and the handlers, and this component picks
 * the view for the current step. Saving and the biometric offer have their own views; the other
 * steps share one PIN pad.
 */
export function Pin() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const s = usePinSetup();
  const saving = s.step === 'saving';

  // Turns the back swipe off while the wallet is being saved, so the gesture cannot leave the
  // screen in the middle of it. The effect runs again when saving ends and turns the swipe back
  // on.
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: !saving });
  }, [navigation, saving]);

  // The early returns stay below the hooks, because React needs the same hooks in the same order
  // on each render. There is no header here, so no back button is offered. Stage 0 explains the
  // slow key derivation; later stages get the encryption note.
  if (saving) {
    return (
      <Screen>
        <View style={[styles.saving, { paddingBottom: insets.bottom + sz(20) }]}>
          <Encrypting
            title="Шифруем фразу"
            doneTitle="Кошелёк сохранён"
            stages={s.stages}
            active={s.stage}
            done={s.done}
            note={
              s.stage === 0
                ? 'Ключ считается нарочно медленно, чтобы PIN было трудно подобрать'
                : 'Фраза шифруется на телефоне и никуда не отправляется'
            }
            doneNote="Фраза хранится зашифрованной только на этом телефоне"
          />
        </View>
      </Screen>
    );
  }

  // The header's back button is off, so the choice is made with the two buttons. An error appears
  // above them while both stay usable, so the user can try again or skip.
  if (s.step === 'bio') {
    return (
      <Screen>
        <NavBar back={false} />
        <View style={styles.bio}>
          <Icon name="faceid" size={sz(64)} stroke={1.4} />
          <Text style={styles.bioTitle}>Входить по Face ID или отпечатку?</Text>
          <Text style={styles.bioText}>
            Им же будете подтверждать отправку. PIN останется запасным способом.
          </Text>
        </View>
        <View style={[styles.bottom, { paddingBottom: insets.bottom + sz(12) }]}>
          {s.bioError ? <Text style={styles.bioError}>{s.bioError}</Text> : null}
          <CTA label="Включить" icon="faceid" onPress={() => void s.enableBio()} />
          <GlassCap label="Не сейчас" onPress={s.skipBio} />
        </View>
      </Screen>
    );
  }

  // Title, hint and handler are chosen together, so the pad cannot show one step and report to
  // another. The last branch takes whatever is neither 'new' nor 'repeat', which is the existing
  // PIN.
  const pad =
    s.step === 'new'
      ? { title: 'Придумайте PIN', sub: '6 цифр, чтобы открывать кошелёк', onComplete: s.onNew }
      : s.step === 'repeat'
        ? { title: 'Повторите PIN', sub: undefined, onComplete: s.onRepeat }
        : { title: 'Введите PIN', sub: 'Чтобы сохранить новый кошелёк', onComplete: s.onConfirm };
  // The pad has no key, so React keeps the same instance from 'new' to 'repeat', with only its
  // props changing.
  return (
    <Screen>
      <NavBar />
      <View style={styles.pad}>
        <PinPad title={pad.title} sub={pad.sub} error={s.padError} onComplete={pad.onComplete} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  saving: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pad: { alignItems: 'center', marginTop: sz(30) },
  bio: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sz(28),
    gap: sz(16),
  },
  bioTitle: { fontSize: sz(26), fontWeight: '700', color: C.text, textAlign: 'center' },
  bioText: { fontSize: sz(16), lineHeight: sz(22), color: C.sec, textAlign: 'center' },
  bottom: { paddingHorizontal: sz(20), gap: sz(12) },
  bioError: { fontSize: sz(14.5), color: C.neg, textAlign: 'center' },
});
