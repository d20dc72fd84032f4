import { Redirect, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Animated, Platform, View } from 'react-native';

import { useAppFonts } from '@/ui/fonts';
import { C } from '@/ui/tokens';
import { WalletAvatarView } from '@/ui/WalletAvatarView';
import { sz } from '@/ui/scale';

import { builtinCatalog, projectForHost } from '@/browser/catalog';
import { ConnectCurtain } from '@/browser/ConnectCurtain';

// A look at the connect curtain for development: never part of a phone release build.
const SHOWN = __DEV__ || Platform.OS === 'web';

/** /dev/curtain?phase=done&wallet=0&host=shop.example: the curtain in one of its states. */
export function CurtainGallery() {
  const { phase, wallet, host } = useLocalSearchParams<{
    phase?: string;
    wallet?: string;
    host?: string;
  }>();
  const fonts = useAppFonts();
  const [opacity] = useState(() => new Animated.Value(1));
  if (!SHOWN) return <Redirect href="/" />;
  if (!fonts) return null;
  const shown = host ?? 'pool.velmora.app';
  const named = wallet !== '0';
  return (
    <View style={{ flex: 1, backgroundColor: C.bg }}>
      <ConnectCurtain
        project={projectForHost(builtinCatalog(), shown)}
        host={shown}
        phase={phase === 'done' ? 'done' : 'connecting'}
        opacity={opacity}
        avatar={
          named ? (
            <WalletAvatarView avatar={{ color: 'sky', glyph: 'bolt' }} name="Main" size={sz(20)} />
          ) : undefined
        }
        walletName={named ? 'Основной' : undefined}
        onSkip={() => undefined}
      />
    </View>
  );
}
