// Pieces of the small-change sheet: the screens after a sweep, the coin list with its selection,
// and the switch that hides coins without a price.
import { ScrollView, StyleSheet, View } from 'react-native';

import { PENDING_TEXT } from '@/chain/txErrors';
import { amount, compact, plural, usd } from '@/shell/format';
import { CoinLogo, nativeLogo } from '@/ui/CoinLogo';
import { CTA } from '@/ui/CTA';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { Toggle } from '@/ui/Toggle';
import { C } from '@/ui/tokens';

import type { useDustSweep } from './useDustSweep';

type DustSweep = ReturnType<typeof useDustSweep>;

export function DustPending({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.result}>
      <Icon name="timer" size={sz(36)} stroke={2} />
      <Text style={styles.resultTitle}>Обмен отправлен</Text>
      <Text style={styles.resultSub}>{PENDING_TEXT}</Text>
      <CTA label="Закрыть" onPress={onClose} />
    </View>
  );
}

export function DustDone({
  count,
  axm,
  onClose,
}: {
  count: number;
  axm: number;
  onClose: () => void;
}) {
  return (
    <View style={styles.result}>
      <Icon name="check" size={sz(40)} stroke={2.6} />
      <Text style={styles.resultTitle}>
        {`Обменяно ${count} ${plural(count, 'монета', 'монеты', 'монет')}`}
      </Text>
      <Text style={styles.resultLine}>{`≈ ${amount(axm, 2)} ZEV на балансе`}</Text>
      <CTA label="Готово" onPress={onClose} />
    </View>
  );
}

export function DustCoins({ sweep }: { sweep: DustSweep }) {
  const { quotes, coins, chosen } = sweep;
  return (
    <ScrollView style={styles.scroll}>
      {quotes.isPending && quotes.fetchStatus !== 'idle' ? (
        <Text style={styles.note}>Проверяем обмен каждой монеты…</Text>
      ) : coins.length > 0 ? (
        <Group sheet>
          {coins.map((c) => {
            const on = chosen.has(c.h.id);
            return (
              <Row
                key={c.h.id}
                left={
                  <View style={{ opacity: on ? 1 : 0.3 }}>
                    <CoinLogo local={nativeLogo(c.h.id)} uri={c.h.logo} label={c.h.symbol} />
                  </View>
                }
                t1={c.h.symbol}
                t2={`${compact(c.h.amount)} ${c.h.symbol}`}
                v1={usd(c.h.valueUsd ?? 0)}
                v1Style={on ? undefined : { color: C.ter }}
                v2={`≈ ${amount(c.outZev, 2)} ZEV`}
                onPress={() => sweep.toggleCoin(c.h.id)}
              />
            );
          })}
        </Group>
      ) : (
        <Text style={styles.note}>Мелочи, которую можно обменять на ZEV, нет</Text>
      )}
    </ScrollView>
  );
}

export function DustJunk({
  count,
  on,
  onChange,
}: {
  count: number;
  on: boolean;
  onChange: (on: boolean) => Promise<void>;
}) {
  return (
    <View style={styles.junk}>
      <Text style={styles.junkText}>{`Скрыть токены без цены (${count})`}</Text>
      <Toggle
        value={on}
        // The switch waits for the save: it holds its new place and refuses taps meanwhile.
        onChange={onChange}
        label={`Скрыть токены без цены (${count})`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { maxHeight: sz(360), marginTop: sz(12) },
  note: { fontSize: sz(15), color: C.sec, textAlign: 'center', marginVertical: sz(30) },
  junk: {
    marginTop: sz(12),
    height: sz(56),
    borderRadius: sz(22),
    backgroundColor: C.sheetGroup,
    paddingHorizontal: sz(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  junkText: { fontSize: sz(15), color: C.text, flexShrink: 1 },
  result: { alignItems: 'center', gap: sz(12), paddingVertical: sz(16) },
  resultTitle: { fontSize: sz(22), fontWeight: '700', color: C.text },
  resultSub: { fontSize: sz(15), color: C.sec, textAlign: 'center' },
  resultLine: { fontSize: sz(16), color: C.sec },
});
