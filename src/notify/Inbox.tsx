// "/inbox": tokens and pools newly created on the chain, those the user has not seen marked.
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { memo, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { marketQuery } from '@/portfolio/market';
import { dateLocale } from '@/shell/format';
import { t, tr } from '@/shell/i18n/translate';
import { CoinLogo } from '@/ui/CoinLogo';
import { GlassPill } from '@/ui/GlassPill';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { NavBar } from '@/ui/NavBar';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Sect } from '@/ui/Sect';
import { SkelGroup } from '@/ui/Skeleton';
import { TabRefresh } from '@/ui/TabRefresh';
import { Text } from '@/ui/Text';
import { roundTile } from '@/ui/tiles';
import { C } from '@/ui/tokens';
import { useNow } from '@/ui/useNow';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { useInbox, type FeedItem } from './feed';

/** How long ago `at` was, in the UI language. */
export function feedAge(at: number, now: number): string {
  // An entry stamped ahead of the device's clock gives a negative age; clamped to 0, it reads as
  // just now.
  const s = Math.max(0, (now - at) / 1000);
  if (s < 60) return tr('только что');
  // Rounded down, so 3599 seconds is 59 minutes and 3600 moves on to 1 hour. In the same way 86399
  // seconds is 23 hours, and from 86400 the date is shown.
  if (s < 3600) return t('{n} мин назад', { n: Math.floor(s / 60) });
  if (s < 86400) return t('{n} ч назад', { n: Math.floor(s / 3600) });
  return new Date(at).toLocaleDateString(dateLocale(), { day: 'numeric', month: 'long' });
}

/** The token screen's id of an entry, if it has one. */
export function feedTokenId(item: FeedItem): string | null {
  // An explicit token wins for either type. A token entry falls back to its contract, but a pool's
  // contract is not a token, so a pool without a token gives null and its row cannot be pressed.
  return item.token ?? (item.type === 'token' ? item.contract : null);
}

/**
 * A pool is named by its pair, or by its symbol when the pair is null. With neither, trim removes
 * the space left after the label.
 */
export function feedTitle(item: FeedItem): string {
  const what = item.type === 'pool' ? (item.pair ?? item.symbol) : item.symbol;
  return `${tr(item.type === 'pool' ? 'Новый пул' : 'Новый токен')} ${what ?? ''}`.trim();
}

/**
 * Pools show the age alone. The filter drops a null or empty name, so no stray comma precedes the
 * age: "Alpha Coin, 2 ч назад" against "5 мин назад".
 */
export function feedLine(item: FeedItem, now: number): string {
  return [item.type === 'token' ? item.name : null, feedAge(item.at, now)]
    .filter((p): p is string => !!p)
    .join(', ');
}

/**
 * Memoized on shallowly compared props. The logo comes in as a plain string rather than the whole
 * market, so a market update re-renders just the rows whose logo changed.
 */
const InboxRow = memo(function InboxRow({
  item,
  logo,
  unread,
  now,
}: {
  item: FeedItem;
  logo: string | null;
  unread: boolean;
  /**
   * Passed down from the screen so that all rows measure their age from the same moment.
   */
  now: number;
}) {
  const id = feedTokenId(item);
  const icon = logo ? (
    <CoinLogo uri={logo} label={item.symbol ?? ''} />
  ) : (
    <View style={styles.tile}>
      <Icon name={item.type === 'pool' ? 'pool' : 'coin'} size={sz(20)} color={C.sec} />
    </View>
  );
  return (
    <Row
      left={
        <View>
          {icon}
          {unread ? <View style={styles.dot} testID="inbox-unread" /> : null}
        </View>
      }
      t1={feedTitle(item)}
      t2={feedLine(item, now)}
      chevron={id !== null}
      onPress={
        id !== null
          ? () => router.push({ pathname: '/token/[id]', params: { id } } as never)
          : undefined
      }
    />
  );
});

export function Inbox() {
  const insets = useSafeAreaInsets();
  const inbox = useInbox();
  // markSeen is the dependency of the cleanup effect below, so it has to keep its identity between
  // renders; a changed one would run the cleanup and mark entries seen in the middle of a visit.
  const { data, seenAt, markSeen } = inbox;
  // Disabled, so this screen starts no market request on its own; it reads what the query cache
  // holds and updates when that changes. Until then rows show the generic icon.
  const market = useQuery({ ...marketQuery(), enabled: false }).data;
  const now = useNow();
  const pull = usePullToRefresh(() => inbox.refetch());

  // Marks clear after the visit, not while the list is shown.
  useEffect(() => () => markSeen(), [markSeen]);

  // Three cases: no data yet, an empty feed, and a list. Without data the skeleton shows while
  // loading; after a failure the body stays empty and the notice on Screen speaks instead.
  let body = null;
  if (data === undefined) {
    body = inbox.loading && !inbox.error ? <SkelGroup rows={5} /> : null;
  } else if (data.length === 0) {
    body = (
      <View style={styles.empty} testID="inbox-empty">
        <View style={styles.emptyTile}>
          <Icon name="bell" size={sz(28)} color={C.sec} />
        </View>
        <Text style={styles.emptyTitle}>Пока ничего нового</Text>
        <Text style={styles.emptyText}>
          Новые токены и пулы появятся здесь сразу, как их создадут
        </Text>
      </View>
    );
  } else {
    body = (
      <Group>
        {data.map((item) => {
          const id = feedTokenId(item);
          // The logo is looked up in the market's token book by token id; the entry's own logo
          // field is not used here. A pool without a token gets the pool icon.
          const logo = id !== null ? (market?.book.get(id)?.logo ?? null) : null;
          // Unread means strictly newer than the seen time. While seenAt is null nothing is
          // marked, which avoids dots flashing on every row before that time is known.
          return (
            <InboxRow
              key={item.id}
              item={item}
              logo={logo}
              unread={seenAt !== null && item.at > seenAt}
              now={now}
            />
          );
        })}
      </Group>
    );
  }

  // The notice can be dismissed once there is data to show beneath it; after a failed first load
  // it stays, being the only content and the way to retry.
  return (
    <Screen
      notice={{
        error: inbox.error,
        message: 'Новое не загрузилось',
        retry: () => inbox.refetch(),
        refreshing: pull.refreshing,
        dismissible: data !== undefined,
      }}
    >
      <NavBar
        title="Уведомления"
        right={
          <GlassPill
            icon="sliders"
            label="Настройки уведомлений"
            onPress={() => router.push('/notifications' as never)}
          />
        }
      />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + sz(24) }]}
        refreshControl={<TabRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      >
        <Sect style={styles.sect}>Новое в сети</Sect>
        {body}
      </ScrollView>
    </Screen>
  );
}

/**
 * The dot sits on the icon's top right corner. Its 10 units include a 2-unit border on each side,
 * leaving a 6-unit coloured centre, and the border takes the group's colour so the dot looks cut
 * out of the icon.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: sz(16), paddingTop: sz(8), gap: sz(12) },
  sect: { marginTop: sz(8), marginLeft: sz(4) },
  tile: roundTile(),
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: sz(10),
    height: sz(10),
    borderRadius: sz(5),
    backgroundColor: C.pos,
    borderWidth: sz(2),
    borderColor: C.group,
  },
  empty: { alignItems: 'center', paddingTop: sz(60), paddingHorizontal: sz(32), gap: sz(10) },
  emptyTile: {
    width: sz(64),
    height: sz(64),
    borderRadius: sz(32),
    backgroundColor: C.tile,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: sz(6),
  },
  emptyTitle: { fontSize: sz(20), fontWeight: '700', color: C.text, textAlign: 'center' },
  emptyText: { fontSize: sz(15), lineHeight: sz(20), color: C.sec, textAlign: 'center' },
});
