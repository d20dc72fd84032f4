// The "Обмен" segment of the Trade tab: two amount boxes, the live quote and the confirm sheet.
import { Pressable, StyleSheet, View } from 'react-native';

import { amount, groupInput } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { CoinPicker } from '@/ui/CoinPicker';
import { CTA } from '@/ui/CTA';
import { Icon } from '@/ui/Icon';
import { PercentSlider } from '@/ui/PercentSlider';
import { sz } from '@/ui/scale';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { SwapConfirm } from './SwapConfirm';
import { AmountBox, SwapDetails, SwapDone, usdOf } from './SwapParts';
import type { MarketLike } from './swapLogic';
import { useSwapForm } from './useSwapForm';

export type SwapProps = {
  market: MarketLike;
  slippage: number;
  onSlippage: () => void;
};

export function Swap({ market, slippage, onSlippage }: SwapProps) {
  const f = useSwapForm(market, slippage);
  if (f.hash !== null) return <SwapDone form={f} />;

  const symbolOf = (id: string) => market.book.get(id)?.symbol ?? '?';
  const giveUsd = usdOf(f.giveUnits, f.priceUsd(f.sides.from));
  const receiveUsd = usdOf(f.receiveUnits, f.priceUsd(f.sides.to));
  const giveShown =
    f.mode === 'in'
      ? groupInput(f.inText)
      : f.q && f.giveUnits !== null
        ? amount(f.giveUnits, 2)
        : '';
  const receiveShown =
    f.mode === 'out'
      ? groupInput(f.outText)
      : f.q && f.receiveUnits !== null
        ? amount(f.receiveUnits, 2)
        : '';
  const showDetails = f.q !== null || (f.loading && f.route !== null);
  const watch = f.active?.kind === 'watch';
  const label = watch
    ? 'Кошелёк только для просмотра'
    : f.insufficient
      ? 'Недостаточно средств'
      : 'Обменять';

  return (
    <View style={styles.wrap}>
      <View>
        <AmountBox
          testID="swap-give"
          title="Отдаёте"
          balance={f.balancesKnown ? f.giveBal.units : null}
          id={f.sides.from}
          symbol={f.give?.symbol}
          logo={f.give?.logo ?? null}
          text={giveShown}
          computing={f.mode === 'out' && f.loading}
          over={f.insufficient}
          refusal={f.giveRefusal}
          usdText={giveUsd}
          onType={(t) => f.typeGive(t, giveShown)}
          onCoin={() => {
            tap();
            f.setPicker('from');
          }}
        >
          <View style={styles.slider}>
            <PercentSlider
              value={f.mode === 'in' ? f.percent : null}
              onChange={f.pickPercent}
              min={1}
              disabled={!f.balancesKnown || f.giveBal.micro === 0n}
            />
          </View>
        </AmountBox>
        <View style={styles.flipRow} pointerEvents="box-none">
          <Pressable
            onPress={f.flip}
            style={styles.flip}
            accessibilityRole="button"
            accessibilityLabel={tr('Поменять местами')}
            testID="swap-flip"
          >
            <Icon name="swapv" size={sz(20)} color={C.text} />
          </Pressable>
        </View>
        <AmountBox
          testID="swap-receive"
          title="Получаете"
          balance={f.balancesKnown ? f.receiveBal.units : null}
          id={f.sides.to}
          symbol={f.receive?.symbol}
          logo={f.receive?.logo ?? null}
          text={receiveShown}
          computing={f.mode === 'in' && f.loading}
          over={false}
          refusal={f.receiveRefusal}
          usdText={receiveUsd}
          onType={(t) => f.typeReceive(t, receiveShown)}
          onCoin={() => {
            tap();
            f.setPicker('to');
          }}
        />
      </View>

      {f.noPool ? <Text style={styles.neg}>Для этой пары нет пула</Text> : null}

      {showDetails ? (
        <SwapDetails form={f} slippage={slippage} onSlippage={onSlippage} symbolOf={symbolOf} />
      ) : null}

      {!f.sheetOpen && f.shown?.error ? <Text style={styles.neg}>{f.shown.error}</Text> : null}

      <CTA
        label={label}
        disabled={watch || !f.q || f.insufficient || f.loading}
        onPress={() => f.setSheetOpen(true)}
      />

      <CoinPicker
        visible={f.picker !== null}
        onClose={() => f.setPicker(null)}
        onPick={f.pick}
        title={f.picker === 'to' ? 'Получаете' : 'Отдаёте'}
        mine={f.lists.mine}
        all={f.lists.all}
        selected={f.picker === 'to' ? f.sides.to : f.sides.from}
      />
      <SwapConfirm form={f} market={market} slippage={slippage} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: sz(14) },
  slider: { marginTop: sz(6) },
  // Sits in the gap between the boxes, overlapping each by a little.
  flipRow: { alignItems: 'center', marginVertical: sz(-17), zIndex: 1 },
  flip: {
    width: sz(42),
    height: sz(42),
    borderRadius: sz(21),
    backgroundColor: C.tile,
    borderWidth: sz(3),
    borderColor: C.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  neg: { color: C.neg, fontSize: sz(14), textAlign: 'center' },
});
