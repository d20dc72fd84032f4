import { Redirect, useLocalSearchParams } from 'expo-router';
import { Platform, StyleSheet, View } from 'react-native';

import { useAppFonts } from '@/ui/fonts';
import { Text } from '@/ui/Text';
import { C, T } from '@/ui/tokens';

import { PinPadView } from '@/vault/PinPad';
import { PinSheetFrame } from '@/vault/signerGate';

// A look at the PIN sheet for development: never part of a phone release build.
const SHOWN = __DEV__ || Platform.OS === 'web';

const STATES: Record<string, { entry: string; error?: string }> = {
  empty: { entry: '' },
  three: { entry: '123' },
  error: { entry: '', error: 'Неверный PIN' },
  locked: { entry: '', error: 'Слишком много попыток. Повторите через 2 мин' },
  checking: { entry: '123456' },
};

const ignore = () => {};

/** /dev/pin?state=empty|three|error|locked|checking: the signer gate's PIN sheet over a screen. */
export function PinGallery() {
  const { state = 'empty' } = useLocalSearchParams<{ state?: string }>();
  const fonts = useAppFonts();
  if (!SHOWN) return <Redirect href="/" />;
  if (!fonts) return null;
  const shown = STATES[state] ?? STATES.empty!;
  return (
    <View style={styles.screen}>
      <Text style={T.largeTitle}>Подтвердите обмен</Text>
      <PinSheetFrame onCancel={ignore}>
        <PinPadView
          title="Введите PIN"
          sub="Подтвердите обмен"
          entry={shown.entry}
          error={shown.error}
        />
      </PinSheetFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg, padding: 24, paddingTop: 80 },
});
