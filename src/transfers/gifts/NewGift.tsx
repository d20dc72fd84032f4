// "/gift/new": a seed wallet makes a gift by link: coin, amount, who may claim, lifetime, memo.
import { useLocalSearchParams } from 'expo-router';
import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { amount, amountFont, usd } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { BottomBar } from '@/ui/BottomBar';
import { CoinPicker } from '@/ui/CoinPicker';
import { CTA } from '@/ui/CTA';
import { Group, SEPARATOR } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { NavBar } from '@/ui/NavBar';
import { PercentSlider } from '@/ui/PercentSlider';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { ScrollLock, useScrollLock } from '@/ui/ScrollLock';
import { SetRow } from '@/ui/SetRow';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { spacePress } from '@/ui/spacePress';
import { tap } from '@/ui/tap';
import { Text, TextInput } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { AddressField } from '../AddressField';
import { CoinButton } from '../CoinButton';
import { pickerCoins } from '../pickerCoins';
import { LIFETIMES, MAX_CLAIMS } from './giftsClient';
import { feeNote, lifetimeLabel, MEMO_MAX_CHARS, whoLabel } from './newGiftRules';
import { useNewGift, type NewGiftForm } from './useNewGift';

export const Choice = memo(function Choice({
  icon,
  label,
  on,
  onPress,
  last = false,
}: {
  icon: IconName;
  label: string;
  on: boolean;
  onPress: () => void;
  last?: boolean;
}) {
  const press = () => {
    tap();
    onPress();
  };
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={on}
      onPress={press}
      {...spacePress(press)}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
    >
      <Icon name={icon} size={sz(20)} color={on ? C.text : C.sec} />
      <Text style={[styles.choiceLabel, { color: on ? C.text : C.sec }]}>{label}</Text>
      {on ? <Icon name="check" size={sz(18)} color={C.text} /> : null}
      {last ? null : <View style={styles.hair} />}
    </Pressable>
  );
});

export const Stepper = memo(function Stepper({
  value,
  onChange,
  onText,
}: {
  value: number;
  onChange: (n: number) => void;
  /** The typed text of the field; the caller reads and clamps it. */
  onText: (text: string) => void;
}) {
  const step = (d: number) => {
    tap();
    onChange(Math.min(MAX_CLAIMS, Math.max(1, value + d)));
  };
  const tile = (icon: IconName, d: number, off: boolean, id: string) => (
    <Pressable
      testID={id}
      accessibilityRole="button"
      aria-disabled={off}
      disabled={off}
      onPress={() => step(d)}
      style={[styles.stepTile, off && styles.off]}
    >
      <Icon name={icon} size={sz(18)} color={C.text} />
    </Pressable>
  );
  return (
    <View style={styles.stepper}>
      {tile('minus', -1, value <= 1, 'claims-minus')}
      <TextInput
        testID="claims-field"
        value={String(value)}
        onChangeText={onText}
        keyboardType="number-pad"
        maxLength={3}
        selectTextOnFocus
        style={styles.stepField}
      />
      {tile('plus', 1, value >= MAX_CLAIMS, 'claims-plus')}
    </View>
  );
});

function WhoSheet({ f }: { f: NewGiftForm }) {
  const close = () => f.setSheet(null);
  const st = f.addressStatus;
  return (
    <Sheet visible={f.sheet === 'who'} onClose={close}>
      <SheetTitle>Кто заберёт</SheetTitle>
      <Group sheet>
        <Choice
          icon="link"
          label="Любой, по ссылке или коду"
          on={f.mode === 'any'}
          onPress={() => f.setMode('any')}
        />
        <Choice
          icon="lock"
          label="Только один адрес"
          on={f.mode === 'only'}
          onPress={() => f.setMode('only')}
          last
        />
      </Group>
      {f.mode === 'any' ? (
        <Group sheet>
          <View style={styles.claimsRow}>
            <View style={styles.flex}>
              <Text style={styles.claimsTitle}>Сколько человек</Text>
              <Text style={styles.claimsSub}>Сумма делится поровну</Text>
            </View>
            <Stepper value={f.claims} onChange={f.setClaims} onText={f.setClaimsText} />
          </View>
        </Group>
      ) : (
        <View>
          <View style={styles.field}>
            <AddressField
              value={f.addressText}
              onChange={f.setAddress}
              placeholder="Адрес или ник"
              size={16.5}
            />
          </View>
          {st ? (
            <Text
              testID="address-status"
              style={[
                styles.status,
                { color: st.tone === 'neg' ? C.neg : st.tone === 'pos' ? C.pos : C.sec },
              ]}
            >
              {st.text}
            </Text>
          ) : null}
        </View>
      )}
      <CTA label="Готово" onPress={close} disabled={f.mode === 'only' && f.recipientInvalid} />
    </Sheet>
  );
}

function LifetimeSheet({ f }: { f: NewGiftForm }) {
  return (
    <Sheet visible={f.sheet === 'lifetime'} onClose={() => f.setSheet(null)}>
      <SheetTitle sub="Потом остаток сам вернётся к вам">Срок подарка</SheetTitle>
      <Group sheet>
        {LIFETIMES.map((l, i) => (
          <Choice
            key={l.days}
            icon="clock"
            label={l.label}
            on={f.days === l.days}
            last={i === LIFETIMES.length - 1}
            onPress={() => {
              f.setDays(l.days);
              f.setSheet(null);
            }}
          />
        ))}
      </Group>
    </Sheet>
  );
}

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
      <WhoSheet f={f} />
      <LifetimeSheet f={f} />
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
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(12),
    minHeight: sz(52),
    paddingHorizontal: sz(16),
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.05)' },
  choiceLabel: { flex: 1, fontSize: sz(16) },
  hair: {
    position: 'absolute',
    left: sz(48),
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: SEPARATOR,
  },
  claimsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(12),
    paddingHorizontal: sz(16),
    paddingVertical: sz(12),
  },
  flex: { flex: 1 },
  claimsTitle: { fontSize: sz(16), color: C.text },
  claimsSub: { fontSize: sz(13), color: C.sec, marginTop: sz(2) },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: sz(8) },
  stepTile: {
    width: sz(36),
    height: sz(36),
    borderRadius: sz(18),
    backgroundColor: C.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.35 },
  stepField: {
    width: sz(44),
    fontSize: sz(18),
    fontWeight: '600',
    color: C.text,
    textAlign: 'center',
    padding: 0,
  },
  field: {
    backgroundColor: C.tile,
    borderRadius: sz(18),
    paddingHorizontal: sz(14),
    paddingVertical: sz(10),
  },
  status: { fontSize: sz(14), fontWeight: '500', marginTop: sz(8), marginLeft: sz(4) },
});
