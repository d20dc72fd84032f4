// "/nft/[contract]": every token of one collection the active wallet owns, page by page from the
// chain, in a two-column grid with a search over the loaded pages.
import { useInfiniteQuery } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/shell/i18n/translate';
import { GlassPill } from '@/ui/GlassPill';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { SearchField } from '@/ui/SearchField';
import { SkelCard } from '@/ui/Skeleton';
import { TabRefresh } from '@/ui/TabRefresh';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { useActive } from '@/vault/walletStore';

import { NftCard } from './NftCard';
import { fetchOwnedNfts, nftOwnedKey, type NftItem } from './nfts';

const GAP = 12;

/** Loaded tokens whose lower-cased name or token id contains the trimmed, lower-cased text. */
export function searchNfts(items: readonly NftItem[], text: string): readonly NftItem[] {
  const q = text.trim().toLowerCase();
  if (q === '') return items;
  return items.filter(
    (i) => i.name.toLowerCase().includes(q) || i.tokenId.toLowerCase().includes(q),
  );
}

export function NftCollection() {
  const params = useLocalSearchParams<{ contract?: string; name?: string }>();
  const contract = typeof params.contract === 'string' ? params.contract : '';
  const name = typeof params.name === 'string' && params.name !== '' ? params.name : null;
  const active = useActive();
  const address = active?.address ?? '';
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const cell = Math.floor((width - sz(32) - sz(GAP)) / 2);
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const [ratio, setRatio] = useState<number | null>(null);

  const q = useInfiniteQuery({
    queryKey: nftOwnedKey(contract, address),
    queryFn: ({ pageParam }) => fetchOwnedNfts(contract, address, pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (page) => page.last,
    enabled: address !== '' && contract !== '',
  });
  const items = useMemo(() => q.data?.pages.flatMap((p) => p.items) ?? [], [q.data]);
  const shown = useMemo(() => searchNfts(items, text), [items, text]);
  const pull = usePullToRefresh(() => q.refetch());

  const more = useCallback(() => {
    if (!q.hasNextPage || q.isFetching || q.isFetchNextPageError) return;
    void q.fetchNextPage();
  }, [q]);
  const retry = useCallback(async () => {
    if (q.isFetchNextPageError) await q.fetchNextPage();
    else await q.refetch();
  }, [q]);

  const keepRatio = useCallback((r: number) => setRatio((now) => now ?? r), []);
  const render: ListRenderItem<NftItem> = useCallback(
    ({ item }) => (
      <NftCard
        item={item}
        width={cell}
        ratio={ratio ?? 1}
        onRatio={keepRatio}
        onPress={() =>
          router.push({
            pathname: '/nft/[contract]/[id]',
            params: { contract: item.contract, id: item.tokenId },
          } as never)
        }
      />
    ),
    [cell, keepRatio, ratio],
  );

  if (!active) return <Screen />;

  let empty = null;
  if (q.isPending && q.fetchStatus === 'fetching') {
    empty = (
      <View style={styles.skeletons}>
        {[0, 1, 2].map((r) => (
          <View key={r} style={styles.skelRow}>
            <SkelCard width={cell} />
            <SkelCard width={cell} />
          </View>
        ))}
      </View>
    );
  } else if (q.data) {
    empty = (
      <Text style={styles.empty}>
        {text.trim() !== '' ? 'Ничего не нашлось' : 'В этой коллекции у вас ничего нет'}
      </Text>
    );
  }

  return (
    <Screen
      notice={{
        error: q.isError,
        message: 'Коллекция не обновилась',
        retry,
        refreshing: pull.refreshing,
        dismissible: q.data !== undefined,
      }}
    >
      <NavBar
        title={name ?? 'Коллекция'}
        right={
          <GlassPill
            icon={searching ? 'close' : 'search'}
            label={tr(searching ? 'Закрыть' : 'Поиск')}
            onPress={() => {
              if (searching) setText('');
              setSearching(!searching);
            }}
          />
        }
      />
      {searching ? (
        <View style={styles.search}>
          <SearchField value={text} onChange={setText} placeholder="Название или номер" autoFocus />
        </View>
      ) : null}
      <FlatList
        testID="nft-grid"
        data={shown}
        keyExtractor={(i) => i.tokenId}
        renderItem={render}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.grid, { paddingBottom: insets.bottom + sz(40) }]}
        onEndReached={more}
        onEndReachedThreshold={0.5}
        refreshControl={
          <TabRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh} tintColor={C.sec} />
        }
        ListEmptyComponent={empty}
        ListFooterComponent={
          q.isFetchingNextPage ? <ActivityIndicator color={C.sec} style={styles.more} /> : null
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: sz(16), paddingBottom: sz(8) },
  grid: { paddingHorizontal: sz(16), paddingTop: sz(8), gap: sz(18) },
  columns: { gap: sz(GAP) },
  skeletons: { gap: sz(18) },
  skelRow: { flexDirection: 'row', gap: sz(GAP) },
  empty: { color: C.sec, fontSize: sz(16), textAlign: 'center', marginTop: sz(60) },
  more: { marginTop: sz(12) },
});
