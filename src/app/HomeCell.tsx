// One cell of Home's grouped list: a coin, a liquidity position, the hidden-coins row or the
// small-change row, with the card's rounded ends on the first and last cell.
import { StyleSheet, View } from 'react-native';

import { CoinItem } from '@/portfolio/CoinRow';
import type { Holding } from '@/portfolio/portfolio';
import { plural, usdPrice } from '@/shell/format';
import { LpRow } from '@/trade/LpRow';
import type { Anchor } from '@/ui/ContextMenu';
import { SEPARATOR } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { C, R } from '@/ui/tokens';

import { Disc } from './HomeParts';
import type { useHome } from './useHome';
import type { HomeRow } from './useHomeScreen';

export type HomeCellProps = {
  item: HomeRow;
  first: boolean;
  last: boolean;
  velmoraIds: ReturnType<typeof useHome>['velmoraIds'];
  hide: boolean;
  hiddenCount: number;
  hiddenOpen: boolean;
  dustCount: number;
  onOpen: (h: Holding) => void;
  onMenu: (h: Holding, anchor: Anchor) => void;
  onLp: (id: string) => void;
  onHiddenToggle: () => void;
  onDust: () => void;
};

export function HomeCell({
  item,
  first,
  last,
  velmoraIds,
  hide,
  hiddenCount,
  hiddenOpen,
  dustCount,
  onOpen,
  onMenu,
  onLp,
  onHiddenToggle,
  onDust,
}: HomeCellProps) {
  let body: React.ReactNode = null;
  if ((item.kind === 'coin' || item.kind === 'hiddenCoin') && item.h) {
    body = (
      <View style={item.kind === 'hiddenCoin' ? styles.dim : undefined}>
        <CoinItem
          holding={item.h}
          velmora={velmoraIds?.has(item.h.id) ?? false}
          hide={hide}
          onOpen={onOpen}
          onMenu={onMenu}
        />
      </View>
    );
  } else if (item.kind === 'lp' && item.h) {
    const h = item.h;
    body = <LpRow holding={h} hide={hide} onPress={() => onLp(h.id)} />;
  } else if (item.kind === 'hiddenRow') {
    body = (
      <Row
        left={<Disc icon="eye" size={sz(19)} />}
        t1="Скрытые монеты"
        t2={hiddenOpen ? 'зажмите монету, чтобы вернуть' : 'не видны в списке, баланс их учитывает'}
        v1={
          <View style={styles.hiddenCount}>
            <Text style={styles.count16}>{String(hiddenCount)}</Text>
            <View style={hiddenOpen ? styles.turned : undefined}>
              <Icon name="chev" size={sz(14)} color={C.sec} />
            </View>
          </View>
        }
        onPress={onHiddenToggle}
      />
    );
  } else if (item.kind === 'dust') {
    body = (
      <Row
        left={<Disc icon="swapv" size={sz(20)} />}
        t1="Свернуть мелочь"
        t2={`${dustCount} ${plural(dustCount, 'монета', 'монеты', 'монет')} дешевле ${usdPrice(1)} в ZEV`}
        chevron
        onPress={onDust}
      />
    );
  }
  return (
    <View style={[styles.cell, first && styles.cellFirst, last ? styles.cellLast : styles.cellSep]}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { marginHorizontal: sz(16), backgroundColor: C.group, overflow: 'hidden' },
  cellFirst: { borderTopLeftRadius: R.group, borderTopRightRadius: R.group },
  cellLast: { borderBottomLeftRadius: R.group, borderBottomRightRadius: R.group },
  cellSep: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: SEPARATOR },
  hiddenCount: { flexDirection: 'row', alignItems: 'center', gap: sz(4) },
  count16: { fontSize: sz(16), color: C.sec },
  turned: { transform: [{ rotate: '180deg' }] },
  dim: { opacity: 0.55 },
});
