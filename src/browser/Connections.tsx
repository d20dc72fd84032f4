// "/connections": the sites the active wallet is connected to, their no-confirmation sessions,
// session keys on chain that belong to no stored site, and the ways to connect a new site.
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { amount, dayMonth, fromMicro } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { CTA } from '@/ui/CTA';
import { GlassCap } from '@/ui/GlassCap';
import { GlassPill } from '@/ui/GlassPill';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { KV } from '@/ui/KV';
import { NavBar } from '@/ui/NavBar';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { SetRow } from '@/ui/SetRow';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { Text, TextInput } from '@/ui/Text';
import { C, T } from '@/ui/tokens';

import { OnPill, untilText } from './OnPill';
import { SiteIcon } from './SiteIcon';
import { isVerified, shortKey, useConnections, type SessionRow } from './useConnections';

const zev = (micro: bigint | null) => (micro === null ? '0' : amount(Number(fromMicro(micro)), 2));

function ErrorText({ text }: { text: string | null }) {
  return text !== null ? (
    <Text style={styles.error} testID="connections-error">
      {text}
    </Text>
  ) : null;
}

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
      <SiteSheet c={c} bottom={insets.bottom} />
      <KeySheet c={c} bottom={insets.bottom} />
      <CodeSheet c={c} bottom={insets.bottom} />
      {c.modal}
    </Screen>
  );
}

type Model = ReturnType<typeof useConnections>;

function SiteSheet({ c, bottom }: { c: Model; bottom: number }) {
  const s = c.site;
  const on = c.siteSession;
  let block = null;
  if (s !== null && c.sessionSite) {
    let inner;
    if (on !== undefined) {
      inner = (
        <>
          <Text style={styles.body}>
            {`Сделки проходят без подписи. Газа осталось ${zev(on.gasLeftMicro)} ZEV.`}
          </Text>
          <GlassCap
            label={c.busy === 'off' ? 'Выключаем…' : 'Выключить'}
            onPress={() => c.turnOff(on, s.host)}
          />
        </>
      );
    } else if (c.siteKeyKnown) {
      inner = (
        <>
          <Text style={styles.body}>
            Сайт сможет без подписи делать от вашего имени любые действия с контрактами, в том числе
            тратить ваши монеты. Газ с вашего баланса, до 5 ZEV за час или 20 ZEV за сутки.
          </Text>
          <View style={styles.pair}>
            <GlassCap
              style={styles.grow}
              label={c.busy === 'on1' ? 'Включаем…' : 'На 1 час'}
              onPress={() => c.turnOn(1)}
            />
            <GlassCap
              style={styles.grow}
              label={c.busy === 'on24' ? 'Включаем…' : 'На 24 часа'}
              onPress={() => c.turnOn(24)}
            />
          </View>
        </>
      );
    } else {
      inner = (
        <Text style={styles.body}>
          {c.siteKeyLoading
            ? 'Проверяем…'
            : s.tokens.length > 0
              ? 'Сайт ещё не готов. Обновите его страницу и откройте это окно снова.'
              : 'Подключите сайт заново по коду, тогда режим станет доступен.'}
        </Text>
      );
    }
    block = (
      <View style={styles.block} testID="no-confirmations">
        <View style={styles.blockHead}>
          <Icon name="timer" size={sz(18)} color={C.text} />
          <Text style={styles.blockTitle}>Без подтверждений</Text>
          {on !== undefined ? <OnPill until={on.until} /> : null}
        </View>
        {inner}
      </View>
    );
  }
  return (
    <Sheet visible={s !== null} onClose={() => c.selectSite(null)} locked={c.running}>
      {s !== null ? (
        <View style={[styles.sheet, { paddingBottom: bottom + sz(12) }]} testID="site-sheet">
          <View style={styles.head}>
            <SiteIcon host={s.host} size={sz(64)} plain={!isVerified(s)} />
            <Text style={styles.host}>{s.host}</Text>
            <Text style={styles.sub}>{`подключён ${dayMonth(s.at)}`}</Text>
          </View>
          {block}
          <ErrorText text={c.error} />
          <GlassCap
            label={c.busy === 'disc' ? 'Отключаем…' : 'Отключить сайт'}
            textStyle={styles.danger}
            onPress={c.disconnect}
          />
        </View>
      ) : null}
    </Sheet>
  );
}

function KeySheet({ c, bottom }: { c: Model; bottom: number }) {
  const k: SessionRow | null = c.key;
  return (
    <Sheet visible={k !== null} onClose={() => c.selectKey(null)} locked={c.running}>
      {k !== null ? (
        <View style={[styles.sheet, { paddingBottom: bottom + sz(12) }]} testID="key-sheet">
          <SheetTitle sub="Этот ключ может без подписи вызывать контракты от вашего имени. Если вы его не включали, выключите.">
            {k.host ?? 'Неизвестный ключ'}
          </SheetTitle>
          <Group sheet>
            <KV k="Ключ" v={shortKey(k.grantee)} />
            <KV k="Действует" v={untilText(k.until)} />
            <KV
              k="Газа осталось"
              v={k.gasLeftMicro === null ? 'нет' : `${zev(k.gasLeftMicro)} ZEV`}
            />
          </Group>
          <ErrorText text={c.error} />
          <CTA
            label={c.busy === 'off' ? 'Выключаем…' : 'Выключить'}
            icon={c.running ? undefined : 'faceid'}
            disabled={c.running}
            onPress={() => c.turnOff(k, k.host)}
          />
        </View>
      ) : null}
    </Sheet>
  );
}

function CodeSheet({ c, bottom }: { c: Model; bottom: number }) {
  return (
    <Sheet visible={c.codeOpen} onClose={c.closeCodeSheet}>
      <View style={[styles.sheet, { paddingBottom: bottom + sz(12) }]} testID="code-sheet">
        <SheetTitle>Код подключения</SheetTitle>
        <TextInput
          value={c.code}
          onChangeText={c.setCode}
          placeholder="Код с сайта"
          placeholderTextColor={C.ter}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          keyboardAppearance="dark"
          selectionColor={C.text}
          style={styles.input}
          testID="code-input"
        />
        {c.code !== '' && !c.codeOk ? (
          <Text style={styles.hint}>В коде 24 знака: цифры и латинские буквы</Text>
        ) : null}
        <CTA label="Продолжить" disabled={!c.codeOk} onPress={c.submitCode} />
      </View>
    </Sheet>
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
  error: { fontSize: sz(14), lineHeight: sz(19), color: C.red, textAlign: 'center' },
  sheet: { gap: sz(14) },
  head: { alignItems: 'center', gap: sz(6), paddingTop: sz(4) },
  host: { fontSize: sz(22), fontWeight: '700', color: C.text, textAlign: 'center' },
  sub: { fontSize: sz(14), color: C.sec },
  block: { backgroundColor: C.sheetGroup, borderRadius: sz(20), padding: sz(14), gap: sz(12) },
  blockHead: { flexDirection: 'row', alignItems: 'center', gap: sz(8) },
  blockTitle: { ...T.body, flex: 1 },
  body: { fontSize: sz(14.5), lineHeight: sz(20), color: C.sec },
  pair: { flexDirection: 'row', gap: sz(10) },
  grow: { flex: 1 },
  danger: { color: C.red },
  input: {
    height: sz(52),
    borderRadius: sz(16),
    backgroundColor: C.sheetGroup,
    paddingHorizontal: sz(14),
    color: C.text,
    fontSize: sz(17),
  },
  hint: { fontSize: sz(13.5), color: C.neg },
});
