// "/change-pin": current PIN, new PIN, repeat, then every seed wallet re-sealed under the new one.
import { router, useNavigation } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Encrypting } from '@/ui/Encrypting';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';

import { changeStages, type ChangePinStage } from './changePinModel';
import { PinPad } from './PinPad';
import { useChangePin } from './useChangePin';

/**
 * Leaving 'saving' out of the key type means a stage added to ChangePinStage will not compile
 * until it has pad texts here.
 */
const PADS: Record<Exclude<ChangePinStage, 'saving'>, { title: string; sub?: string }> = {
  old: { title: 'Текущий PIN' },
  new: { title: 'Новый PIN', sub: '6 цифр' },
  repeat: { title: 'Повторите новый PIN' },
};

// Opened over the security screen; opened alone (a restored link), it leaves for the tabs.
function close() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export function ChangePin() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The hook holds the stage, message and progress. It is also handed close, so this component
  // does not leave the screen itself.
  const s = useChangePin(close);
  const saving = s.stage === 'saving';

  useEffect(() => {
    // The back swipe is off during the saving stage, so it cannot remove the screen while wallets
    // are being re-sealed. Every other stage has it on.
    navigation.setOptions({ gestureEnabled: !saving });
  }, [navigation, saving]);

  // The stage is compared directly here, and the early return rules out 'saving' for the code
  // below. That narrowing is what lets PADS[s.stage] type-check.
  if (s.stage === 'saving') {
    return (
      <Screen>
        <View style={[styles.saving, { paddingBottom: insets.bottom + sz(20) }]}>
          <Encrypting
            title="Меняем PIN"
            doneTitle="PIN изменён"
            note="Ключ считается нарочно медленно, чтобы PIN было трудно подобрать"
            doneNote="Новый PIN действует для входа и подписи"
            stages={changeStages(s.count)}
            active={s.step}
            done={s.done}
          />
        </View>
      </Screen>
    );
  }

  // The error text comes from the hook and not from the pad, so remounting the pad for a new stage
  // does not by itself drop the message.
  const pad = PADS[s.stage];
  return (
    <Screen>
      <NavBar title="Смена PIN" />
      <View style={styles.padBox}>
        {/* a pad of its own per stage: each starts empty */}
        <PinPad
          key={s.stage}
          title={pad.title}
          sub={pad.sub}
          error={s.message}
          onComplete={s.submit}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  padBox: { alignItems: 'center', marginTop: sz(30) },
  saving: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
