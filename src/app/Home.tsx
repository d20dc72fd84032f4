// The first tab: the active wallet's header, total, actions and its coins, liquidity positions and
// NFTs, with the coin menu, hidden coins, the small-change row and the first-run editor. The
// screen's state sits in ./useHomeScreen, the list's head in ./HomeHeader, its cells in ./HomeCell.
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DustSheet } from '@/portfolio/DustSheet';
import { CoinRow } from '@/portfolio/CoinRow';
import { NftShelves } from '@/portfolio/NftShelves';
import { tr } from '@/shell/i18n/translate';
import { LpSheet } from '@/trade/LpSheet';
import { AvatarEditor } from '@/vault/AvatarEditor';
import { ContextMenu } from '@/ui/ContextMenu';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { SkelGroup } from '@/ui/Skeleton';
import { PullIndicator, TabRefresh, usePullIndicator } from '@/ui/TabRefresh';

import { HomeCell } from './HomeCell';
import { HomeHeader } from './HomeHeader';
import { useHomeScreen, type HomeRow } from './useHomeScreen';

export { scanRoute } from './homeScan';

export function Home() {
  const s = useHomeScreen();
  const { home, watch, shown, menu, menuActions, rows, hiddenOpen } = s;
  const { active, data, portfolio, lists, hide } = home;
  const insets = useSafeAreaInsets();
  const pullIndicator = usePullIndicator();

  if (!active) return <Screen />;

  const failed = portfolio.isError;
  const notice = {
    error: failed || data?.stale ? true : undefined,
    message: failed ? 'Баланс не обновился' : 'Баланс обновился частично',
    retry: () => portfolio.refetch(),
    refreshing: home.pull.refreshing,
    dismissible: !!data,
  };
  const renderRow: ListRenderItem<HomeRow> = ({ item, index }) => (
    <HomeCell
      item={item}
      first={index === 0}
      last={index === rows.length - 1}
      velmoraIds={home.velmoraIds}
      hide={hide}
      hiddenCount={lists.hidden.length}
      hiddenOpen={hiddenOpen}
      dustCount={lists.dustCount}
      onOpen={s.openToken}
      onMenu={s.openMenu}
      onLp={s.setLpId}
      onHiddenToggle={() => s.setHiddenOpen((o) => !o)}
      onDust={() => s.setDustOpen(true)}
    />
  );
  const velmora = home.velmoraIds;

  return (
    <Screen notice={notice}>
      <FlatList
        data={rows}
        keyExtractor={(r) => r.key}
        renderItem={renderRow}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: insets.bottom + sz(120) }}
        refreshControl={
          <TabRefresh refreshing={home.pull.refreshing} onRefresh={home.pull.onRefresh} />
        }
        onScroll={pullIndicator.onScroll}
        scrollEventThrottle={pullIndicator.scrollEventThrottle}
        testID="home"
        ListHeaderComponent={<HomeHeader screen={s} active={active} />}
        ListFooterComponent={
          shown === 'nft' ? (
            <NftShelves collections={home.nfts.data?.collections} loading={home.nfts.isPending} />
          ) : shown === 'coins' && !data && !failed ? (
            <View style={styles.pad}>
              <SkelGroup rows={5} />
            </View>
          ) : null
        }
      />
      <PullIndicator offset={pullIndicator.y} refreshing={home.pull.refreshing} />

      <ContextMenu
        anchor={menu?.anchor ?? null}
        preview={
          menu ? (
            <CoinRow holding={menu.h} velmora={velmora?.has(menu.h.id) ?? false} hide={hide} />
          ) : null
        }
        actions={menuActions}
        onClose={s.closeMenu}
      />
      {data ? (
        <DustSheet
          visible={s.dustOpen}
          onClose={() => s.setDustOpen(false)}
          holdings={data.holdings}
          zevUsd={data.zevUsd}
        />
      ) : null}
      <LpSheet
        open={s.lpId !== null}
        holding={s.lpHolding}
        onClose={() => s.setLpId(null)}
        priceOf={lists.priceOf}
        holdings={data?.holdings ?? []}
      />
      {home.editor.avatar ? (
        <AvatarEditor
          visible={home.editor.open}
          title={tr('Новый кошелёк')}
          name={active.name}
          avatar={home.editor.avatar}
          others={home.editor.others}
          watch={watch}
          onClose={home.editor.close}
          onSave={(name, avatar) => void home.editor.save(name, avatar)}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  pad: { paddingHorizontal: sz(16) },
});
