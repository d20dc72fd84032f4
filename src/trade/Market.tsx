// The "Рынок" segment: the market table's tokens in two sections, filtered without re-fetching.
import { router } from 'expo-router';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import {
  SectionList,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { MarketRow, MarketTable } from '@/portfolio/market';
import { amount, price, usdCompact } from '@/shell/format';
import { CoinLogo, nativeLogo } from '@/ui/CoinLogo';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { C, R, T } from '@/ui/tokens';

import { marketSections } from './marketList';
import { useVelmoraTokens } from './sources';

export type MarketProps = {
  market: MarketTable;
  query: string;
  header?: ReactNode;
  refreshControl?: ReactElement<RefreshControlProps>;
  contentStyle?: StyleProp<ViewStyle>;
};

export function Market({ market, query, header, refreshControl, contentStyle }: MarketProps) {
  const velmora = useVelmoraTokens();
  const { sections, matches } = useMemo(
    () => marketSections(market.rows, query, (id) => velmora.has(id)),
    [market.rows, query, velmora],
  );
  const data = sections.map((s) => ({ title: s.title, data: s.rows }));

  return (
    <SectionList
      sections={data}
      keyExtractor={(r) => r.id}
      stickySectionHeadersEnabled={false}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      refreshControl={refreshControl}
      contentContainerStyle={contentStyle}
      initialNumToRender={14}
      ListHeaderComponent={<View style={styles.header}>{header}</View>}
      ListEmptyComponent={
        matches === 0 && query.trim() !== '' ? (
          <Text style={styles.empty}>Ничего не нашлось</Text>
        ) : null
      }
      renderSectionHeader={({ section }) => <Text style={styles.sect}>{section.title}</Text>}
      renderItem={({ item, index, section }) => (
        <View
          style={[
            styles.cell,
            index === 0 && styles.first,
            index === section.data.length - 1 && styles.last,
          ]}
        >
          {index > 0 ? <View style={styles.sep} /> : null}
          <MarketItem row={item} tax={velmora.get(item.id)?.tax} />
        </View>
      )}
    />
  );
}

function MarketItem({ row, tax }: { row: MarketRow; tax: number | undefined }) {
  return (
    <Row
      left={<CoinLogo size={sz(40)} local={nativeLogo(row.id)} uri={row.logo} label={row.symbol} />}
      t1={row.symbol}
      t2={tax !== undefined ? `налог ${amount(tax, 1)}%` : row.name}
      v1={row.priceUsd !== null ? price(row.priceUsd) : undefined}
      v2={row.liqUsd !== null ? `ликвидность ${usdCompact(row.liqUsd)}` : undefined}
      onPress={() => router.push({ pathname: '/token/[id]', params: { id: row.id } })}
    />
  );
}

const styles = StyleSheet.create({
  header: { gap: sz(14), marginBottom: sz(6) },
  sect: { ...T.sect, marginTop: sz(12), marginBottom: sz(8) },
  cell: { backgroundColor: C.group, overflow: 'hidden' },
  first: { borderTopLeftRadius: R.group, borderTopRightRadius: R.group },
  last: { borderBottomLeftRadius: R.group, borderBottomRightRadius: R.group },
  sep: { height: StyleSheet.hairlineWidth, backgroundColor: C.sep, marginLeft: sz(68) },
  empty: { color: C.sec, fontSize: sz(15), textAlign: 'center', marginTop: sz(40) },
});
