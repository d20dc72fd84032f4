// The sheet in which the user picks one item of a searched list in grouped sections, and the row
// those lists are drawn with: a logo, a name over a grey line, and a value on the right.
import {
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Pressable, SectionList, StyleSheet, View, type AccessibilityRole } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Chip } from './Chip';
import { Icon } from './Icon';
import { sz } from './scale';
import { SearchField } from './SearchField';
import { Sheet, SheetTitle } from './Sheet';
import { tap } from './tap';
import { Text } from './Text';
import { C, R } from './tokens';

const EMPTY_TEXT = 'Ничего не нашлось';

export interface PickerSection<T> {
  data: readonly T[];
}

/** Where a row stands in its section: the first and the last round the group's corners. */
export interface RowPlace {
  first: boolean;
  last: boolean;
}

export interface PickerSheetProps<T, S extends PickerSection<T>> {
  visible: boolean;
  onClose: () => void;
  /** Called once per opening; the sheet closes only when the caller hides it. */
  onPick: (item: T) => void;
  title: string;
  sub?: string;
  placeholder: string;
  /** The sections for a search text; keep it stable between renders (useCallback). */
  sections: (search: string) => readonly S[];
  /** A section's heading text, or null for none. */
  heading: (section: S) => string | null;
  keyOf: (item: T) => string;
  renderRow: (item: T, place: RowPlace, pick: (item: T) => void) => ReactElement;
}

export function PickerSheet<T, S extends PickerSection<T>>({
  visible,
  onClose,
  onPick,
  title,
  sub,
  placeholder,
  sections,
  heading,
  keyOf,
  renderRow,
}: PickerSheetProps<T, S>) {
  const [search, setSearch] = useState('');
  // Also after a close of the caller's own, without onClose: every opening starts unsearched.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setSearch('');
  }
  const insets = useContext(SafeAreaInsetsContext);
  const shown = useMemo(() => sections(search), [sections, search]);
  // One pick per opening: the rows stay pressable while the sheet slides away.
  const picked = useRef(false);
  useEffect(() => {
    if (visible) picked.current = false;
  }, [visible]);

  const close = () => {
    setSearch('');
    onClose();
  };
  const pick = (item: T) => {
    if (picked.current) return;
    picked.current = true;
    tap();
    setSearch('');
    onPick(item);
  };

  return (
    <Sheet visible={visible} onClose={close} scrollable panelStyle={styles.panel}>
      <SheetTitle sub={sub}>{title}</SheetTitle>
      <SearchField value={search} onChange={setSearch} placeholder={placeholder} sheet />
      <SectionList<T, S>
        style={styles.list}
        sections={shown}
        keyExtractor={keyOf}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={14}
        windowSize={9}
        contentContainerStyle={[styles.content, { paddingBottom: sz(20) + (insets?.bottom ?? 0) }]}
        renderSectionHeader={({ section }) => {
          const text = heading(section);
          return text === null ? null : (
            <Text style={[styles.heading, { marginTop: section === shown[0] ? sz(2) : sz(18) }]}>
              {text}
            </Text>
          );
        }}
        renderItem={({ item, index, section }) =>
          renderRow(item, { first: index === 0, last: index === section.data.length - 1 }, pick)
        }
        ListEmptyComponent={<Text style={styles.empty}>{EMPTY_TEXT}</Text>}
      />
    </Sheet>
  );
}

export interface PickerRowProps extends RowPlace {
  testID: string;
  onPress: () => void;
  accessibilityRole?: AccessibilityRole;
  logo: ReactNode;
  title: string;
  badge?: string | null;
  /** The grey line under the title, after an optional mark (a status dot). */
  sub: string;
  mark?: ReactNode;
  /** A value over a grey line on the right, else a grey note there. */
  value?: { main: string; sub: string } | null;
  note?: string | null;
  selected?: boolean;
}

export const PickerRow = memo(function PickerRow({
  testID,
  first,
  last,
  onPress,
  accessibilityRole,
  logo,
  title,
  badge,
  sub,
  mark,
  value,
  note,
  selected = false,
}: PickerRowProps) {
  const subLine = (
    <Text numberOfLines={1} style={styles.sub}>
      {sub}
    </Text>
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: pressed ? '#3a3a3e' : C.sheetGroup },
        first && styles.first,
        last ? styles.last : styles.line,
      ]}
    >
      {logo}
      <View style={styles.names}>
        <View style={styles.titleLine}>
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          {badge ? <Chip label={badge} /> : null}
        </View>
        {mark ? (
          <View style={styles.subLine}>
            {mark}
            {subLine}
          </View>
        ) : (
          subLine
        )}
      </View>
      {value ? (
        <View style={styles.right}>
          <Text numberOfLines={1} style={styles.value}>
            {value.main}
          </Text>
          <Text numberOfLines={1} style={styles.sub}>
            {value.sub}
          </Text>
        </View>
      ) : note ? (
        <Text numberOfLines={1} style={styles.note}>
          {note}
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
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: sz(6) },
  title: { color: C.text, fontSize: sz(16.5), fontWeight: '500', flexShrink: 1 },
  subLine: { flexDirection: 'row', alignItems: 'center', gap: sz(5) },
  sub: { color: C.sec, fontSize: sz(13) },
  right: { alignItems: 'flex-end', maxWidth: '45%' },
  value: { color: C.text, fontSize: sz(16.5), fontWeight: '500' },
  note: { color: C.sec, fontSize: sz(15) },
  empty: { color: C.sec, fontSize: sz(16), textAlign: 'center', marginTop: sz(40) },
});
