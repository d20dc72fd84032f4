// The confirm sheet of a swap: what goes out and comes in, fees, the minimum, then signing.
import { Pressable, StyleSheet, View } from 'react-native';

import { amount, usd } from '@/shell/format';
import { CTA } from '@/ui/CTA';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { KV } from '@/ui/KV';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { Skel } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { t, tr } from '@/shell/i18n/translate';

import { feeHigh, type MarketLike } from './swapLogic';
import type { SwapForm } from './useSwapForm';

export function SwapConfirm({
  form,
  market,
  slippage,
}: {
  form: SwapForm;
  market: MarketLike;
  slippage: number;
}) {
  const q = form.q;
  const give = market.book.get(form.sides.from)?.symbol ?? '?';
  const receive = market.book.get(form.sides.to)?.symbol ?? '?';
  const priceGive = form.priceUsd(form.sides.from);
  const priceReceive = form.priceUsd(form.sides.to);
  const feeMicro = form.fee.data?.fee ?? null;
  const feeErr = form.fee.data?.error ?? null;
  const high = q !== null && feeHigh(q.feePct);
  const minUnits = q && form.toDec !== undefined ? Number(q.minOut) / 10 ** form.toDec : null;
  const close = () => {
    if (!form.locked) form.setSheetOpen(false);
  };
  const error = form.shown?.error ?? feeErr;

  return (
    <Sheet visible={form.sheetOpen} onClose={close} locked={form.locked}>
      <View style={styles.head}>
        <SheetTitle>Подтвердите обмен</SheetTitle>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={tr('Закрыть')}
          style={styles.x}
        >
          <Icon name="close" size={sz(16)} color={C.sec} />
        </Pressable>
      </View>
      {q ? (
        <>
          <Group sheet>
            <Row
              t1="Отдаёте"
              t2={t('с кошелька {name}', { name: form.active?.name ?? '' })}
              v1={form.giveUnits !== null ? `${amount(form.giveUnits, 2)} ${give}` : ''}
              v2={
                form.giveUnits !== null && priceGive !== null ? usd(form.giveUnits * priceGive) : ''
              }
            />
            <Row
              t1="Получаете"
              t2={
                q.hops.length === 2
                  ? `через ${q.hops.length} пула`
                  : t('в пуле {pair}', { pair: `${receive}/${give}` })
              }
              v1={form.receiveUnits !== null ? `≈ ${amount(form.receiveUnits, 2)} ${receive}` : ''}
              v1Style={styles.pos}
              v2={
                form.receiveUnits !== null && priceReceive !== null
                  ? usd(form.receiveUnits * priceReceive)
                  : ''
              }
            />
          </Group>
          <Group sheet>
            <KV
              label="Комиссия пулов и налог"
              value={`${amount(q.feePct, 2)}%${
                form.giveUnits !== null
                  ? `, ${amount((form.giveUnits * q.feePct) / 100, 2)} ${give}`
                  : ''
              }`}
              valueStyle={high ? styles.negText : undefined}
            />
            <KV
              label="Комиссия сети"
              value={
                feeMicro !== null ? (
                  `${amount(Number(feeMicro) / 1e6, 2)} ZEV`
                ) : feeErr !== null ? (
                  'неизвестна'
                ) : (
                  <Skel width={sz(70)} height={sz(13)} />
                )
              }
            />
            <KV
              label="Не меньше"
              value={minUnits !== null ? `${amount(minUnits, 2)} ${receive}` : ''}
            />
          </Group>
          <Text style={styles.note}>
            {`Если цена сдвинется больше чем на ${amount(slippage * 100, 1)}%, обмен не пройдёт и монеты останутся у вас.`}
          </Text>
          {high ? (
            <Text style={styles.neg}>
              {`Высокая комиссия пула: ${amount(q.feePct, 1)}% от суммы. Проверьте, что это ожидаемый налог токена.`}
            </Text>
          ) : null}
        </>
      ) : null}
      {error ? (
        <Text style={styles.neg} testID="swap-confirm-error">
          {error}
        </Text>
      ) : null}
      <CTA
        label={form.locked ? 'Обмениваем…' : 'Подтвердить'}
        icon={form.locked ? undefined : 'faceid'}
        disabled={form.locked || feeMicro === null}
        onPress={() => void form.confirm()}
      />
      <View style={styles.bottom} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  x: {
    width: sz(30),
    height: sz(30),
    borderRadius: sz(15),
    backgroundColor: C.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pos: { color: C.pos },
  note: { color: C.sec, fontSize: sz(13), lineHeight: sz(18) },
  neg: { color: C.neg, fontSize: sz(14) },
  negText: { color: C.neg },
  bottom: { height: sz(12) },
});
