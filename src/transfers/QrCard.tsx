import { Image } from 'expo-image';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ZEV_LOGO } from '@/ui/CoinLogo';
import { modulePath } from '@/ui/qrMatrix';
import { sz } from '@/ui/scale';

/** Design sizes of the card, before the screen scale. */
export const QR_SIDE = 210;
export const QR_LOGO = 44;
export const QR_LOGO_MARGIN = 4;

/** The QR code of a text, black on a white card, with the ZEV logo on a white patch in the centre. */
export const QrCard = memo(function QrCard({ text }: { text: string }) {
  const { size, d } = useMemo(() => modulePath(text), [text]);
  const side = sz(QR_SIDE);
  return (
    <View style={styles.card} testID="qr-card">
      <View style={{ width: side, height: side }}>
        <Svg
          aria-hidden
          width={side}
          height={side}
          viewBox={`0 0 ${size} ${size}`}
          testID="qr-modules"
        >
          <Path d={d} fill="#000" />
        </Svg>
        <View style={styles.center} pointerEvents="none">
          <View style={styles.patch}>
            <Image source={ZEV_LOGO} style={styles.logo} accessibilityLabel="" accessible={false} />
          </View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { alignSelf: 'center', backgroundColor: '#fff', padding: sz(16), borderRadius: sz(30) },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  patch: { backgroundColor: '#fff', padding: sz(QR_LOGO_MARGIN), borderRadius: sz(22) },
  logo: { width: sz(QR_LOGO), height: sz(QR_LOGO), borderRadius: sz(QR_LOGO) / 2 },
});
