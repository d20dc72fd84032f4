// The new gift screen's sheets: who may claim and for how long, with their choice rows and stepper.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CTA } from '@/ui/CTA';
import { Group, SEPARATOR } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { sz } from '@/ui/scale';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { spacePress } from '@/ui/spacePress';
import { tap } from '@/ui/tap';
import { Text, TextInput } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { AddressField } from '../AddressField';
import { LIFETIMES, MAX_CLAIMS } from './giftsClient';
import type { NewGiftForm } from './useNewGift';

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

export function WhoSheet({ form }: { form: NewGiftForm }) {
  const close = () => form.setSheet(null);
  const st = form.addressStatus;
  return (
    <Sheet visible={form.sheet === 'who'} onClose={close}>
      <SheetTitle>Кто заберёт</SheetTitle>
      <Group sheet>
        <Choice
          icon="link"
          label="Любой, по ссылке или коду"
          on={form.mode === 'any'}
          onPress={() => form.setMode('any')}
        />
        <Choice
          icon="lock"
          label="Только один адрес"
          on={form.mode === 'only'}
          onPress={() => form.setMode('only')}
          last
        />
      </Group>
      {form.mode === 'any' ? (
        <Group sheet>
          <View style={styles.claimsRow}>
            <View style={styles.flex}>
              <Text style={styles.claimsTitle}>Сколько человек</Text>
              <Text style={styles.claimsSub}>Сумма делится поровну</Text>
            </View>
            <Stepper value={form.claims} onChange={form.setClaims} onText={form.setClaimsText} />
          </View>
        </Group>
      ) : (
        <View>
          <View style={styles.field}>
            <AddressField
              value={form.addressText}
              onChange={form.setAddress}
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
      <CTA
        label="Готово"
        onPress={close}
        disabled={form.mode === 'only' && form.recipientInvalid}
      />
    </Sheet>
  );
}

export function LifetimeSheet({ form }: { form: NewGiftForm }) {
  return (
    <Sheet visible={form.sheet === 'lifetime'} onClose={() => form.setSheet(null)}>
      <SheetTitle sub="Потом остаток сам вернётся к вам">Срок подарка</SheetTitle>
      <Group sheet>
        {LIFETIMES.map((l, i) => (
          <Choice
            key={l.days}
            icon="clock"
            label={l.label}
            on={form.days === l.days}
            last={i === LIFETIMES.length - 1}
            onPress={() => {
              form.setDays(l.days);
              form.setSheet(null);
            }}
          />
        ))}
      </Group>
    </Sheet>
  );
}

const styles = StyleSheet.create({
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
