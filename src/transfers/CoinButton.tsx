// The coin of a transfer form beside or under its amount: logo, symbol and a chevron to the picker.
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CoinLogo, nativeLogo } from '@/ui/CoinLogo';
import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import type { SendHolding } from './sendSources';

export function CoinButton({
  coinId,
  holding,
  logoSize,
  onPress,
  testID,
  style,
}: {
  coinId: string;
  /** The wallet's holding of the coin; before the portfolio loads, the chain's own coin is shown. */
  holding: Pick<SendHolding, 'symbol' | 'logo'> | undefined;
  logoSize: number;
  onPress: () => void;
  testID: string;
  /** The pill's padding and place, which differ between the forms. */
  style: StyleProp<ViewStyle>;
}) {
  const local = nativeLogo(coinId);
  const symbol = holding?.symbol ?? 'ZEV';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => {
        tap();
        onPress();
      }}
      style={[styles.pill, style]}
    >
      <CoinLogo
        size={logoSize}
        local={local}
        uri={local ? null : (holding?.logo ?? null)}
        label={symbol}
      />
      <Text style={styles.symbol}>{symbol}</Text>
      <Icon name="chev" size={sz(14)} color={C.sec} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(6),
    backgroundColor: C.tile,
    borderRadius: sz(20),
    paddingRight: sz(10),
  },
  symbol: { fontSize: sz(16), fontWeight: '600', color: C.text },
});
