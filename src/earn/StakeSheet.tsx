// The stake screen's operation sheet: the amount of a delegation, redelegation or undelegation, the
// inviter the chain needs first from an account outside the referral structure, the network fee,
// and the signature.
import { StyleSheet, View } from 'react-native';

import { amount } from '@/shell/format';
import { t } from '@/shell/i18n/translate';
import { StakeAmountBox } from '@/trade/StakeAmount';
import { CTA } from '@/ui/CTA';
import { Group } from '@/ui/Group';
import { KV } from '@/ui/KV';
import { partOf } from '@/ui/percent';
import { sz } from '@/ui/scale';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { Skel } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { InviterBox } from './InviterBox';
import { BUTTON, DEC, OVER, TITLE } from './stakeOps';
import { unbondDate, zev } from './stakeView';
import { useStakeSheet, type StakeSheetInput } from './useStakeSheet';

export {
  DELEGATE_RESERVE,
  feeErrorText,
  stakeMax,
  stakeMessages,
  type StakeDone,
  type StakeKind,
  type StakeOp,
} from './stakeOps';
export { useStakeAmount, type StakeAmount } from './useStakeSheet';

export function StakeSheet({
  onClose,
  ...input
}: StakeSheetInput & {
  onClose: () => void;
}) {
  const { op, inviter, form, runner } = input;
  const sheet = useStakeSheet(input);
  const { now, kind, max, value, over, askInviter, ready, feeMicro, feeError, parts, sub } = sheet;
  return (
    <Sheet visible={op !== null} onClose={onClose} locked={runner.busy}>
      <SheetTitle sub={sub}>{TITLE[kind]}</SheetTitle>
      <StakeAmountBox
        caption={
          <Text style={styles.sec}>
            {`${t(kind === 'delegate' ? 'Доступно' : 'В стейке у валидатора')} ${amount(zev(max), 2)} ZEV`}
          </Text>
        }
        entry={form}
        symbol="ZEV"
        over={over}
        line={form.refusal ?? (over ? OVER[kind] : null)}
        barDisabled={max <= 0n}
        onPercent={(p) => void form.fill(partOf(max, p), DEC, p)}
        testID="stake-amount"
      />

      {kind === 'undelegate' && value !== null && value > 0n && !over ? (
        <View style={styles.tint} testID="unbond-warning">
          <Text style={styles.text}>
            {`${unbondDate(now)} ${t('вернётся')} ${amount(parts.back, 6)} ZEV`}
          </Text>
          <Text style={styles.red}>
            {`${t('Сгорит')} ${amount(parts.burn, 6)} ${t('ZEV: сеть сжигает 10% в день возврата. До этого дня вывод можно отменить.')}`}
          </Text>
        </View>
      ) : null}

      {askInviter ? (
        <>
          <InviterBox inviter={inviter} sheet testID="stake-inviter" />
          <Text style={styles.ter}>
            Аккаунт ещё не в структуре Axiome: без этого сеть не даёт делегировать. Пригласившего
            указывают один раз и навсегда.
          </Text>
        </>
      ) : null}

      {kind === 'redelegate' ? (
        <Text style={styles.sec}>
          Стейк перейдёт за несколько секунд, без вывода и без сжигания. Награды прежнего валидатора
          придут на баланс.
        </Text>
      ) : null}

      <Group sheet>
        <KV
          label="Комиссия сети"
          value={
            !ready ? (
              ''
            ) : feeMicro !== null ? (
              <Text
                style={styles.text}
                testID="stake-fee"
              >{`${amount(zev(feeMicro), 2)} ZEV`}</Text>
            ) : feeError === null ? (
              <Skel width={sz(70)} height={sz(13)} />
            ) : (
              ''
            )
          }
        />
      </Group>
      {ready && feeError !== null ? <Text style={styles.negText}>{feeError}</Text> : null}
      {runner.err ? <Text style={styles.negText}>{runner.err}</Text> : null}
      <CTA
        label={runner.busy ? 'Подписываем…' : BUTTON[kind]}
        icon="faceid"
        disabled={!ready || feeMicro === null || runner.busy}
        onPress={() => void sheet.submit()}
      />
      <View style={styles.bottom} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sec: { color: C.sec, fontSize: sz(15) },
  ter: { color: C.ter, fontSize: sz(13), marginHorizontal: sz(6) },
  text: { color: C.text, fontSize: sz(15) },
  red: { color: C.red, fontSize: sz(14) },
  tint: {
    backgroundColor: 'rgba(255,105,97,0.12)',
    borderRadius: sz(16),
    padding: sz(12),
    gap: sz(6),
  },
  negText: { color: C.neg, fontSize: sz(14) },
  bottom: { height: sz(12) },
});
