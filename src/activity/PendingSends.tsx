// The wallet's sends still waiting for the chain's outcome, on Home and at the top of History: a
// send that a kill interrupted shows as what it is until the follower learns how it ended.
import { router } from 'expo-router';
import { memo, useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useOpenSends } from '@/chain/sendJournal';
import { formatMicroAmount, shortAddr } from '@/shell/format';
import { t } from '@/shell/i18n/translate';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { roundTile } from '@/ui/tiles';
import { C } from '@/ui/tokens';

export const PendingSends = memo(function PendingSends({
  walletId,
  style,
}: {
  walletId: string;
  style?: StyleProp<ViewStyle>;
}) {
  const list = useOpenSends((s) => s.list);
  const mine = useMemo(() => list.filter((e) => e.walletId === walletId), [list, walletId]);
  if (mine.length === 0) return null;
  return (
    <Group style={style}>
      {mine.map((e) => (
        <View key={e.hash} testID="pending-send">
          <Row
            left={
              <View style={styles.disc}>
                <Icon name="clock" size={sz(20)} color={C.sec} />
              </View>
            }
            t1="Ожидает подтверждения"
            t2={t('{amount} {symbol} на {to}', {
              amount: formatMicroAmount(e.amount, e.decimals),
              symbol: e.symbol,
              to: e.toName ?? shortAddr(e.to),
            })}
            chevron
            onPress={() => router.push(`/tx/${encodeURIComponent(e.hash)}`)}
          />
        </View>
      ))}
    </Group>
  );
});

const styles = StyleSheet.create({
  disc: roundTile(),
});
