import { Image, type ImageLoadEventData, type ImageSource } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logoUrl } from './logos';
import { sz } from './scale';
import { Text } from './Text';
import { C } from './tokens';

/** A bundled coin picture (a module reference from require). */
export type LocalLogo = number;

export const ZEV_LOGO: LocalLogo = require('../assets/vw/t-zev.webp');
export const RET_LOGO: LocalLogo = require('../assets/vw/t-ret.png');

/** The AUSD token's logo in the outside image store; the bridge and the receive screen show it. */
export const AUSD_LOGO =
  process.env.EXPO_PUBLIC_AUSD_LOGO?.trim() || 'https://static.orlanscope.com/tokens/ausd.png';

/** The bundled picture of a native denomination, or null for any other. */
export function nativeLogo(denom: string): LocalLogo | null {
  if (denom === 'uaxm') return ZEV_LOGO;
  if (denom === 'uret') return RET_LOGO;
  return null;
}

/** The letters and digits of a label, one entry per character. */
function cleanLabel(label: string | undefined): string[] {
  return label ? Array.from(label.replace(/[^\p{L}\p{N}]/gu, '')) : [];
}

/** Up to three upper-cased letters or digits of a label; empty when it has none. */
export function monogram(label: string | undefined): string {
  return cleanLabel(label).slice(0, 3).join('').toUpperCase();
}

/** A loaded picture this small is a placeholder dot, not a logo. */
export function isPlaceholder(width: number, height: number): boolean {
  return width <= 2 || height <= 2;
}

export type CoinLogoProps = {
  uri?: string | null;
  local?: LocalLogo | null;
  /** Already scaled. */
  size?: number;
  round?: boolean;
  label?: string;
  /** Letters drawn as given in place of the label's monogram when there is no image (a symbol longer than three letters). */
  badge?: string;
};

/** A coin's picture, falling back to a monogram when it has none or it does not load. */
export const CoinLogo = memo(function CoinLogo({
  uri,
  local,
  size,
  round = true,
  label,
  badge,
}: CoinLogoProps) {
  const s = size ?? sz(40);
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);

  const remote = uri ? uri : null;
  const source: ImageSource | LocalLogo | null =
    local != null
      ? local
      : remote !== null && remote !== failed
        ? { uri: logoUrl(remote, s) }
        : null;
  const key = remote ?? 'local';

  const onLoad = useCallback(
    (e: ImageLoadEventData) => {
      const { width, height } = e.source;
      if (isPlaceholder(width, height)) {
        if (remote !== null) setFailed(remote);
        return;
      }
      setLoaded(key);
    },
    [key, remote],
  );
  const onError = useCallback(() => {
    if (remote !== null) setFailed(remote);
  }, [remote]);

  if (source === null) {
    const text = badge ?? monogram(label);
    const letters =
      badge !== undefined ? Array.from(badge).length : Math.min(3, cleanLabel(label).length);
    return (
      <View
        testID="coin-monogram"
        style={[
          styles.center,
          { width: s, height: s, borderRadius: s / 2, backgroundColor: C.tile },
        ]}
      >
        {text ? (
          <Text
            // Judged on the cleaned label's characters: upper-casing may lengthen "ß" to "SS".
            style={[
              styles.mono,
              { fontSize: letters > 3 ? 0.24 * s : letters > 2 ? 0.3 * s : 0.36 * s },
            ]}
            numberOfLines={1}
            // part of the picture: it keeps to the circle whatever the text size
            maxFontSizeMultiplier={1}
          >
            {text}
          </Text>
        ) : null}
      </View>
    );
  }

  const drawn = 1.06 * s;
  return (
    <View
      testID="coin-logo"
      style={[
        styles.center,
        {
          width: s,
          height: s,
          borderRadius: round ? s / 2 : sz(11),
          backgroundColor: loaded === key ? 'transparent' : C.tile,
        },
      ]}
    >
      <Image
        source={source}
        // the coin's name is always written beside its logo
        accessibilityLabel=""
        accessible={false}
        style={{ width: drawn, height: drawn }}
        contentFit="cover"
        cachePolicy="memory-disk"
        recyclingKey={remote ?? undefined}
        transition={120}
        onLoad={onLoad}
        onError={onError}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  mono: { color: C.sec, fontWeight: '700' },
});
