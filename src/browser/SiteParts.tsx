// The Site screen's own views: the look-alike warning, the failure view, the toast, the bottom
// bar, the menu and the connect sheet.
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { selection } from '@/platform/haptics';
import { tr } from '@/shell/i18n/translate';
import { shortAddr } from '@/shell/format';
import { CTA } from '@/ui/CTA';
import { GlassCap } from '@/ui/GlassCap';
import { GlassPill } from '@/ui/GlassPill';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { sz } from '@/ui/scale';
import { Foot } from '@/ui/Sect';
import { SetRow } from '@/ui/SetRow';
import { Sheet, SheetHeading } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { avatarFor } from '@/ui/avatars';
import type { WalletRecord } from '@/vault/walletList';
import { WalletAvatarView } from '@/ui/WalletAvatarView';
import { useWallet } from '@/vault/walletStore';

import type { CatalogProject } from './catalog';
import { SecondaryButton } from './SecondaryButton';
import { CatalogPicture } from './CatalogPicture';
import { SiteIcon } from './SiteIcon';
import type { ConnectSheet } from './siteFlows';
import type { SiteToast, Warning } from './useSiteScreen';

/** The project's logo, else the site icon of the host. */
export const SiteMark = memo(function SiteMark({
  p,
  host,
  size,
}: {
  p: CatalogProject | null;
  host: string;
  size: number;
}) {
  const radius = Math.round(size * 0.28);
  // No host yet (an address that cannot be opened): an empty tile, and nothing is looked up.
  if (!p && host === '') {
    return (
      <View style={{ width: size, height: size, borderRadius: radius, backgroundColor: C.tile }} />
    );
  }
  if (!p) return <SiteIcon host={host} size={size} radius={radius} />;
  return (
    <CatalogPicture
      id={p.id}
      image={p.logo}
      style={{ width: size, height: size, borderRadius: radius }}
      placeholder={<SiteIcon host={host} size={size} radius={radius} plain />}
    />
  );
});

export function useWalletAvatar(w: WalletRecord | null, size: number) {
  const wallets = useWallet((s) => s.wallets);
  if (!w) return null;
  return (
    <WalletAvatarView
      avatar={avatarFor(w, wallets)}
      name={w.name}
      size={size}
      watch={w.kind === 'watch'}
    />
  );
}

function Badge({ icon }: { icon: IconName }) {
  return (
    <View style={styles.circle}>
      <Icon name={icon} size={sz(34)} color={C.text} />
    </View>
  );
}

export const FakeSite = memo(function FakeSite({
  warning,
  onReal,
  onAnyway,
}: {
  warning: Warning;
  onReal: () => void;
  onAnyway: () => void;
}) {
  return (
    <View style={styles.cover} testID="site-warning">
      <View style={styles.middle}>
        <Badge icon="shieldx" />
        <Text style={styles.title} role="heading">{`Это не ${warning.real.name}`}</Text>
        <Text style={styles.body}>
          {`Адрес ${warning.host} похож на ${warning.real.hosts[0] ?? warning.real.name}, но это другой сайт. Поддельные сайты крадут фразы и подписи.`}
        </Text>
      </View>
      <View style={styles.actions}>
        <CTA label="Открыть настоящий сайт" onPress={onReal} />
        <Pressable accessibilityRole="button" onPress={onAnyway} style={styles.plain}>
          <Text style={styles.plainText}>Всё равно открыть</Text>
        </Pressable>
      </View>
    </View>
  );
});

export const Failed = memo(function Failed({
  text,
  onRetry,
}: {
  text: string;
  onRetry: () => void;
}) {
  return (
    <View style={styles.cover} testID="site-failed">
      <View style={styles.middle}>
        <Badge icon="globe" />
        <Text style={styles.title} role="heading">
          Сайт не открылся
        </Text>
        <Text numberOfLines={3} style={styles.body}>
          {text}
        </Text>
        <GlassCap label="Повторить" onPress={onRetry} style={styles.retry} />
      </View>
    </View>
  );
});

export const Toast = memo(function Toast({
  toast,
  opacity,
}: {
  toast: SiteToast;
  opacity: Animated.Value;
}) {
  return (
    <Animated.View
      pointerEvents="none"
      testID="site-toast"
      style={[
        styles.toast,
        {
          opacity,
          transform: [
            { translateY: opacity.interpolate({ inputRange: [0, 1], outputRange: [sz(12), 0] }) },
          ],
        },
      ]}
    >
      <SiteMark p={toast.p} host={toast.host} size={sz(34)} />
      <View style={styles.toastText}>
        <Text numberOfLines={1} style={styles.toastT1}>
          {toast.t1}
        </Text>
        <Text numberOfLines={1} style={styles.toastT2}>
          {toast.t2}
        </Text>
      </View>
      {toast.check ? <Icon name="check" size={sz(20)} color={C.pos} stroke={2.4} /> : null}
    </Animated.View>
  );
});

export const SiteBar = memo(function SiteBar({
  host,
  warned,
  avatar,
  onClose,
  onBack,
  onMenu,
}: {
  host: string;
  /** The warned host, while the warning shows. */
  warned: string | null;
  /** The wallet's avatar while connected. */
  avatar: React.ReactNode;
  onClose: () => void;
  onBack: () => void;
  onMenu: () => void;
}) {
  const insets = useSafeAreaInsets();
  const pad = Math.max(insets.bottom, 10);
  return (
    <View style={[styles.bar, { height: 60 + pad, paddingBottom: pad }]} testID="site-bar">
      <GlassPill icon="close" label={tr('Закрыть')} onPress={onClose} />
      <GlassPill icon="back" label={tr('Назад')} onPress={onBack} />
      <Pressable
        accessibilityRole="button"
        style={styles.capsuleWrap}
        onPress={() => {
          selection();
          onMenu();
        }}
        testID="site-address"
      >
        <View style={styles.capsule}>
          {warned !== null ? (
            <Icon name="shieldx" size={sz(16)} color={C.red} />
          ) : avatar ? (
            avatar
          ) : (
            <Icon name="lock" size={sz(15)} color={C.sec} />
          )}
          <Text numberOfLines={1} style={styles.capsuleText}>
            {warned ?? (host === '' ? '…' : host)}
          </Text>
        </View>
      </Pressable>
      <GlassPill icon="more" label={tr('Меню')} onPress={onMenu} />
    </View>
  );
});

export function SiteMenu({
  open,
  onClose,
  p,
  host,
  name,
  canForward,
  connected,
  walletName,
  onReload,
  onForward,
  onShare,
  onOutside,
  onDisconnect,
}: {
  open: boolean;
  onClose: () => void;
  p: CatalogProject | null;
  host: string;
  name: string;
  canForward: boolean;
  connected: boolean;
  walletName: string;
  onReload: () => void;
  onForward: () => void;
  onShare: () => void;
  onOutside: () => void;
  onDisconnect: () => void;
}) {
  return (
    <Sheet visible={open} onClose={onClose}>
      <View style={styles.menuHead} testID="site-menu">
        <SiteMark p={p} host={host} size={sz(48)} />
        <View style={styles.menuHeadText}>
          <SheetHeading numberOfLines={1} style={styles.menuName}>
            {name}
          </SheetHeading>
          <View style={styles.hostLine}>
            <Icon name="lock" size={sz(13)} color={C.sec} />
            <Text numberOfLines={1} style={styles.menuHost}>
              {host}
            </Text>
          </View>
        </View>
      </View>
      <Group sheet>
        <SetRow icon="reload" label="Обновить" chevron={false} onPress={onReload} />
        {canForward ? (
          <SetRow icon="right" label="Вперёд" chevron={false} onPress={onForward} />
        ) : null}
        <SetRow icon="share" label="Поделиться ссылкой" chevron={false} onPress={onShare} />
        <SetRow icon="ext" label="Открыть в браузере" chevron={false} onPress={onOutside} />
      </Group>
      {connected ? (
        <View>
          <Group sheet>
            <SetRow icon="link" label="Подключён кошелёк" value={walletName} chevron={false} />
            <SetRow
              icon="unlink"
              label="Отключить кошелёк"
              danger
              chevron={false}
              onPress={onDisconnect}
            />
          </Group>
          <Foot>Отключить: сайт забудет кошелёк и больше не сможет просить подпись.</Foot>
        </View>
      ) : null}
    </Sheet>
  );
}

export function ConnectSheetView({
  sheet,
  wallet,
  onReject,
  onConnect,
}: {
  sheet: ConnectSheet | null;
  wallet: WalletRecord | null;
  onReject: () => void;
  onConnect: () => void;
}) {
  const insets = useSafeAreaInsets();
  const host = sheet?.host ?? '';
  return (
    <Sheet visible={sheet !== null} onClose={onReject}>
      <View style={styles.sheetHead} testID="connect-sheet">
        <SiteMark p={null} host={host} size={sz(66)} />
        <SheetHeading style={styles.sheetTitle}>Сайт хочет подключиться</SheetHeading>
        <View style={styles.hostLine}>
          <Icon name="lock" size={sz(13)} color={C.sec} />
          <Text numberOfLines={1} style={styles.menuHost}>
            {host}
          </Text>
        </View>
      </View>
      {sheet?.foreign ? (
        <Text style={styles.foreign}>
          {`Код подключения создал другой сайт, ${sheet.foreign}. Подключать нельзя`}
        </Text>
      ) : (
        <Group sheet>
          <SetRow icon="eye" label="Увидит адрес и балансы" chevron={false} />
          <SetRow icon="faceid" label="Сможет просить подпись" chevron={false} />
          <SetRow icon="lock" label="Без вас ничего не отправит" chevron={false} />
        </Group>
      )}
      <Group sheet>
        <SetRow
          label="Кошелёк"
          value={wallet ? `${wallet.name}, ${shortAddr(wallet.address)}` : ''}
          chevron={false}
        />
      </Group>
      {!sheet?.foreign ? (
        <Foot>Сайта нет в каталоге. Спросим один раз, дальше он будет подключаться сам.</Foot>
      ) : null}
      <View style={[styles.sheetButtons, { paddingBottom: insets.bottom + sz(8) }]}>
        <View style={styles.grow}>
          <SecondaryButton label="Отклонить" onPress={onReject} />
        </View>
        {!sheet?.foreign ? (
          <CTA style={styles.grow} icon="faceid" label="Подключить" onPress={onConnect} />
        ) : null}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: C.bg, paddingHorizontal: sz(24) },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: sz(12) },
  circle: {
    width: sz(76),
    height: sz(76),
    borderRadius: sz(38),
    backgroundColor: C.tile,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: sz(6),
  },
  title: { fontSize: sz(24), fontWeight: '700', color: C.text, textAlign: 'center' },
  body: { fontSize: sz(15), lineHeight: sz(21), color: C.sec, textAlign: 'center' },
  retry: { marginTop: sz(10) },
  actions: { paddingBottom: sz(20), gap: sz(6) },
  plain: { alignItems: 'center', paddingVertical: sz(14) },
  plainText: { fontSize: sz(16), fontWeight: '500', color: C.sec },
  toast: {
    position: 'absolute',
    left: sz(12),
    right: sz(12),
    bottom: sz(12),
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(12),
    padding: sz(12),
    borderRadius: sz(20),
    backgroundColor: C.sheet,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.glassEdge,
  },
  toastText: { flex: 1, gap: sz(2) },
  toastT1: { fontSize: sz(15), fontWeight: '600', color: C.text },
  toastT2: { fontSize: sz(13), color: C.sec },
  bar: {
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingTop: 8,
  },
  capsuleWrap: { flex: 1 },
  capsule: {
    height: sz(44),
    borderRadius: sz(22),
    backgroundColor: C.glassFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: sz(8),
    paddingHorizontal: sz(14),
  },
  capsuleText: { fontSize: sz(15), fontWeight: '500', color: C.text, flexShrink: 1 },
  menuHead: { flexDirection: 'row', alignItems: 'center', gap: sz(12), paddingTop: sz(8) },
  menuHeadText: { flex: 1, gap: sz(3) },
  menuName: { fontSize: sz(18), fontWeight: '700', color: C.text },
  hostLine: { flexDirection: 'row', alignItems: 'center', gap: sz(5) },
  menuHost: { fontSize: sz(14), color: C.sec, flexShrink: 1 },
  sheetHead: { alignItems: 'center', gap: sz(8), paddingTop: sz(12) },
  sheetTitle: { fontSize: sz(21), fontWeight: '700', color: C.text, textAlign: 'center' },
  foreign: { fontSize: sz(15), lineHeight: sz(21), color: C.red, textAlign: 'center' },
  sheetButtons: { flexDirection: 'row', gap: sz(10) },
  grow: { flex: 1 },
});
