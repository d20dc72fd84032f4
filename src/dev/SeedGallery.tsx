import { Redirect, router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useLang } from '@/shell/i18n/useLang';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { setPin } from '@/vault/pin';
import { addSeedWallet, addWatchWallet, wipeAll } from '@/vault/vault';
import { useWallet } from '@/vault/walletStore';

// Browser previews only: this route replaces the whole vault with demo wallets.
const SHOWN = Platform.OS === 'web';

export const DEMO_PIN = '480213';
// Public test vectors, never anyone's funds.
const DEMO_PHRASES = [
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
  'legal winner thank year wave sausage worth useful legal winner thank yellow',
  'letter advice cage absurd amount doctor acoustic avoid letter advice cage above',
];
const DEMO_WATCH = 'zev1qqqsyqcyq5rqwzqfpg9scrgwpugpzysn8j5kdr';

// A language change remounts every screen, this one too while it seeds (its own language step
// does that): the remounted screen waits for the seeding under way instead of wiping the vault
// again under the screen it opened.
let seeding: { asked: string; done: Promise<void> } | null = null;

function seedOnce(asked: string, run: () => Promise<void>): Promise<void> {
  if (seeding?.asked === asked) return seeding.done;
  const mine = {
    asked,
    done: run().finally(() => {
      if (seeding === mine) seeding = null;
    }),
  };
  seeding = mine;
  return mine.done;
}

async function seedVault(kinds: readonly string[], lang: 'ru' | 'en'): Promise<void> {
  await wipeAll();
  await setPin(DEMO_PIN);
  let seeds = 0;
  for (const kind of kinds) {
    if (kind === 'seed') {
      const name = ['Основной', 'Сбережения', 'Игры'][seeds] ?? 'Кошелёк';
      await addSeedWallet(DEMO_PHRASES[seeds % DEMO_PHRASES.length]!, name, DEMO_PIN, false);
      seeds += 1;
    } else {
      await addWatchWallet(DEMO_WATCH, 'Биржа');
    }
  }
  await useLang.getState().set(lang);
  await useWallet.getState().load();
  useWallet.getState().unlock();
}

/**
 * /dev/seed?w=seed,watch&lang=en&to=/security: wipes the preview vault, stores the listed wallets
 * (the last one active) under the demo PIN, sets the language, unlocks and opens `to`.
 */
export function SeedGallery() {
  const params = useLocalSearchParams<{ w?: string; lang?: string; to?: string }>();
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    if (!SHOWN) return;
    const kinds = (params.w ?? 'seed').split(',').filter(Boolean);
    const lang = params.lang === 'en' ? 'en' : 'ru';
    // only a path inside the app: a link elsewhere is not this route's to open
    const to = params.to && /^\/(?![/\\])/.test(params.to) ? params.to : '/security';
    let live = true;
    seedOnce(JSON.stringify([kinds, lang]), () => seedVault(kinds, lang)).then(
      () => {
        // a screen remounted meanwhile opens `to` itself
        if (live) router.replace(to as '/security');
      },
      (e: unknown) => {
        if (live) setFailed(String(e));
      },
    );
    return () => {
      live = false;
    };
  }, [params.w, params.lang, params.to]);

  if (!SHOWN) return <Redirect href="/" />;
  return (
    <View style={styles.fill}>
      <Text style={styles.text}>{failed ?? 'Готовим кошельки…'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center' },
  text: { color: C.sec },
});
