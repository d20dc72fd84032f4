import { Redirect } from 'expo-router';
import { Platform, ScrollView, StyleSheet } from 'react-native';

import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { SubHead } from '@/ui/Sect';

import { WordGrid } from '@/vault/WordGrid';

// A look at the phrase grid for development: never part of a phone release build.
const SHOWN = __DEV__ || Platform.OS === 'web';

// A public test vector, never anyone's funds.
const WORDS = 'legal winner thank year wave sausage worth useful legal winner thank yellow'.split(
  ' ',
);

/** /dev/words: the grid hidden and shown. */
export function WordGridGallery() {
  if (!SHOWN) return <Redirect href="/" />;
  return (
    <Screen>
      <NavBar title="Фраза восстановления" />
      <ScrollView contentContainerStyle={styles.list}>
        <WordGrid words={WORDS} hidden />
        <SubHead> </SubHead>
        <WordGrid words={WORDS} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({ list: { padding: sz(16), gap: sz(12) } });
