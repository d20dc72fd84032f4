import { memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Chip } from './Chip';
import { CoinLogo, nativeLogo } from './CoinLogo';
import { pickerSections, type CoinSection, type PickerCoin } from './coinSections';
import { Icon } from './Icon';
import { kitEnv } from './kitEnv';
import { sz } from './scale';
import { SearchField } from './SearchField';
import { Sheet, SheetTitle } from './Sheet';
import { tap } from './tap';
import { Text } from './Text';
import { C, R } from './tokens';

export type { PickerCoin } from './coinSections';

export type CoinPickerProps = {
  visible: boolean;
  onClose: () => void;
  onPick: (id: string) => void;
  title?: string;
  mine: readonly PickerCoin[];
  all?: readonly PickerCoin[];
  selected?: string | null;
};

export const EMPTY_TEXT = 'Ничего не нашлось';
const NO_COINS: readonly PickerCoin[] = [];

/** The sheet in which the user chooses one coin: the wallet's coins by value, then the rest. */
export const CoinPicker = memo(function CoinPicker({
  visible,
  onClose,
  onPick,
  title = 'Монета',
  mine,
  all = NO_COINS,
  selected,
}: CoinPickerProps) {
  const [search, setSearch] = useState('');
  const insets = useContext(SafeAreaInsetsContext);
  const sections = useMemo(() => pickerSections(mine, all, search), [mine, all, search]);
  // One pick per opening: the rows stay pressable while the sheet slides away.
  const picked = useRef(false);
  useEffect(() => {
    if (!visible) return;
    picked.current = false;
    // Also after a close of the caller's own, without onClose: every opening starts unsearched.
    setSearch('');
  }, [visible]);

  const close = () => {
    setSearch('');
    onClose();
  };
  const pick = (id: string) => {
    if (picked.current) return;
    picked.current = true;
    tap();
    setSearch('');
    onPick(id);
    onClose();
  };

  return (
    <Sheet visible={visible} onClose={close} scrollable panelStyle={styles.panel}>
      <SheetTitle>{title}</SheetTitle>
      <SearchField value={search} onChange={setSearch} placeholder="Название или адрес" sheet />
      <SectionList<PickerCoin, CoinSection>
        style={styles.list}
        sections={sections}
        keyExtractor={(c) => c.id}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={14}
        windowSize={9}
        contentContainerStyle={[styles.content, { paddingBottom: sz(20) + (insets?.bottom ?? 0) }]}
        renderSectionHeader={({ section }) =>
          section.title === null ? null : (
            <Text style={[styles.heading, { marginTop: section === sections[0] ? sz(2) : sz(18) }]}>
              {section.title}
            </Text>
          )
        }
        renderItem={({ item, index, section }) => (
          <CoinRow
            coin={item}
            first={index === 0}
            last={index === section.data.length - 1}
            selected={item.id === selected}
            onPress={pick}
          />
        )}
        ListEmptyComponent={<Text style={styles.empty}>{EMPTY_TEXT}</Text>}
      />
    </Sheet>
  );
});

const CoinRow = memo(function CoinRow({
  coin,
  first,
  last,
  selected,
  onPress,
}: {
  coin: PickerCoin;
  first: boolean;
  last: boolean;
  selected: boolean;
  onPress: (id: string) => void;
}) {
  const held = (coin.amount ?? 0) > 0;
  const { usd, compact, price } = kitEnv();
  return (
    <Pressable
      testID={`coin-row-${coin.id}`}
      onPress={() => onPress(coin.id)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: pressed ? '#3a3a3e' : C.sheetGroup },
        first && styles.first,
        last ? styles.last : styles.line,
      ]}
    >
      <CoinLogo
        uri={coin.logo ?? undefined}
        local={nativeLogo(coin.id) ?? undefined}
        label={coin.symbol}
      />
      <View style={styles.names}>
        <View style={styles.symbolLine}>
          <Text numberOfLines={1} style={styles.symbol}>
            {coin.symbol}
          </Text>
          {coin.badge ? <Chip label={coin.badge} /> : null}
        </View>
        <Text numberOfLines={1} style={styles.sub}>
          {coin.name}
        </Text>
      </View>
      {held ? (
        <View style={styles.right}>
          <Text numberOfLines={1} style={styles.value}>
            {coin.valueUsd !== null && coin.valueUsd !== undefined
              ? usd(coin.valueUsd)
              : compact(coin.amount ?? 0)}
          </Text>
          <Text numberOfLines={1} style={styles.sub}>
            {`${compact(coin.amount ?? 0)} ${coin.symbol}`}
          </Text>
        </View>
      ) : coin.priceUsd !== null && coin.priceUsd !== undefined ? (
        <Text numberOfLines={1} style={styles.price}>
          {price(coin.priceUsd)}
        </Text>
      ) : null}
      {selected ? <Icon name="check" size={sz(18)} stroke={2.4} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  panel: { gap: sz(12) },
  list: { flex: 1, marginHorizontal: -sz(16) },
  content: { paddingHorizontal: sz(16) },
  heading: {
    color: C.sec,
    fontSize: sz(15),
    fontWeight: '600',
    marginLeft: sz(4),
    marginBottom: sz(8),
  },
  row: {
    height: R.row,
    paddingLeft: sz(14),
    paddingRight: sz(16),
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(12),
  },
  first: { borderTopLeftRadius: R.group, borderTopRightRadius: R.group },
  last: { borderBottomLeftRadius: R.group, borderBottomRightRadius: R.group },
  line: { borderBottomWidth: 0.5, borderBottomColor: 'rgba(255,255,255,0.12)' },
  names: { flex: 1, minWidth: 0 },
  symbolLine: { flexDirection: 'row', alignItems: 'center', gap: sz(6) },
  symbol: { color: C.text, fontSize: sz(16.5), fontWeight: '500', flexShrink: 1 },
  sub: { color: C.sec, fontSize: sz(13) },
  right: { alignItems: 'flex-end', maxWidth: '45%' },
  value: { color: C.text, fontSize: sz(16.5), fontWeight: '500' },
  price: { color: C.sec, fontSize: sz(15) },
  empty: { color: C.sec, fontSize: sz(16), textAlign: 'center', marginTop: sz(40) },
});
