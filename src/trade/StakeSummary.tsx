// The head of a staking position's screen (a farm, a campaign): the token's logo, a caption, the
// staked amount and its value in the display currency.
import { StyleSheet, View } from 'react-native';

import { CoinLogo } from '@/ui/CoinLogo';
import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

export function StakeSummary({
  logo,
  symbol,
  caption,
  amount,
  value,
  testID,
}: {
  logo: string | null;
  symbol: string;
  caption: string;
  /** The staked amount with its symbol; a space keeps the line while it is unknown. */
  amount: string;
  value: string;
  testID: string;
}) {
  return (
    <View style={styles.summary}>
      <CoinLogo size={sz(56)} uri={logo} label={symbol} />
      <Text style={styles.sec}>{caption}</Text>
      <Text style={styles.big} numberOfLines={1} adjustsFontSizeToFit testID={testID}>
        {amount}
      </Text>
      <Text style={styles.sec}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { alignItems: 'center', gap: sz(6), paddingVertical: sz(16) },
  big: { color: C.text, fontSize: sz(34), fontWeight: '700' },
  sec: { color: C.sec, fontSize: sz(15) },
});
