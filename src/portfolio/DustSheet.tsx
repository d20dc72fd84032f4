// The small-change sheet: every dust coin quoted into ZEV, the worthwhile ones preselected, and one
// signed transaction that swaps all selected coins.
import { Pressable, StyleSheet, View } from 'react-native';

import { amount, fromMicro, plural } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { CTA } from '@/ui/CTA';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { KV } from '@/ui/KV';
import { sz } from '@/ui/scale';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { roundTile } from '@/ui/tiles';
import { C } from '@/ui/tokens';

import { DustCoins, DustDone, DustJunk, DustPending } from './DustParts';
import type { Holding } from './portfolio';
import { useDustSweep } from './useDustSweep';

export { SWEEP_FEE_DEBOUNCE_MS } from './useDustSweep';

export type DustSheetProps = {
  visible: boolean;
  onClose: () => void;
  holdings: readonly Holding[];
  zevUsd: number | null;
};

export function DustSheet(props: DustSheetProps) {
  const m = useDustSweep(props);
  const { active, runner, done, totals, current, close } = m;

  const seed = active?.kind === 'seed';
  let body: React.ReactNode;
  if (runner.pending) {
    body = <DustPending onClose={close} />;
  } else if (done) {
    body = <DustDone count={done.n} axm={done.axm} onClose={close} />;
  } else {
    const n = totals.selected.length;
    body = (
      <View>
        <View style={styles.titleRow}>
          <SheetTitle>Свернуть мелочь</SheetTitle>
          <Pressable
            onPress={close}
            hitSlop={sz(10)}
            style={styles.closeBtn}
            accessibilityRole="button"
            accessibilityLabel={tr('Закрыть')}
          >
            <Icon name="close" size={sz(18)} stroke={2.2} />
          </Pressable>
        </View>
        <DustCoins sweep={m} />
        {n > 0 ? (
          <Group sheet style={styles.block}>
            <KV
              label="Получите"
              value={`≈ ${amount(totals.axm, 2)} ZEV`}
              valueStyle={{ color: C.pos }}
            />
            {totals.loss > 0 ? (
              <KV label="Комиссии пулов и цена" value={`≈ ${amount(totals.loss, 2)} ZEV`} />
            ) : null}
            <KV
              label="Комиссия сети"
              value={current?.fee ? `≈ ${amount(Number(fromMicro(current.fee, 6)), 2)} ZEV` : '…'}
            />
          </Group>
        ) : null}
        {current?.error ? (
          <Text style={styles.err}>{`Сеть не примет обмен: ${current.error.slice(0, 140)}`}</Text>
        ) : null}
        {runner.err ? <Text style={styles.err}>{runner.err}</Text> : null}
        {m.junkCount > 0 ? (
          <DustJunk count={m.junkCount} on={m.hideJunk} onChange={m.setJunk} />
        ) : null}
        {seed ? (
          <CTA
            icon="faceid"
            label={
              runner.busy
                ? 'Меняем…'
                : n > 0
                  ? `Обменять ${n} ${plural(n, 'монету', 'монеты', 'монет')} на ZEV`
                  : 'Выберите монеты'
            }
            disabled={n === 0 || !current?.fee || runner.busy}
            onPress={() => void m.sweep()}
            style={styles.cta}
          />
        ) : null}
      </View>
    );
  }

  return (
    <Sheet visible={props.visible} onClose={close} locked={runner.busy} scrollable>
      {body}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  closeBtn: roundTile(),
  block: { marginTop: sz(12) },
  err: { marginTop: sz(10), fontSize: sz(14), color: C.neg },
  cta: { marginTop: sz(16) },
});
