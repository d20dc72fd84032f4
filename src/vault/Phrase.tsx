// "/phrase": the active wallet's recovery phrase, opened by its biometric copy or the PIN.
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WordGrid } from './WordGrid';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Foot } from '@/ui/Sect';

import { PinPad } from './PinPad';
import { usePhraseReveal } from './usePhraseReveal';
import { useActive } from './walletStore';

/**
 * With no active wallet the title bar stays and nothing is drawn under it.
 */
export function Phrase() {
  const active = useActive();
  return (
    <Screen>
      <NavBar title="Фраза восстановления" />
      {/* keyed: another active wallet starts the reveal over */}
      {active ? <WalletPhrase key={active.id} walletId={active.id} /> : null}
    </Screen>
  );
}

/**
 * The hook decides the phase and holds the words; this component just picks what to draw for it. A
 * refused PIN comes back through reveal.message.
 */
function WalletPhrase({ walletId }: { walletId: string }) {
  const reveal = usePhraseReveal(walletId);
  const insets = useSafeAreaInsets();

  // Nothing is drawn while waiting, so the pad does not show before the reveal asks for a PIN.
  if (reveal.phase === 'waiting') return null;
  // Missing words lead to the pad in whatever phase, and the null check also narrows the type for
  // WordGrid below.
  if (reveal.phase === 'pin' || reveal.words === null) {
    return (
      <View style={styles.padBox}>
        <PinPad
          title="Введите PIN"
          sub="Чтобы показать фразу"
          error={reveal.message}
          onComplete={reveal.submitPin}
        />
      </View>
    );
  }
  // The words scroll, and the bottom inset is added to the padding so the warning under them can
  // clear the system bar.
  return (
    <ScrollView
      contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + sz(24) }]}
      showsVerticalScrollIndicator={false}
    >
      <WordGrid words={reveal.words} />
      <View style={styles.note}>
        <Foot>
          Никому не показывайте эти слова. Тот, у кого они есть, получает полный доступ к кошельку.
        </Foot>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  padBox: { alignItems: 'center', marginTop: sz(30) },
  list: { paddingHorizontal: sz(16), paddingTop: sz(12) },
  note: { paddingHorizontal: sz(16), paddingTop: sz(12) },
});
