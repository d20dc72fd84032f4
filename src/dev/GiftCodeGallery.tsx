import { Redirect } from 'expo-router';
import { Platform, StyleSheet, View } from 'react-native';

import { useAppFonts } from '@/ui/fonts';
import { ZEV_LOGO } from '@/ui/CoinLogo';
import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { GiftCode } from '@/transfers/gifts/GiftCode';
import { giftLink } from '@/transfers/gifts/giftLink';

// A look at the gift code for development: never part of a phone release build.
const SHOWN = __DEV__ || Platform.OS === 'web';

// A fixed demo key: the same picture every time, never a real gift.
const DEMO_LINK = giftLink(Uint8Array.from({ length: 16 }, (_, i) => (i * 37 + 11) % 256));

/** /dev/gift-code: the gift code of a demo link at its screen size, the link under it. */
export function GiftCodeGallery() {
  const fonts = useAppFonts();
  if (!SHOWN) return <Redirect href="/" />;
  if (!fonts) return null;
  return (
    <View style={styles.fill}>
      <GiftCode value={DEMO_LINK} size={sz(250)} logo={ZEV_LOGO} label="ZEV" />
      <Text style={styles.link} testID="gift-code-link" selectable>
        {DEMO_LINK}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: C.bg,
    alignItems: 'center',
    justifyContent: 'center',
    gap: sz(24),
  },
  link: { color: C.sec, fontSize: sz(13), paddingHorizontal: sz(16), textAlign: 'center' },
});
