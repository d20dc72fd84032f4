// The pieces of the swap form: an amount box, the quote's details and the finished swap.
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { PENDING_TEXT } from '@/chain/txErrors';
import { amount, amountFont, usd } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { Announce } from '@/ui/Announce';
import { CoinLogo, nativeLogo } from '@/ui/CoinLogo';
import { CTA } from '@/ui/CTA';
import { GlassCap } from '@/ui/GlassCap';
import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { Skel } from '@/ui/Skeleton';
import { Text, TextInput } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { feeHigh, impactHigh, impactText, rateText, routeLine } from './swapLogic';
import type { SwapForm } from './useSwapForm';

export function usdOf(units: number | null, price: number | null): string | null {
  return units !== null && price !== null ? usd(units * price) : null;
}

export function Detail({
  label,
  children,
  loading,
  high,
}: {
  label: string;
  children: string;
  loading: boolean;
  high?: boolean;
}) {
  return (
    <View style={styles.detail}>
      <Text style={styles.dk}>{label}</Text>
      {loading ? (
        <Skel width={sz(70)} height={sz(13)} />
      ) : (
        <Text style={[styles.dv, high && styles.negText]}>{children}</Text>
      )}
    </View>
  );
}

export type BoxProps = {
  testID: string;
  title: string;
  /** Null while the wallet's balances are unknown (not read yet, or the read failed). */
  balance: number | null;
  id: string;
  symbol: string | undefined;
  logo: string | null;
  text: string;
  computing: boolean;
  over: boolean;
  /** Why the field did not take what was typed or pasted. */
  refusal: string | null;
  usdText: string | null;
  onType: (text: string) => void;
  onCoin: () => void;
  children?: React.ReactNode;
};

export function AmountBox(p: BoxProps) {
  return (
    <View style={styles.box} testID={p.testID}>
      <View style={styles.boxTop}>
        <Text style={styles.boxLabel}>{p.title}</Text>
        <Text style={styles.boxBal} testID={`${p.testID}-balance`}>
          {`Баланс ${p.balance === null ? '—' : amount(p.balance, 2)}`}
        </Text>
      </View>
      <View style={styles.boxMid}>
        {p.computing ? (
          <View style={styles.inputWrap}>
            <Skel width={sz(120)} height={sz(34)} radius={sz(8)} />
          </View>
        ) : (
          <TextInput
            accessibilityLabel={tr(p.title)}
            error={p.refusal}
            errorId={`${p.testID}-line`}
            value={p.text}
            onChangeText={p.onType}
            placeholder="0"
            placeholderTextColor={C.ter}
            keyboardType="decimal-pad"
            style={[
              styles.input,
              { fontSize: sz(amountFont(p.text, 36)) },
              (p.over || p.refusal !== null) && styles.negText,
            ]}
            testID={`${p.testID}-input`}
          />
        )}
        <Pressable
          onPress={p.onCoin}
          style={styles.coin}
          accessibilityRole="button"
          testID={`${p.testID}-coin`}
        >
          <CoinLogo
            size={sz(28)}
            local={nativeLogo(p.id)}
            uri={p.logo ?? undefined}
            label={p.symbol ?? '?'}
          />
          <Text style={styles.coinText}>{p.symbol ?? '…'}</Text>
          <Icon name="chev" size={sz(14)} color={C.sec} />
        </Pressable>
      </View>
      {p.computing ? (
        <Skel width={sz(60)} height={sz(13)} />
      ) : (
        <Text
          style={[styles.usd, p.refusal !== null && styles.negText]}
          testID={`${p.testID}-line`}
          nativeID={`${p.testID}-line`}
        >
          {p.refusal ?? (p.usdText ? `≈ ${p.usdText}` : ' ')}
        </Text>
      )}
      <Announce text={p.refusal} />
      {p.children}
    </View>
  );
}

export function SwapDone({ form }: { form: SwapForm }) {
  return (
    <View style={styles.done} testID="swap-done">
      <View style={styles.circle}>
        <Icon name="check" size={sz(42)} color={C.text} />
      </View>
      <Text style={styles.doneTitle}>
        {form.pending ? 'Ожидает подтверждения' : 'Обмен выполнен'}
      </Text>
      {form.pending ? <Text style={styles.doneSub}>{PENDING_TEXT}</Text> : null}
      <View style={styles.doneButtons}>
        <CTA label="Ещё обмен" onPress={form.again} />
        <GlassCap
          label="Открыть операцию"
          onPress={() => router.push({ pathname: '/tx/[hash]', params: { hash: form.hash ?? '' } })}
        />
      </View>
    </View>
  );
}

/** The quote's rate, pool fee, price impact, the slippage setting and the route. */
export function SwapDetails({
  form,
  slippage,
  onSlippage,
  symbolOf,
}: {
  form: SwapForm;
  slippage: number;
  onSlippage: () => void;
  symbolOf: (id: string) => string;
}) {
  return (
    <View style={styles.details} testID="swap-details">
      <Detail label="Курс" loading={!form.q}>
        {rateText(form.rate, symbolOf(form.sides.from), symbolOf(form.sides.to))}
      </Detail>
      <Detail label="Комиссия пулов" loading={!form.q} high={!!form.q && feeHigh(form.q.feePct)}>
        {form.q ? `${amount(form.q.feePct, 2)}%` : ''}
      </Detail>
      <Detail
        label="Влияние на цену"
        loading={!form.q}
        high={!!form.q && impactHigh(form.q.impact)}
      >
        {form.q ? impactText(form.q.impact) : ''}
      </Detail>
      <Pressable
        onPress={onSlippage}
        style={styles.detail}
        accessibilityRole="button"
        testID="swap-slippage"
      >
        <Text style={styles.dk}>Проскальзывание</Text>
        <View style={styles.chevRow}>
          <Text style={styles.dv}>{`${amount(slippage * 100, 1)}%`}</Text>
          <Icon name="chev" size={sz(14)} color={C.sec} />
        </View>
      </Pressable>
      {form.q ? (
        <Text style={styles.route} testID="swap-route">
          {routeLine(form.q, symbolOf, form.isVelmora)}
        </Text>
      ) : (
        <Skel width={sz(200)} height={sz(13)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: C.group,
    borderRadius: sz(26),
    padding: sz(16),
    gap: sz(8),
    marginBottom: sz(6),
  },
  boxTop: { flexDirection: 'row', justifyContent: 'space-between' },
  boxLabel: { color: C.sec, fontSize: sz(14) },
  boxBal: { color: C.sec, fontSize: sz(14) },
  boxMid: { flexDirection: 'row', alignItems: 'center', gap: sz(10) },
  inputWrap: { flex: 1, height: sz(46), justifyContent: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    color: C.text,
    fontWeight: '600',
    paddingVertical: 0,
    height: sz(46),
  },
  coin: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(6),
    backgroundColor: C.tile,
    borderRadius: sz(20),
    paddingVertical: sz(6),
    paddingLeft: sz(6),
    paddingRight: sz(10),
  },
  coinText: { color: C.text, fontSize: sz(16), fontWeight: '600' },
  usd: { color: C.sec, fontSize: sz(14) },
  details: {
    backgroundColor: C.group,
    borderRadius: sz(22),
    paddingHorizontal: sz(16),
    paddingVertical: sz(8),
  },
  detail: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: sz(36),
  },
  chevRow: { flexDirection: 'row', alignItems: 'center', gap: sz(4) },
  dk: { color: C.sec, fontSize: sz(15) },
  dv: { color: C.text, fontSize: sz(15) },
  route: { color: C.sec, fontSize: sz(13), paddingVertical: sz(8) },
  negText: { color: C.neg },
  done: { alignItems: 'center', gap: sz(14), paddingTop: sz(40) },
  circle: {
    width: sz(84),
    height: sz(84),
    borderRadius: sz(42),
    backgroundColor: C.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneTitle: { color: C.text, fontSize: sz(26), fontWeight: '700', textAlign: 'center' },
  doneSub: { color: C.sec, fontSize: sz(16), textAlign: 'center', paddingHorizontal: sz(20) },
  doneButtons: { alignSelf: 'stretch', gap: sz(12), marginTop: sz(24) },
});
