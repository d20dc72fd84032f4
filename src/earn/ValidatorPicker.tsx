// The sheet in which the user chooses a validator: only working ones, largest stake first, narrowed
// by a typed name or a whole operator address.
import { memo, useContext, useMemo, useRef, useState, useEffect } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { amount, compact } from '@/shell/format';
import { t } from '@/shell/i18n/translate';
import { CoinLogo } from '@/ui/CoinLogo';
import { sz } from '@/ui/scale';
import { SearchField } from '@/ui/SearchField';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C, R } from '@/ui/tokens';

import type { ValidatorInfo } from './earnChain';

/** Uptime as a percentage with at most one decimal ("99,5%"), or null when unknown. */
export function uptimeText(v: Pick<ValidatorInfo, 'uptime'>): string | null {
  return v.uptime === null ? null : `${amount(v.uptime * 100, 1)}%`;
}

interface PickerSection {
  title: string;
  data: ValidatorInfo[];
}

/** Working validators other than `exclude` whose name holds the search or whose address is it. */
export function pickerValidators(
  validators: readonly ValidatorInfo[],
  exclude: string | undefined,
  search: string,
): ValidatorInfo[] {
  const q = search.trim().toLowerCase();
  return validators
    .filter(
      (v) =>
        v.status === 'active' &&
        v.address !== exclude &&
        (q === '' || v.name.toLowerCase().includes(q) || v.address.toLowerCase() === q),
    )
    .map((v, i) => ({ v, i }))
    .sort((a, b) => b.v.stakedZev - a.v.stakedZev || a.i - b.i)
    .map(({ v }) => v);
}

export interface ValidatorPickerProps {
  visible: boolean;
  onClose: () => void;
  onPick: (v: ValidatorInfo) => void;
  validators: readonly ValidatorInfo[];
  title?: string;
  sub?: string;
  exclude?: string;
}

export const ValidatorPicker = memo(function ValidatorPicker({
  visible,
  onClose,
  onPick,
  validators,
  title = 'Валидатор',
  sub,
  exclude,
}: ValidatorPickerProps) {
  const [search, setSearch] = useState('');
  const insets = useContext(SafeAreaInsetsContext);
  const sections = useMemo<PickerSection[]>(() => {
    const rows = pickerValidators(validators, exclude, search);
    return rows.length ? [{ title: 'Работают', data: rows }] : [];
  }, [validators, exclude, search]);
  // One pick per opening: the rows stay pressable while the sheet slides away.
  const picked = useRef(false);
  useEffect(() => {
    if (visible) picked.current = false;
  }, [visible]);

  const close = () => {
    setSearch('');
    onClose();
  };
  const pick = (v: ValidatorInfo) => {
    if (picked.current) return;
    picked.current = true;
    tap();
    setSearch('');
    onPick(v);
  };

  return (
    <Sheet visible={visible} onClose={close} scrollable panelStyle={styles.panel}>
      <SheetTitle sub={sub}>{title}</SheetTitle>
      <SearchField value={search} onChange={setSearch} placeholder="Название валидатора" sheet />
      <SectionList<ValidatorInfo, PickerSection>
        style={styles.list}
        sections={sections}
        keyExtractor={(v) => v.address}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={14}
        windowSize={9}
        contentContainerStyle={[styles.content, { paddingBottom: sz(20) + (insets?.bottom ?? 0) }]}
        renderSectionHeader={({ section }) => (
          <Text style={styles.heading}>{`${t(section.title)} ${section.data.length}`}</Text>
        )}
        renderItem={({ item, index, section }) => (
          <ValidatorRow
            v={item}
            first={index === 0}
            last={index === section.data.length - 1}
            onPress={pick}
          />
        )}
        ListEmptyComponent={<Text style={styles.empty}>Ничего не нашлось</Text>}
      />
    </Sheet>
  );
});

const ValidatorRow = memo(function ValidatorRow({
  v,
  first,
  last,
  onPress,
}: {
  v: ValidatorInfo;
  first: boolean;
  last: boolean;
  onPress: (v: ValidatorInfo) => void;
}) {
  const up = uptimeText(v);
  return (
    <Pressable
      testID={`validator-row-${v.address}`}
      accessibilityRole="button"
      onPress={() => onPress(v)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: pressed ? '#3a3a3e' : C.sheetGroup },
        first && styles.first,
        last ? styles.last : styles.line,
      ]}
    >
      <CoinLogo uri={v.logo ?? undefined} label={v.name} />
      <View style={styles.names}>
        <Text numberOfLines={1} style={styles.name}>
          {v.name}
        </Text>
        <View style={styles.statusLine}>
          <View style={styles.dot} />
          <Text numberOfLines={1} style={styles.sub}>
            {up === null ? 'работает' : t('работает {1}', { 1: up })}
          </Text>
        </View>
      </View>
      <View style={styles.right}>
        <Text numberOfLines={1} style={styles.value}>
          {`${compact(v.stakedZev)} ZEV`}
        </Text>
        <Text numberOfLines={1} style={styles.sub}>
          {`${t('комиссия ')}${amount(v.commission * 100, 0)}%`}
        </Text>
      </View>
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
    marginTop: sz(2),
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
  name: { color: C.text, fontSize: sz(16.5), fontWeight: '500' },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: sz(5) },
  dot: { width: sz(6), height: sz(6), borderRadius: sz(3), backgroundColor: C.pos },
  sub: { color: C.sec, fontSize: sz(13) },
  right: { alignItems: 'flex-end', maxWidth: '45%' },
  value: { color: C.text, fontSize: sz(16.5), fontWeight: '500' },
  empty: { color: C.sec, fontSize: sz(16), textAlign: 'center', marginTop: sz(40) },
});
