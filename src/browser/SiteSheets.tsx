// The Site screen's two sheets: the menu of the open site and the sheet that asks to connect one.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shortAddr } from '@/shell/format';
import { CTA } from '@/ui/CTA';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { Foot } from '@/ui/Sect';
import { SetRow } from '@/ui/SetRow';
import { Sheet, SheetHeading } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import type { WalletRecord } from '@/vault/walletList';

import type { CatalogProject } from './catalog';
import { SecondaryButton } from './SecondaryButton';
import type { ConnectSheet } from './siteFlows';
import { SiteMark } from './SiteMark';

export function SiteMenu({
  open,
  onClose,
  project,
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
  project: CatalogProject | null;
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
        <SiteMark project={project} host={host} size={sz(48)} />
        <View style={styles.menuHeadText}>
          <SheetHeading numberOfLines={1} style={styles.menuName}>
            {name}
          </SheetHeading>
          <HostLine host={host} />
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

/** The site's host behind a lock: the address the sheet speaks for. */
function HostLine({ host }: { host: string }) {
  return (
    <View style={styles.hostLine}>
      <Icon name="lock" size={sz(13)} color={C.sec} />
      <Text numberOfLines={1} style={styles.menuHost}>
        {host}
      </Text>
    </View>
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
        <SiteMark project={null} host={host} size={sz(66)} />
        <SheetHeading style={styles.sheetTitle}>Сайт хочет подключиться</SheetHeading>
        <HostLine host={host} />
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
