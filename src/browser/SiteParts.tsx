// The Site screen's own views: the look-alike warning, the failure view, the toast and the bottom
// bar; the menu and the connect sheet sit in SiteSheets.
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { selection } from '@/platform/haptics';
import { tr } from '@/shell/i18n/translate';
import { CTA } from '@/ui/CTA';
import { GlassCap } from '@/ui/GlassCap';
import { GlassPill } from '@/ui/GlassPill';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { avatarFor } from '@/ui/avatars';
import type { WalletRecord } from '@/vault/walletList';
import { WalletAvatarView } from '@/ui/WalletAvatarView';
import { useWallet } from '@/vault/walletStore';

import { SiteMark } from './SiteMark';
import type { SiteToast, Warning } from './useSiteScreen';

export { ConnectSheetView, SiteMenu } from './SiteSheets';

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
      <SiteMark project={toast.project} host={toast.host} size={sz(34)} />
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
});
