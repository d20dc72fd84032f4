// "/gift/new": a seed wallet makes a gift by link: coin, amount, who may claim, lifetime, memo.
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { amount, amountFont, usd } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { BottomBar } from '@/ui/BottomBar';
import { CoinPicker } from '@/ui/CoinPicker';
import { CTA } from '@/ui/CTA';
import { Group, SEPARATOR } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { NavBar } from '@/ui/NavBar';
import { PercentSlider } from '@/ui/PercentSlider';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { ScrollLock, useScrollLock } from '@/ui/ScrollLock';
import { SetRow } from '@/ui/SetRow';
import { Text, TextInput } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { CoinButton } from '../CoinButton';
import { pickerCoins } from '../pickerCoins';
import { feeNote, lifetimeLabel, MEMO_MAX_CHARS, whoLabel } from './newGiftRules';
import { LifetimeSheet, WhoSheet } from './NewGiftSheets';
import { useNewGift } from './useNewGift';

export { Choice, Stepper } from './NewGiftSheets';

export function NewGift() {
  const params = useLocalSearchParams<{ asset?: string }>();
  const f = useNewGift({ asset: typeof params.asset === 'string' ? params.asset : undefined });
  const { scrollEnabled, lock } = useScrollLock();
  const insets = useSafeAreaInsets();
  const mine = useMemo(() => pickerCoins(f.holdings), [f.holdings]);

  if (!f.active) return <Screen />;
  const shown = f.amountShown;
  const under = f.perRecipient ?? (f.valueUsd !== null ? `≈ ${usd(f.valueUsd)}` : null);
  const label = !f.ready ? 'Подарки скоро' : f.busy ? 'Создаём…' : 'Создать подарок';

  return (
    <Screen>
      <NavBar title="Подарок" />
      <ScrollLock.Provider value={lock}>
        <ScrollView
          scrollEnabled={scrollEnabled}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + sz(110) }]}
        >
          <View style={styles.card}>
            <View style={styles.head}>
              <Icon name="gift" size={sz(16)} color={C.sec} />
              <Text style={styles.headText}>Подарок</Text>
            </View>
            <TextInput
              testID="gift-amount"
              value={shown}
              onChangeText={f.changeAmount}
              placeholder="0"
              placeholderTextColor={C.ter}
              keyboardType="decimal-pad"
              textAlign="center"
              style={[
                styles.amount,
                { fontSize: sz(amountFont(shown, 56)), color: f.over ? C.neg : C.text },
              ]}
            />
            <CoinButton
              testID="gift-coin"
              coinId={f.coinId}
              holding={f.holding}
              logoSize={sz(24)}
              onPress={() => f.setSheet('coin')}
              style={styles.coin}
            />
            {under !== null ? <Text style={styles.under}>{under}</Text> : null}
            <View style={styles.cardHair} />
            <TextInput
              testID="gift-memo"
              value={f.memo}
              onChangeText={f.setMemo}
              maxLength={MEMO_MAX_CHARS}
              placeholder={tr('Добавьте подпись')}
              placeholderTextColor={C.ter}
              textAlign="center"
              style={[styles.memo, f.memoTooLong && { color: C.neg }]}
            />
          </View>

          {f.error !== null ? (
            <Text style={styles.error} testID="gift-error">
              {f.error}
            </Text>
          ) : f.holding ? (
            <View style={styles.slider}>
              <PercentSlider
                value={f.percent}
                onChange={f.fillPercent}
                disabled={f.percentDisabled}
                min={1}
              />
              <Text style={styles.available}>
                {`Доступно ${amount(f.holding.amount, 2)} ${f.holding.symbol}`}
              </Text>
            </View>
          ) : null}

          <Group style={styles.block}>
            <SetRow
              icon={f.mode === 'only' ? 'lock' : 'link'}
              label="Кто заберёт"
              value={whoLabel(f.mode, f.claims, f.recipient)}
              onPress={() => f.setSheet('who')}
            />
            <SetRow
              icon="clock"
              label="Срок"
              value={lifetimeLabel(f.days)}
              onPress={() => f.setSheet('lifetime')}
            />
          </Group>
          <Text style={styles.note} testID="gift-fee">
            {feeNote(f.fee, f.claims, f.days)}
          </Text>
        </ScrollView>
      </ScrollLock.Provider>
      <BottomBar>
        <CTA
          label={label}
          icon={f.ready ? 'gift' : undefined}
          onPress={() => void f.create()}
          disabled={!f.canCreate}
        />
      </BottomBar>
      <CoinPicker
        visible={f.sheet === 'coin'}
        onClose={() => f.setSheet(null)}
        onPick={(id) => {
          f.pickCoin(id);
          f.setSheet(null);
        }}
        title="Монета подарка"
        mine={mine}
        selected={f.coinId}
      />
      <WhoSheet form={f} />
      <LifetimeSheet form={f} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: sz(16), paddingTop: sz(8) },
  card: {
    backgroundColor: C.group,
    borderRadius: sz(26),
    paddingHorizontal: sz(16),
    paddingTop: sz(14),
    paddingBottom: sz(6),
    alignItems: 'center',
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: sz(6) },
  headText: { fontSize: sz(14), fontWeight: '600', color: C.sec },
  amount: {
    alignSelf: 'stretch',
    fontWeight: '700',
    padding: 0,
    marginTop: sz(10),
    minHeight: sz(70),
    textAlign: 'center',
  },
  coin: { paddingVertical: sz(6), paddingLeft: sz(6), marginTop: sz(6) },
  under: { fontSize: sz(14), color: C.sec, marginTop: sz(10) },
  cardHair: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: SEPARATOR,
    marginTop: sz(14),
  },
  memo: {
    alignSelf: 'stretch',
    fontSize: sz(16),
    color: C.text,
    paddingVertical: sz(12),
    textAlign: 'center',
  },
  error: {
    fontSize: sz(14),
    lineHeight: sz(19),
    color: C.neg,
    marginTop: sz(12),
    marginHorizontal: sz(4),
    textAlign: 'center',
  },
  slider: { marginTop: sz(12), gap: sz(8) },
  available: { fontSize: sz(14), color: C.sec, textAlign: 'center' },
  block: { marginTop: sz(18) },
  note: {
    fontSize: sz(13),
    lineHeight: sz(18),
    color: C.sec,
    marginTop: sz(10),
    marginHorizontal: sz(8),
  },
});
