// The Trade tab: the swap panel and the market list, the slippage choice and its sheet.
import { useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MarketTable } from '@/portfolio/market';
import { NATIVE_ENTRIES } from '@/portfolio/tokenBook';
import { GlassPill } from '@/ui/GlassPill';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { ScrollLock, useScrollLock } from '@/ui/ScrollLock';
import { SearchField } from '@/ui/SearchField';
import { Seg } from '@/ui/Seg';
import { Skel, SkelGroup, SkelSect } from '@/ui/Skeleton';
import { TabRefresh } from '@/ui/TabRefresh';
import { Text } from '@/ui/Text';
import { T } from '@/ui/tokens';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { useActive } from '@/vault/walletStore';
import { tr } from '@/shell/i18n/translate';

import { Market } from './Market';
import { useHoldings, useMarket } from './sources';
import { SLIPPAGES, SlippageSheet } from './SlippageSheet';
import { Swap } from './Swap';

export { SLIPPAGES } from './SlippageSheet';

/** The segment key of the route parameters: the nonce when they ask for the swap, else none. */
export function tabKeyOf(tab: unknown, n: unknown): string | null {
  return tab === 'swap' ? (typeof n === 'string' ? n : '') : null;
}

const UNREAD_MARKET: MarketTable = {
  rows: [],
  axm: null,
  book: new Map(NATIVE_ENTRIES.map((e) => [e.id, e])),
  partial: true,
};

export function Trade() {
  const params = useLocalSearchParams<{ tab?: string; n?: string }>();
  const key = tabKeyOf(params.tab, params.n);
  const [tabKey, setTabKey] = useState(key);
  const [segment, setSegment] = useState(0);
  const [searchOpen, setSearchOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [slippage, setSlippage] = useState<number>(SLIPPAGES[0]);
  const [slipOpen, setSlipOpen] = useState(false);
  const scroll = useScrollLock();
  const insets = useSafeAreaInsets();

  // A new nonce brings the user to the swap panel, once.
  if (key !== tabKey) {
    setTabKey(key);
    if (key !== null) setSegment(0);
  }

  const market = useMarket();
  const address = useActive()?.address ?? null;
  const balances = useHoldings(address);
  const pull = usePullToRefresh(() => Promise.allSettled([market.refetch(), balances.refetch()]));
  // A market that could not be read leaves the tab usable: the swap form over no pools, and the
  // notice with its retry above it. A new read clears the query's error while it runs, so the
  // failure is kept until a market arrives (the form is not swapped for skeletons meanwhile).
  const [failure, setFailure] = useState<Error | null>(null);
  if (market.error && market.error !== failure) setFailure(market.error);
  if (market.data && failure !== null) setFailure(null);
  const unread = market.data ? null : (market.error ?? failure);
  const data = market.data ?? (unread ? UNREAD_MARKET : undefined);

  const header = (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text style={styles.title} role="heading">
          Торговля
        </Text>
        {segment === 0 ? (
          <GlassPill
            icon="sliders"
            label={tr('Настройки обмена')}
            onPress={() => setSlipOpen(true)}
          />
        ) : (
          <GlassPill
            icon={searchOpen ? 'close' : 'search'}
            label={tr(searchOpen ? 'Закрыть поиск' : 'Поиск')}
            onPress={() => {
              if (searchOpen) setQuery('');
              setSearchOpen(!searchOpen);
            }}
          />
        )}
      </View>
      <Seg items={SEGMENTS} sel={segment} onSel={setSegment} />
      {segment === 1 && searchOpen ? (
        <SearchField
          value={query}
          onChange={setQuery}
          placeholder={tr('Монета или адрес')}
          autoFocus
        />
      ) : null}
    </View>
  );

  let content: ReactNode = null;
  if (data) {
    content =
      segment === 0 ? (
        <Swap market={data} slippage={slippage} onSlippage={() => setSlipOpen(true)} />
      ) : null;
  } else if (market.isLoading) {
    content =
      segment === 0 ? (
        <View style={styles.skels}>
          <Skel width="100%" height={sz(150)} radius={sz(26)} />
          <Skel width="100%" height={sz(118)} radius={sz(26)} />
          <Skel width="100%" height={sz(54)} radius={sz(27)} />
        </View>
      ) : (
        <View>
          <SkelSect />
          <SkelGroup rows={8} round />
        </View>
      );
  }

  const refresh = <TabRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh} />;
  const pad = { paddingTop: insets.top + sz(8), paddingBottom: insets.bottom + sz(120) };

  return (
    <Screen
      notice={{
        error: unread ?? (market.isError ? market.error : undefined) ?? balances.error ?? undefined,
        message: unread || market.isError ? 'Рынок не обновился' : undefined,
        retry: pull.onRefresh,
        refreshing: pull.refreshing,
        dismissible: market.data !== undefined,
      }}
    >
      {segment === 1 && data ? (
        <Market
          market={data}
          query={query}
          header={header}
          refreshControl={refresh}
          contentStyle={[styles.list, pad]}
        />
      ) : (
        <ScrollLock.Provider value={scroll.lock}>
          <ScrollView
            contentContainerStyle={[styles.body, pad]}
            keyboardShouldPersistTaps="handled"
            scrollEnabled={scroll.scrollEnabled}
            refreshControl={refresh}
            showsVerticalScrollIndicator={false}
          >
            {header}
            {content}
          </ScrollView>
        </ScrollLock.Provider>
      )}
      <SlippageSheet
        open={slipOpen}
        slippage={slippage}
        onPick={(s) => {
          setSlippage(s);
          setSlipOpen(false);
        }}
        onClose={() => setSlipOpen(false)}
      />
    </Screen>
  );
}

const SEGMENTS = ['Обмен', 'Рынок'] as const;

const styles = StyleSheet.create({
  body: { paddingHorizontal: sz(16), gap: sz(14) },
  list: { paddingHorizontal: sz(16) },
  header: { gap: sz(14) },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: sz(44),
  },
  title: T.largeTitle,
  skels: { gap: sz(14) },
});
