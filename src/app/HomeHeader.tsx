// The head of Home's list: the wallet chip and the top buttons, the update banner, the total, the
// actions, the pending sends and the switch between coins, liquidity and NFTs.
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PendingSends } from '@/activity/PendingSends';
import { inboxBadge } from '@/notify/feed';
import { openExternal } from '@/platform/links';
import { BgRings } from '@/portfolio/BgRings';
import { shortAddr } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { GlassPill } from '@/ui/GlassPill';
import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { WalletAvatarView } from '@/ui/WalletAvatarView';

import { Action, SwitchTitle, TotalBlock } from './HomeParts';
import type { useHomeScreen } from './useHomeScreen';

type Screen = ReturnType<typeof useHomeScreen>;

export function HomeHeader({
  screen,
  active,
}: {
  screen: Screen;
  active: NonNullable<Screen['home']['active']>;
}) {
  const { home, inbox, watch, hasLp, shown, setView, unit, setUnit, scan } = screen;
  const { data, portfolio, lists, hide } = home;
  const insets = useSafeAreaInsets();
  const failed = portfolio.isError;
  return (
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
        <Action icon="history" label="История" onPress={() => router.push('/(tabs)/history')} />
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
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: sz(34),
  },
  pending: { marginTop: sz(24), marginHorizontal: sz(16) },
  lists: { marginTop: sz(34), paddingHorizontal: sz(16), marginBottom: sz(12) },
  // wraps when the text-size setting makes the titles wider than the screen
  switcher: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: sz(18) },
});
