// The History tab's sections: its header with filter and search, the filter menu, the empty
// state and the list's foot while more is being looked for.
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/shell/i18n/translate';
import { FocusStart } from '@/ui/FocusStart';
import { GlassCap } from '@/ui/GlassCap';
import { GlassPill } from '@/ui/GlassPill';
import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { SearchField } from '@/ui/SearchField';
import { Skel, SkelGroup } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { C, T } from '@/ui/tokens';

import { PendingSends } from './PendingSends';
import { HISTORY_FILTERS } from './serverHistory';
import type { HistoryModel } from './useHistory';

export function Header(props: {
  walletId: string;
  filter: string;
  searchOpen: boolean;
  typed: string;
  onTyped: (t: string) => void;
  onFilter: () => void;
  onSearch: () => void;
}) {
  return (
    <View>
      <View style={styles.header}>
        <Text style={T.largeTitle} accessibilityRole="header">
          История
        </Text>
        <View style={styles.headerRight}>
          <Pressable
            testID="history-filter"
            accessibilityRole="button"
            onPress={props.onFilter}
            style={styles.filterCap}
          >
            <Text style={styles.filterLabel}>{props.filter}</Text>
            <Icon name="chev" size={sz(14)} color={C.sec} stroke={2.2} />
          </Pressable>
          <GlassPill
            icon={props.searchOpen ? 'close' : 'search'}
            onPress={props.onSearch}
            label={props.searchOpen ? 'Закрыть поиск' : 'Поиск'}
          />
        </View>
      </View>
      {props.searchOpen ? (
        <SearchField
          value={props.typed}
          onChange={props.onTyped}
          placeholder="Монета, адрес или хеш"
          autoFocus
          style={styles.search}
        />
      ) : null}
      <PendingSends walletId={props.walletId} style={styles.pending} />
    </View>
  );
}

export function FilterMenu(props: {
  visible: boolean;
  current: string;
  top: number;
  onPick: (label: string) => void;
  onClose: () => void;
}) {
  return (
    <Modal
      transparent
      animationType="fade"
      visible={props.visible}
      onRequestClose={props.onClose}
      {...({ 'aria-label': tr('Фильтр') } as object)}
    >
      <FocusStart />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={props.onClose}
        testID="history-menu-outside"
      />
      <View style={[styles.menu, { top: props.top }]} testID="history-menu" role="menu">
        {HISTORY_FILTERS.map((f) => (
          <Pressable
            key={f.code}
            accessibilityRole="menuitem"
            onPress={() => props.onPick(f.label)}
            style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
          >
            <View style={styles.check}>
              {f.label === props.current ? (
                <Icon name="check" size={sz(16)} color={C.text} />
              ) : null}
            </View>
            <Text style={styles.menuLabel}>{f.label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

export function Empty({ history }: { history: HistoryModel }) {
  if (history.localLoadingFirst) {
    return (
      <View testID="history-skeleton">
        <Skel width={sz(72)} height={sz(14)} style={styles.skelTitle} />
        <SkelGroup rows={4} />
        <Skel width={sz(56)} height={sz(14)} style={styles.skelTitle} />
        <SkelGroup rows={3} />
      </View>
    );
  }
  if (history.sourceHasData && !history.busy && !history.searchEarlier) {
    return (
      <Text style={styles.empty}>
        {history.filter !== 'Все' || history.typed !== ''
          ? 'Нет совпадений в истории'
          : 'Операций пока нет'}
      </Text>
    );
  }
  return null;
}

export function Footer({ history }: { history: HistoryModel }) {
  if (history.localLoadingNext || history.busy) {
    return (
      <View style={styles.footer} testID="history-busy">
        <ActivityIndicator color={C.sec} />
        {history.filtering ? (
          <Text style={styles.footText}>
            {history.progressDate
              ? `${tr('Ищем в истории, проверено до')} ${history.progressDate}`
              : 'Ищем в истории'}
          </Text>
        ) : null}
      </View>
    );
  }
  if (history.searchEarlier) {
    return (
      <View style={styles.footer}>
        {history.progressDate ? (
          <Text style={styles.footText}>{`${tr('Проверено до')} ${history.progressDate}`}</Text>
        ) : null}
        <GlassCap label="Искать раньше" onPress={history.raiseBudget} style={styles.earlier} />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: sz(8),
  },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: sz(8) },
  filterCap: {
    height: sz(44),
    paddingHorizontal: sz(16),
    borderRadius: sz(22),
    backgroundColor: C.glassFill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.glassEdge,
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(6),
  },
  filterLabel: { color: C.text, fontSize: sz(15), fontWeight: '600' },
  search: { marginTop: sz(6), marginBottom: sz(4) },
  pending: { marginTop: sz(10) },
  menu: {
    position: 'absolute',
    right: sz(16),
    minWidth: sz(200),
    paddingVertical: sz(6),
    borderRadius: sz(18),
    backgroundColor: C.sheet,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.glassEdge,
  },
  menuRow: {
    height: sz(44),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sz(12),
    gap: sz(8),
  },
  pressed: { opacity: 0.6 },
  check: { width: sz(20), alignItems: 'center' },
  menuLabel: { color: C.text, fontSize: sz(16) },
  skelTitle: { marginTop: sz(18), marginBottom: sz(10), marginLeft: sz(6) },
  empty: { ...T.foot, textAlign: 'center', marginTop: sz(60) },
  footer: { alignItems: 'center', gap: sz(10), paddingVertical: sz(20) },
  footText: { ...T.foot, textAlign: 'center' },
  earlier: { minWidth: sz(180) },
});
