// The History tab: the active wallet's operations by day, with a filter menu and a search.
import { router } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { TabRefresh, usePullIndicator } from '@/ui/TabRefresh';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C, R, T } from '@/ui/tokens';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { lockDue } from '@/vault/LockGate';
import { useWallet } from '@/vault/walletStore';

import type { HistoryLine, Tokens } from './historyText';
import { HistoryRow } from './HistoryRow';
import { Empty, FilterMenu, Footer, Header } from './HistoryParts';
import { useHistory } from './useHistory';

const openTx = (hash: string) => router.push(`/tx/${encodeURIComponent(hash)}`);

export function History() {
  const h = useHistory();
  const insets = useSafeAreaInsets();
  const [menuOpen, setMenuOpen] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  const lockIsDue = useWallet(lockDue);
  const pull = usePullIndicator();
  const { refreshing, onRefresh } = usePullToRefresh(h.refresh);

  const toggleSearch = useCallback(() => {
    if (searchOpen) h.setTyped('');
    setSearchOpen(!searchOpen);
  }, [searchOpen, h]);

  const renderItem = useCallback(
    ({ item }: { item: HistoryLine }) =>
      item.kind === 'day' ? (
        <Text style={styles.day}>{item.title}</Text>
      ) : (
        <OpLine line={item} tokens={h.tokens} />
      ),
    [h.tokens],
  );

  if (!h.wallet) return <Screen />;
  return (
    <Screen
      notice={{
        error: h.localError,
        message: 'История не обновилась',
        retry: h.retryLocal,
        refreshing,
        dismissible: h.localHasData,
      }}
    >
      <FlatList
        testID="history-list"
        data={h.lines}
        keyExtractor={(l) => l.key}
        renderItem={renderItem}
        onEndReached={h.onEndReached}
        onEndReachedThreshold={0.4}
        initialNumToRender={14}
        windowSize={7}
        maxToRenderPerBatch={8}
        contentContainerStyle={[
          styles.body,
          { paddingTop: insets.top + sz(12), paddingBottom: insets.bottom + sz(120) },
        ]}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        onScroll={pull.onScroll}
        scrollEventThrottle={pull.scrollEventThrottle}
        refreshControl={<TabRefresh refreshing={refreshing} onRefresh={onRefresh} />}
        ListHeaderComponent={
          <Header
            walletId={h.wallet.id}
            filter={h.filter}
            searchOpen={searchOpen}
            typed={h.typed}
            onTyped={h.setTyped}
            onFilter={() => {
              tap();
              setMenuOpen(true);
            }}
            onSearch={toggleSearch}
          />
        }
        ListEmptyComponent={<Empty history={h} />}
        ListFooterComponent={<Footer history={h} />}
      />
      <FilterMenu
        visible={menuOpen && !lockIsDue}
        current={h.filter}
        top={insets.top + sz(58)}
        onPick={(label) => {
          tap();
          h.setFilter(label);
          setMenuOpen(false);
        }}
        onClose={() => setMenuOpen(false)}
      />
    </Screen>
  );
}

const OpLine = memo(function OpLine({
  line,
  tokens,
}: {
  line: Extract<HistoryLine, { kind: 'op' }>;
  tokens: Tokens;
}) {
  return (
    <View
      testID="history-row"
      style={[
        styles.card,
        line.first && styles.cardFirst,
        line.last ? styles.cardLast : styles.sep,
      ]}
    >
      <HistoryRow item={line.item} tokens={tokens} onOpen={openTx} />
    </View>
  );
});

const styles = StyleSheet.create({
  body: { paddingHorizontal: sz(16) },
  day: { ...T.sub, color: C.sec, marginTop: sz(18), marginBottom: sz(8), marginLeft: sz(6) },
  card: { backgroundColor: C.group, overflow: 'hidden' },
  cardFirst: { borderTopLeftRadius: R.group, borderTopRightRadius: R.group },
  cardLast: { borderBottomLeftRadius: R.group, borderBottomRightRadius: R.group },
  sep: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(255,255,255,0.12)' },
});
