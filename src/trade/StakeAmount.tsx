// The amount block of the staking sheets (farms, campaigns, ZEV delegations): a caption, the
// grouped amount field with the token's symbol, and the percent bar over a limit; the
// network-fee row beneath, and the signing foot of the farm and campaign sheets.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TxRunner } from '@/chain/useTxRunner';
import type { StakeFee } from './stakeEntry';
import type { AmountEntry } from '@/shell/amountEntry';
import { amount } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { CTA } from '@/ui/CTA';
import { PercentSlider } from '@/ui/PercentSlider';
import { sz } from '@/ui/scale';
import { Skel } from '@/ui/Skeleton';
import { Text, TextInput } from '@/ui/Text';
import { C } from '@/ui/tokens';

export function StakeAmountBox({
  caption,
  entry,
  symbol,
  over,
  line,
  barDisabled,
  onPercent,
  testID,
}: {
  caption: ReactNode;
  entry: AmountEntry;
  symbol: string;
  over: boolean;
  /** Why the amount cannot go ahead (unreadable, past the limit); none when it can. */
  line: string | null;
  barDisabled: boolean;
  onPercent: (p: number) => void;
  testID: string;
}) {
  return (
    <View style={styles.box}>
      {caption}
      <View style={styles.inputRow}>
        <TextInput
          value={entry.shown}
          onChangeText={entry.edit}
          placeholder="0"
          placeholderTextColor={C.ter}
          keyboardType="decimal-pad"
          autoFocus
          style={[styles.input, (over || line !== null) && styles.neg]}
          testID={testID}
        />
        <Text style={styles.sym}>{symbol}</Text>
      </View>
      {line !== null ? (
        <Text style={styles.line} testID={`${testID}-line`}>
          {line}
        </Text>
      ) : null}
      <PercentSlider
        value={entry.percent ?? null}
        min={1}
        disabled={barDisabled}
        onChange={onPercent}
      />
    </View>
  );
}

/** "Комиссия сети" with the fee in ZEV, a skeleton while it is being estimated, empty otherwise. */
export function NetworkFeeRow({
  valid,
  feeMicro,
  feeError,
}: {
  valid: boolean;
  feeMicro: string | null;
  feeError: string | null;
}) {
  return (
    <View style={styles.feeRow}>
      <Text style={styles.sec}>Комиссия сети</Text>
      {valid ? (
        feeMicro !== null ? (
          <Text style={styles.text}>{`${amount(Number(feeMicro) / 1e6, 2)} ZEV`}</Text>
        ) : feeError === null ? (
          <Skel width={sz(70)} height={sz(13)} />
        ) : null
      ) : null}
    </View>
  );
}

/** How much of the network's refusal a sheet shows. */
const SIM_ERROR_CHARS = 140;

/**
 * The fee row, the network's refusal of the simulated operation, the signing error and the button
 * that signs; `blocked` holds the button back for a reason of the caller's own.
 */
export function StakeSheetFoot({
  valid,
  fee: { feeMicro, feeError },
  runner,
  label,
  blocked = false,
  onConfirm,
  errorTestID,
}: {
  valid: boolean;
  fee: StakeFee;
  runner: TxRunner;
  label: string;
  blocked?: boolean;
  onConfirm: () => void;
  errorTestID?: string;
}) {
  return (
    <>
      <NetworkFeeRow valid={valid} feeMicro={feeMicro} feeError={feeError} />
      {valid && feeError !== null ? (
        <Text style={styles.neg} testID={errorTestID}>
          {`${tr('Сеть не примет операцию:')} ${feeError.slice(0, SIM_ERROR_CHARS)}`}
        </Text>
      ) : null}
      {runner.err ? <Text style={styles.neg}>{runner.err}</Text> : null}
      <CTA
        label={runner.busy ? 'Подписываем…' : label}
        icon="faceid"
        disabled={!valid || feeMicro === null || runner.busy || blocked}
        onPress={onConfirm}
      />
      <View style={styles.bottom} />
    </>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: C.sheetGroup, borderRadius: sz(22), padding: sz(16), gap: sz(10) },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: sz(8) },
  input: {
    flex: 1,
    minWidth: 0,
    color: C.text,
    fontSize: sz(32),
    fontWeight: '600',
  },
  sym: { color: C.sec, fontSize: sz(20), fontWeight: '600' },
  sec: { color: C.sec, fontSize: sz(15) },
  text: { color: C.text, fontSize: sz(15) },
  neg: { color: C.neg },
  line: { color: C.neg, fontSize: sz(14) },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bottom: { height: sz(12) },
});
