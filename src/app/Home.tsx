// The first tab: the active wallet's header, total, actions and its coins, liquidity positions and
// NFTs, with the coin menu, hidden coins, the small-change row and the first-run editor.
import { router } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PendingSends } from '@/activity/PendingSends';
import { parseConnectToken } from '@/browser/connect';
import { inboxBadge, useInbox } from '@/notify/feed';
import { openExternal } from '@/platform/links';
import { amount, plural, shortAddr, usd, usdPrice } from '@/shell/format';
import { HIDDEN } from '@/shell/settings/prefs';
import { LpRow } from '@/trade/LpRow';
import { LpSheet } from '@/trade/LpSheet';
import { onScan } from '@/shell/scanBus';
import { AvatarEditor } from '@/vault/AvatarEditor';
import { ContextMenu, type Anchor, type MenuAction } from '@/ui/ContextMenu';
import { Glass } from '@/ui/Glass';
import { GlassPill } from '@/ui/GlassPill';
import { SEPARATOR } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { Money } from '@/ui/Money';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Skel, SkelGroup } from '@/ui/Skeleton';
import { PullIndicator, TabRefresh, usePullIndicator } from '@/ui/TabRefresh';
import { spacePress } from '@/ui/spacePress';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { tr } from '@/shell/i18n/translate';
import { roundTile } from '@/ui/tiles';
import { C, R, T } from '@/ui/tokens';
import { WalletAvatarView } from '@/ui/WalletAvatarView';

import { BgRings } from '@/portfolio/BgRings';
import { CoinItem, CoinRow } from '@/portfolio/CoinRow';
import { DustSheet } from '@/portfolio/DustSheet';
import { NftShelves } from '@/portfolio/NftShelves';
import type { Holding } from '@/portfolio/portfolio';
import type { WalletHolding } from '@/portfolio/portfolioQuery';
import { useHome } from './useHome';

type View3 = 'coins' | 'lp' | 'nft';

interface HomeRow {
  key: string;
  kind: 'coin' | 'hiddenCoin' | 'hiddenRow' | 'dust' | 'lp';
  h?: WalletHolding;
}

/** Where a scanned text leads from Home: a connect code, a signing link, else a send. */
export function scanRoute(text: string) {
  const token = parseConnectToken(text);
  if (token) return { pathname: '/connect-site' as const, params: { token } };
  if (/rirodavozi/i.test(text)) return { pathname: '/connections' as const };
  return { pathname: '/send' as const, params: { to: text } };
}

export function Home() {
  const home = useHome();
  const inbox = useInbox();
  const { active, data, portfolio, lists, hide } = home;
  const insets = useSafeAreaInsets();
  const pullIndicator = usePullIndicator();
  const [unit, setUnit] = useState<'usd' | 'zev'>('usd');
  const [view, setView] = useState<View3>('coins');
  const [menu, setMenu] = useState<{ h: Holding; anchor: Anchor } | null>(null);
  const [lpId, setLpId] = useState<string | null>(null);
  const [dustOpen, setDustOpen] = useState(false);
  const [hiddenOpen, setHiddenOpen] = useState(false);

  const watch = active?.kind === 'watch';
  const hasLp = lists.lps.length > 0;
  const shown: View3 = view === 'lp' && !hasLp ? 'coins' : view;

  const openToken = useCallback((h: Holding) => {
    router.push({ pathname: '/token/[id]', params: { id: h.id } });
  }, []);
  const openMenu = useCallback((h: Holding, anchor: Anchor) => setMenu({ h, anchor }), []);
  const closeMenu = useCallback(() => setMenu(null), []);
  const scan = useCallback(() => {
    onScan((text) => router.push(scanRoute(text)));
    router.push('/scan');
  }, []);

  const menuActions = useMemo((): MenuAction[] => {
    if (!menu || !active) return [];
    const h = menu.h;
    const isHidden = lists.hidden.some((x) => x.id === h.id);
    const actions: MenuAction[] = [
      {
        icon: 'send',
        label: 'Отправить',
        disabled: watch || h.balanceMicro === '0',
        onPress: () => router.push({ pathname: '/send', params: { asset: h.id } }),
      },
      { icon: 'recv', label: 'Получить', onPress: () => router.push('/receive') },
      {
        icon: 'swaph',
        label: 'Обменять',
        disabled: watch,
        onPress: () =>
          router.push({
            pathname: '/(tabs)/trade',
            params: { tab: 'swap', from: h.id, n: String(Date.now()) },
          }),
      },
    ];
    if (h.id !== 'uaxm') {
      actions.push({
        icon: 'eye',
        label: isHidden ? 'Показать в списке' : 'Скрыть',
        // an unreadable stored list refuses the toggle, and the coin stays as it is shown
        onPress: () => {
          home.toggleHidden(active.id, h.id).catch(() => undefined);
        },
      });
    }
    return actions;
  }, [menu, active, lists.hidden, watch, home]);

  if (!active) return <Screen />;

  const failed = portfolio.isError;
  const notice = {
    error: failed || data?.stale ? true : undefined,
    message: failed ? 'Баланс не обновился' : 'Баланс обновился частично',
    retry: () => portfolio.refetch(),
    refreshing: home.pull.refreshing,
    dismissible: !!data,
  };
  // One list row per coin or position, each a cell of one grouped card, so long lists stay virtual.
  const rows: HomeRow[] = [];
  if (shown === 'lp') {
    for (const h of lists.lps) rows.push({ key: `lp:${h.id}`, kind: 'lp', h });
  } else if (shown === 'coins' && data) {
    for (const h of lists.visible) rows.push({ key: h.id, kind: 'coin', h });
    if (lists.hidden.length > 0) rows.push({ key: 'hidden-row', kind: 'hiddenRow' });
    if (hiddenOpen) for (const h of lists.hidden) rows.push({ key: h.id, kind: 'hiddenCoin', h });
    if (!watch && lists.dustCount >= 2) rows.push({ key: 'dust-row', kind: 'dust' });
  }
  const velmoraIds = home.velmoraIds;
  const renderRow: ListRenderItem<HomeRow> = ({ item, index }) => {
    const first = index === 0;
    const last = index === rows.length - 1;
    let body: React.ReactNode = null;
    if ((item.kind === 'coin' || item.kind === 'hiddenCoin') && item.h) {
      body = (
        <View style={item.kind === 'hiddenCoin' ? styles.dim : undefined}>
          <CoinItem
            h={item.h}
            velmora={velmoraIds?.has(item.h.id) ?? false}
            hide={hide}
            onOpen={openToken}
            onMenu={openMenu}
          />
        </View>
      );
    } else if (item.kind === 'lp' && item.h) {
      const h = item.h;
      body = <LpRow h={h} hide={hide} onPress={() => setLpId(h.id)} />;
    } else if (item.kind === 'hiddenRow') {
      body = (
        <Row
          left={<Disc icon="eye" size={sz(19)} />}
          t1="Скрытые монеты"
          t2={
            hiddenOpen ? 'зажмите монету, чтобы вернуть' : 'не видны в списке, баланс их учитывает'
          }
          v1={
            <View style={styles.hiddenCount}>
              <Text style={styles.count16}>{String(lists.hidden.length)}</Text>
              <View style={hiddenOpen ? styles.turned : undefined}>
                <Icon name="chev" size={sz(14)} color={C.sec} />
              </View>
            </View>
          }
          onPress={() => setHiddenOpen((o) => !o)}
        />
      );
    } else if (item.kind === 'dust') {
      body = (
        <Row
          left={<Disc icon="swapv" size={sz(20)} />}
          t1="Свернуть мелочь"
          t2={`${lists.dustCount} ${plural(lists.dustCount, 'монета', 'монеты', 'монет')} дешевле ${usdPrice(1)} в ZEV`}
          chevron
          onPress={() => setDustOpen(true)}
        />
      );
    }
    return (
      <View
        style={[styles.cell, first && styles.cellFirst, last ? styles.cellLast : styles.cellSep]}
      >
        {body}
      </View>
    );
  };

  const lpHolding = lpId ? (data?.holdings.find((h) => h.id === lpId) ?? null) : null;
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
        ListHeaderComponent={
          <View>
            {/* the tab's name, for a screen reader and the page's title; the header shows it */}
            <Text role="heading" style={styles.unseen}>
              Кошелёк
            </Text>
            <BgRings top={insets.top - sz(10)} />
            <View style={[styles.header, { marginTop: insets.top + sz(8) }]}>
              <Pressable
                style={styles.chip}
                onPress={() => router.push('/profile')}
                accessibilityRole="button"
                testID="home-wallet"
              >
                {home.editor.avatar ? (
                  <WalletAvatarView
                    avatar={home.editor.avatar}
                    name={active.name}
                    watch={watch}
                    size={sz(40)}
                  />
                ) : null}
                <View style={styles.chipText}>
                  <View style={styles.nameLine}>
                    <Text style={styles.walletName} numberOfLines={1}>
                      {active.name}
                    </Text>
                    <Icon name="chev" size={sz(14)} color={C.sec} />
                  </View>
                  <Text style={styles.addr} numberOfLines={1}>
                    {watch ? 'только просмотр' : shortAddr(active.address)}
                  </Text>
                </View>
              </Pressable>
              {!watch ? (
                <GlassPill
                  icon="link"
                  label={tr('Подключения')}
                  onPress={() => router.push('/connections')}
                />
              ) : null}
              <GlassPill icon="scan" label={tr('Сканировать')} onPress={scan} />
              <GlassPill
                icon="bell"
                label={tr('Уведомления')}
                badge={inboxBadge(inbox.unread)}
                onPress={() => router.push('/inbox')}
              />
            </View>

            <View style={styles.bannerSlot}>
              {home.release ? (
                <Pressable
                  style={styles.banner}
                  onPress={() => {
                    tap();
                    void openExternal(home.release!.url).catch(() => undefined);
                  }}
                  accessibilityRole="button"
                  testID="home-update"
                >
                  <Text style={styles.bannerText}>Вышла новая версия</Text>
                  <View style={styles.bannerButton}>
                    <Text style={styles.bannerButtonText}>Обновить</Text>
                  </View>
                </Pressable>
              ) : null}
            </View>

            <TotalBlock
              portfolioLoading={!data && portfolio.isPending}
              failed={failed}
              data={data}
              hide={hide}
              unit={unit}
              onToggle={() => {
                tap();
                setUnit((u) => (u === 'usd' ? 'zev' : 'usd'));
              }}
            />

            <View style={styles.actions}>
              <Action
                icon="send"
                label="Отправить"
                disabled={watch}
                onPress={() => router.push('/send')}
              />
              <Action icon="recv" label="Получить" onPress={() => router.push('/receive')} />
              <Action
                icon="swaph"
                label="Обмен"
                disabled={watch}
                onPress={() =>
                  router.push({
                    pathname: '/(tabs)/trade',
                    params: { tab: 'swap', n: String(Date.now()) },
                  })
                }
              />
              <Action
                icon="history"
                label="История"
                onPress={() => router.push('/(tabs)/history')}
              />
            </View>
            <PendingSends walletId={active.id} style={styles.pending} />
            <View style={styles.lists}>
              <View style={styles.switcher}>
                <SwitchTitle
                  title="Монеты"
                  count={data ? lists.visible.length : undefined}
                  on={shown === 'coins'}
                  onPress={() => setView('coins')}
                />
                {hasLp ? (
                  <SwitchTitle
                    title="Ликвидность"
                    count={lists.lps.length}
                    on={shown === 'lp'}
                    onPress={() => setView('lp')}
                  />
                ) : null}
                <SwitchTitle
                  title="NFT"
                  count={home.nfts.data?.total}
                  on={shown === 'nft'}
                  onPress={() => setView('nft')}
                />
              </View>
            </View>
          </View>
        }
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
      <PullIndicator y={pullIndicator.y} refreshing={home.pull.refreshing} />

      <ContextMenu
        anchor={menu?.anchor ?? null}
        preview={
          menu ? (
            <CoinRow h={menu.h} velmora={velmora?.has(menu.h.id) ?? false} hide={hide} />
          ) : null
        }
        actions={menuActions}
        onClose={closeMenu}
      />
      {data ? (
        <DustSheet
          visible={dustOpen}
          onClose={() => setDustOpen(false)}
          holdings={data.holdings}
          zevUsd={data.zevUsd}
        />
      ) : null}
      <LpSheet
        open={lpId !== null}
        h={lpHolding}
        onClose={() => setLpId(null)}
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

type TotalProps = {
  portfolioLoading: boolean;
  failed: boolean;
  data: ReturnType<typeof useHome>['data'];
  hide: boolean;
  unit: 'usd' | 'zev';
  onToggle: () => void;
};

const TotalBlock = memo(function TotalBlock({
  portfolioLoading,
  failed,
  data,
  hide,
  unit,
  onToggle,
}: TotalProps) {
  const zev = data?.holdings[0]?.amount ?? 0;
  let figure: React.ReactNode;
  let line: React.ReactNode;
  if (!data && portfolioLoading) {
    figure = <Skel w={sz(190)} h={sz(50)} r={sz(14)} />;
    line = <Skel w={sz(120)} h={sz(12)} />;
  } else if (!data) {
    figure = <Text style={[styles.figure, { color: C.ter }]}>…</Text>;
    line = ' ';
  } else if (hide) {
    figure = <Text style={[styles.figure, styles.masked]}>{HIDDEN}</Text>;
    line = 'балансы скрыты';
  } else if (data.totalUsd === null || data.totalZev === null) {
    figure = <ZevFigure text={amount(zev, 2)} />;
    line = 'Оценка недоступна';
  } else {
    figure =
      unit === 'usd' ? <Money v={data.totalUsd} /> : <ZevFigure text={amount(data.totalZev, 0)} />;
    line =
      failed || data.stale
        ? 'Последние данные'
        : unit === 'usd'
          ? `≈ ${amount(data.totalZev, 0)} ZEV`
          : `≈ ${usd(data.totalUsd)}`;
  }
  const swap = !!data && data.totalZev !== null && !hide;
  return (
    <Pressable
      style={styles.total}
      onPress={onToggle}
      disabled={!swap}
      accessibilityRole={swap ? 'button' : undefined}
      testID="home-total"
    >
      <View style={styles.figureBox}>{figure}</View>
      <View style={styles.lineBox}>
        {typeof line === 'string' ? <Text style={styles.line}>{line}</Text> : line}
        {swap ? <Icon name="swaph" size={sz(14)} color={C.sec} /> : null}
      </View>
    </Pressable>
  );
});

function ZevFigure({ text }: { text: string }) {
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit style={styles.figure}>
      {text}
      <Text style={styles.zevUnit}> ZEV</Text>
    </Text>
  );
}

function Action({
  icon,
  label,
  onPress,
  disabled = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={() => {
        tap();
        onPress();
      }}
      disabled={disabled}
      style={[styles.action, disabled ? styles.off : null]}
      accessibilityRole="button"
      accessibilityLabel={tr(label)}
      aria-disabled={disabled}
    >
      <Glass radius={sz(30)} interactive style={styles.actionGlass}>
        <Icon name={icon} size={sz(24)} stroke={2} />
      </Glass>
      <Text style={styles.actionLabel} maxFontSizeMultiplier={1.5}>
        {label}
      </Text>
    </Pressable>
  );
}

function SwitchTitle({
  title,
  count,
  on,
  onPress,
}: {
  title: string;
  count?: number;
  on: boolean;
  onPress: () => void;
}) {
  const press = () => {
    tap();
    onPress();
  };
  return (
    <Pressable
      hitSlop={sz(8)}
      onPress={press}
      style={styles.switchItem}
      accessibilityRole="radio"
      aria-checked={on}
      {...spacePress(press)}
    >
      <Text style={[T.sect, { color: on ? C.text : C.ter }]}>{title}</Text>
      {count !== undefined ? (
        <Text style={[styles.switchCount, { color: on ? C.sec : C.ter }]}>{String(count)}</Text>
      ) : null}
    </Pressable>
  );
}

function Disc({ icon, size }: { icon: IconName; size: number }) {
  return (
    <View style={styles.disc}>
      <Icon name={icon} size={size} color={C.sec} />
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sz(16),
    gap: sz(12),
  },
  chip: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: sz(10) },
  chipText: { flexShrink: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: sz(4) },
  walletName: { fontSize: sz(17), fontWeight: '600', color: C.text, flexShrink: 1 },
  addr: { fontSize: sz(13), color: C.sec },
  bannerSlot: { height: sz(54), justifyContent: 'center', paddingHorizontal: sz(16) },
  banner: {
    height: sz(38),
    borderRadius: sz(19),
    backgroundColor: C.tile,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: sz(16),
    paddingRight: sz(5),
  },
  bannerText: { fontSize: sz(14), fontWeight: '500', color: C.text },
  bannerButton: {
    height: sz(28),
    borderRadius: sz(14),
    backgroundColor: C.cta,
    paddingHorizontal: sz(12),
    justifyContent: 'center',
  },
  bannerButtonText: { fontSize: sz(13), fontWeight: '600', color: C.ctaText },
  total: { alignItems: 'center', paddingHorizontal: sz(16) },
  figureBox: { minHeight: sz(62), justifyContent: 'center', alignItems: 'center' },
  figure: { fontSize: sz(52), fontWeight: '600', letterSpacing: -1.5, color: C.text },
  masked: { letterSpacing: 2 },
  zevUnit: { fontSize: sz(30), color: '#636366' },
  lineBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(6),
    marginTop: sz(6),
    minHeight: sz(18),
  },
  line: { fontSize: sz(15), color: C.sec },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: sz(34),
  },
  // four equal columns: a label grown by the text-size setting stays under its button
  action: { alignItems: 'center', flex: 1 },
  off: { opacity: 0.35 },
  actionGlass: {
    width: sz(60),
    height: sz(60),
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: {
    marginTop: sz(7),
    fontSize: sz(13),
    fontWeight: '500',
    color: C.text,
    textAlign: 'center',
  },
  lists: { marginTop: sz(34), paddingHorizontal: sz(16), marginBottom: sz(12) },
  pending: { marginTop: sz(24), marginHorizontal: sz(16) },
  pad: { paddingHorizontal: sz(16) },
  cell: { marginHorizontal: sz(16), backgroundColor: C.group, overflow: 'hidden' },
  cellFirst: { borderTopLeftRadius: R.group, borderTopRightRadius: R.group },
  cellLast: { borderBottomLeftRadius: R.group, borderBottomRightRadius: R.group },
  cellSep: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: SEPARATOR },
  // wraps when the text-size setting makes the titles wider than the screen
  switcher: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: sz(18) },
  switchItem: { flexDirection: 'row', alignItems: 'baseline', gap: sz(6) },
  switchCount: { fontSize: sz(15) },
  disc: roundTile(),
  hiddenCount: { flexDirection: 'row', alignItems: 'center', gap: sz(4) },
  count16: { fontSize: sz(16), color: C.sec },
  turned: { transform: [{ rotate: '180deg' }] },
  dim: { opacity: 0.55 },
});
