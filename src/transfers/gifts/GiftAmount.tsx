import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { amount, usd } from '@/shell/format';
import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { wholeCoins, type GiftCoin } from './giftDisplay';

/** A gift's amount, centred: the gift line, the coins with their symbol, their display value. */
export const GiftAmount = memo(function GiftAmount({
  micro,
  coin,
  showUsd = true,
}: {
  micro: string;
  coin: GiftCoin | null;
  showUsd?: boolean;
}) {
  const value = coin ? wholeCoins(micro, coin) : null;
  const usdValue =
    value !== null && Number.isFinite(value) && coin?.priceUsd != null
      ? value * coin.priceUsd
      : null;
  return (
    <View style={styles.box} testID="gift-amount">
      <View style={styles.line}>
        <Icon name="gift" size={sz(15)} color={C.sec} />
        <Text style={styles.small}>Подарок</Text>
      </View>
      <Text style={styles.big} numberOfLines={1} adjustsFontSizeToFit>
        {value === null ? '…' : amount(value, value >= 1000 ? 0 : 2)}
        <Text style={styles.symbol}>{coin ? ` ${coin.symbol}` : ''}</Text>
      </Text>
      {showUsd && usdValue !== null ? (
        <Text style={styles.small}>{`≈ ${usd(usdValue)}`}</Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: sz(6) },
  line: { flexDirection: 'row', alignItems: 'center', gap: sz(6) },
  small: { color: C.sec, fontSize: sz(15) },
  big: { color: C.text, fontSize: sz(40), fontWeight: '700' },
  symbol: { color: C.sec, fontSize: sz(24), fontWeight: '600' },
});
