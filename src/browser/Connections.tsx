// "/connections": the sites the active wallet is connected to, their no-confirmation sessions,
// session keys on chain that belong to no stored site, and the ways to connect a new site.
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dayMonth } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { GlassCap } from '@/ui/GlassCap';
import { GlassPill } from '@/ui/GlassPill';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { NavBar } from '@/ui/NavBar';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { SetRow } from '@/ui/SetRow';
import { Text } from '@/ui/Text';
import { C, T } from '@/ui/tokens';

import { CodeSheet, ErrorText, KeySheet, SiteSheet } from './ConnectionSheets';
import { OnPill } from './OnPill';
import { SiteIcon } from './SiteIcon';
import { isVerified, shortKey, useConnections } from './useConnections';

export function Connections() {
  const c = useConnections();
  const insets = useSafeAreaInsets();
  if (c.wallet === null) return <Screen />;

  const anything = c.stored.length > 0 || c.unknownKeys.length > 0;
  let body;
  if (c.seed === null) {
    body = (
      <Text style={styles.notice} testID="connections-watch">
        Кошелёк наблюдения не может подключаться к сайтам.
      </Text>
    );
  } else if (anything) {
    body = (
      <>
        <Group>
          <SetRow icon="key" label="Ввести код с сайта" onPress={c.openCodeSheet} />
        </Group>
        <Group>
          {c.stored.map((s) => {
            const on = c.pillOf(s.host);
            return (
              <Row
                key={`site-${s.host}`}
                left={<SiteIcon host={s.host} size={sz(42)} plain={!isVerified(s)} />}
                t1={s.host}
                t2={`с ${dayMonth(s.at)}`}
                v1={on ? <OnPill until={on.until} /> : undefined}
                chevron
                onPress={() => c.selectSite(s)}
              />
            );
          })}
          {c.unknownKeys.map((k) => (
            <Row
              key={`key-${k.grantee}`}
              left={
                <View style={styles.warnTile}>
                  <Icon name="warn" size={sz(20)} color={C.red} />
                </View>
              }
              t1="Неизвестный ключ"
              t2={shortKey(k.grantee)}
              v1={<OnPill until={k.until} />}
              chevron
              onPress={() => c.selectKey(k)}
            />
          ))}
        </Group>
        {c.site === null && c.key === null && !c.codeOpen ? <ErrorText text={c.error} /> : null}
      </>
    );
  } else {
    body = (
      <View style={styles.empty} testID="connections-empty">
        <View style={styles.emptyTile}>
          <Icon name="link" size={sz(28)} color={C.text} />
        </View>
        <Text style={styles.emptyTitle}>Сайтов пока нет</Text>
        <Text style={styles.notice}>Отсканируйте QR сайта кнопкой вверху или введите код</Text>
        <GlassCap label="Ввести код" onPress={c.openCodeSheet} />
        {!c.codeOpen ? <ErrorText text={c.error} /> : null}
      </View>
    );
  }

  return (
    <Screen>
      <NavBar
        title="Подключения"
        right={<GlassPill icon="scan" label={tr('Сканировать')} onPress={c.scan} />}
      />
      <ScrollView
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + sz(24) }]}
        keyboardShouldPersistTaps="handled"
        testID="connections"
      >
        {body}
      </ScrollView>
      <SiteSheet model={c} bottom={insets.bottom} />
      <KeySheet model={c} bottom={insets.bottom} />
      <CodeSheet model={c} bottom={insets.bottom} />
      {c.modal}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: sz(16), paddingTop: sz(8), gap: sz(16) },
  notice: { ...T.foot, fontSize: sz(15), lineHeight: sz(21), textAlign: 'center', color: C.sec },
  warnTile: {
    width: sz(42),
    height: sz(42),
    borderRadius: sz(12),
    backgroundColor: 'rgba(255,105,97,0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { alignItems: 'center', gap: sz(12), paddingTop: sz(80), paddingHorizontal: sz(24) },
  emptyTile: {
    width: sz(64),
    height: sz(64),
    borderRadius: sz(18),
    backgroundColor: C.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { fontSize: sz(20), fontWeight: '700', color: C.text },
});
