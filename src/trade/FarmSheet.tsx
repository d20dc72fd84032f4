// The farm's action sheet: an amount of the balance to stake or of the stake to unstake, with the
// unstake's return and burn and the network fee previewed before signing.
import { StyleSheet, View } from 'react-native';

import { signAndSend } from '@/chain/sign';
import type { TxRunner } from '@/chain/useTxRunner';
import { amount } from '@/shell/format';
import { sz } from '@/ui/scale';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { t } from '@/shell/i18n/translate';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { useAsyncResult } from '@/ui/useAsyncResult';
import { useActive } from '@/vault/walletStore';

import { burnPercent, estimateUnstake, unitsOf } from './farmView';
import { previewUnstake, stakeMsgs, unstakeMsgs, type Farm } from './farms';
import { StakeAmountBox, StakeSheetFoot } from './StakeAmount';
import { useModeAmount, useStakeFee } from './stakeEntry';
import { ceilingFor } from '@/chain/feeCeilings';

export type FarmMode = 'stake' | 'unstake';

const PREVIEW_DELAY_MS = 450;

function msgsOf(farm: Farm, mode: FarmMode, sender: string, micro: string) {
  return mode === 'stake' ? stakeMsgs(farm, sender, micro) : unstakeMsgs(farm, sender, micro);
}

export function FarmSheet({
  farm,
  address,
  mode,
  onClose,
  reference,
  runner,
  onDone,
}: {
  farm: Farm;
  address: string;
  mode: FarmMode | null;
  onClose: () => void;
  reference: bigint;
  runner: TxRunner;
  onDone: (r: { title: string; sub: string; hash: string }) => void;
}) {
  const active = useActive();
  const dec = farm.decimals ?? 6;
  const sym = farm.symbol;
  const entry = useModeAmount(mode, 'stake', reference, dec, (md) =>
    md === 'stake' ? 'Больше, чем есть на балансе' : 'Больше, чем в стейкинге',
  );
  const { micro, value, valid } = entry;
  const m = entry.shown;
  const build = (sender: string) => msgsOf(farm, m, sender, micro!);

  const fee = useStakeFee(
    valid && active
      ? { mode: m, micro: micro!, target: farm.contract, address, pubkey: active.pubkey ?? '' }
      : null,
    (md, sender, a) => msgsOf(farm, md, sender, a),
  );
  const preview = useAsyncResult(
    valid && m === 'unstake'
      ? ([farm.contract, address, micro!] as [string, string, string])
      : null,
    (_c, addr, a) => previewUnstake(farm, addr, a).catch(() => null),
    PREVIEW_DELAY_MS,
  );
  const units = value !== null ? unitsOf(value, dec) : 0;
  const est = estimateUnstake(units, farm.burnBps);
  const back = preview.data ? unitsOf(preview.data.back, dec) : est.back;
  const burn = preview.data ? unitsOf(preview.data.burn, dec) : est.burn;

  const confirm = async () => {
    const { feeMicro } = fee;
    if (!valid || feeMicro === null || runner.busy || !farm.safe) return;
    const stake = m === 'stake';
    const hash = await runner.run(stake ? 'Подтвердите ставку' : 'Подтвердите вывод', (key) =>
      signAndSend(key, build, '', 1.5, ceilingFor('farmStake', feeMicro)),
    );
    if (!hash) return;
    const sub = stake
      ? farm.apr !== null
        ? t('{n} {sym} в программе, {apr}% годовых по данным Axiome', {
            n: amount(units, 6),
            sym,
            apr: amount(farm.apr, 1),
          })
        : t('{n} {sym} в программе', { n: amount(units, 6), sym })
      : farm.vestingDays > 0
        ? t('{n} {sym} станут доступны через {days} дней', {
            n: amount(back, 6),
            sym,
            days: farm.vestingDays,
          })
        : t('{n} {sym} на балансе, {burn}% сгорело', {
            n: amount(back, 6),
            sym,
            burn: burnPercent(farm.burnBps),
          });
    const title = stake ? 'В стейкинге' : farm.vestingDays > 0 ? 'Вывод начат' : 'Выведено';
    onDone({ title, sub, hash });
  };

  const label = m === 'stake' ? 'Добавить' : 'Вывести';
  return (
    <Sheet visible={mode !== null} onClose={onClose} locked={runner.busy}>
      <SheetTitle sub={farm.apr !== null ? `${amount(farm.apr, 1)}% годовых` : undefined}>
        {t(m === 'stake' ? 'Добавить {sym}' : 'Вывести {sym}', { sym })}
      </SheetTitle>
      <StakeAmountBox
        caption={
          <Text style={styles.sec}>
            {t(m === 'stake' ? 'Доступно {n} {sym}' : 'В стейкинге {n} {sym}', {
              n: amount(unitsOf(reference, dec), 2),
              sym,
            })}
          </Text>
        }
        symbol={sym}
        {...entry.box}
        testID="farm-amount"
      />
      {m === 'unstake' && valid ? (
        <View style={styles.tint}>
          <Text style={styles.text}>
            {farm.vestingDays > 0
              ? t('Через {days} дней вернётся {n} {sym}', {
                  days: farm.vestingDays,
                  n: amount(back, 6),
                  sym,
                })
              : t('Сразу вернётся {n} {sym}', { n: amount(back, 6), sym })}
          </Text>
          <Text style={styles.red}>
            {t('Сгорит {n} {sym}: так устроена программа', { n: amount(burn, 6), sym })}
          </Text>
        </View>
      ) : null}
      <StakeSheetFoot
        valid={valid}
        fee={fee}
        runner={runner}
        label={label}
        blocked={!farm.safe}
        onConfirm={() => void confirm()}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sec: { color: C.sec, fontSize: sz(15) },
  text: { color: C.text, fontSize: sz(15) },
  red: { color: C.red, fontSize: sz(14) },
  tint: {
    backgroundColor: 'rgba(255,105,97,0.12)',
    borderRadius: sz(16),
    padding: sz(12),
    gap: sz(6),
  },
});
