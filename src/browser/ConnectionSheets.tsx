// The sheets of the Connections screen: a stored site with its no-confirmation session, a session
// key on chain, and the typed connection code; and the error line they share with the screen.
import { StyleSheet, View } from 'react-native';

import { amount, dayMonth, fromMicro } from '@/shell/format';
import { CTA } from '@/ui/CTA';
import { GlassCap } from '@/ui/GlassCap';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { KV } from '@/ui/KV';
import { sz } from '@/ui/scale';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { Text, TextInput } from '@/ui/Text';
import { C, T } from '@/ui/tokens';

import { OnPill, untilText } from './OnPill';
import { SiteIcon } from './SiteIcon';
import { isVerified, shortKey, type SessionRow, type useConnections } from './useConnections';

const zev = (micro: bigint | null) => (micro === null ? '0' : amount(Number(fromMicro(micro)), 2));

export function ErrorText({ text }: { text: string | null }) {
  return text !== null ? (
    <Text style={styles.error} testID="connections-error">
      {text}
    </Text>
  ) : null;
}

type Model = ReturnType<typeof useConnections>;

export function SiteSheet({ model, bottom }: { model: Model; bottom: number }) {
  const s = model.site;
  const on = model.siteSession;
  let block = null;
  if (s !== null && model.sessionSite) {
    let inner;
    if (on !== undefined) {
      inner = (
        <>
          <Text style={styles.body}>
            {`Сделки проходят без подписи. Газа осталось ${zev(on.gasLeftMicro)} ZEV.`}
          </Text>
          <GlassCap
            label={model.busy === 'off' ? 'Выключаем…' : 'Выключить'}
            onPress={() => model.turnOff(on, s.host)}
          />
        </>
      );
    } else if (model.siteKeyKnown) {
      inner = (
        <>
          <Text style={styles.body}>
            Сайт сможет без подписи делать от вашего имени любые действия с контрактами, в том числе
            тратить ваши монеты. Газ с вашего баланса, до 5 ZEV за час или 20 ZEV за сутки.
          </Text>
          <View style={styles.pair}>
            <GlassCap
              style={styles.grow}
              label={model.busy === 'on1' ? 'Включаем…' : 'На 1 час'}
              onPress={() => model.turnOn(1)}
            />
            <GlassCap
              style={styles.grow}
              label={model.busy === 'on24' ? 'Включаем…' : 'На 24 часа'}
              onPress={() => model.turnOn(24)}
            />
          </View>
        </>
      );
    } else {
      inner = (
        <Text style={styles.body}>
          {model.siteKeyLoading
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
    <Sheet visible={s !== null} onClose={() => model.selectSite(null)} locked={model.running}>
      {s !== null ? (
        <View style={[styles.sheet, { paddingBottom: bottom + sz(12) }]} testID="site-sheet">
          <View style={styles.head}>
            <SiteIcon host={s.host} size={sz(64)} plain={!isVerified(s)} />
            <Text style={styles.host}>{s.host}</Text>
            <Text style={styles.sub}>{`подключён ${dayMonth(s.at)}`}</Text>
          </View>
          {block}
          <ErrorText text={model.error} />
          <GlassCap
            label={model.busy === 'disc' ? 'Отключаем…' : 'Отключить сайт'}
            textStyle={styles.danger}
            onPress={model.disconnect}
          />
        </View>
      ) : null}
    </Sheet>
  );
}

export function KeySheet({ model, bottom }: { model: Model; bottom: number }) {
  const k: SessionRow | null = model.key;
  return (
    <Sheet visible={k !== null} onClose={() => model.selectKey(null)} locked={model.running}>
      {k !== null ? (
        <View style={[styles.sheet, { paddingBottom: bottom + sz(12) }]} testID="key-sheet">
          <SheetTitle sub="Этот ключ может без подписи вызывать контракты от вашего имени. Если вы его не включали, выключите.">
            {k.host ?? 'Неизвестный ключ'}
          </SheetTitle>
          <Group sheet>
            <KV label="Ключ" value={shortKey(k.grantee)} />
            <KV label="Действует" value={untilText(k.until)} />
            <KV
              label="Газа осталось"
              value={k.gasLeftMicro === null ? 'нет' : `${zev(k.gasLeftMicro)} ZEV`}
            />
          </Group>
          <ErrorText text={model.error} />
          <CTA
            label={model.busy === 'off' ? 'Выключаем…' : 'Выключить'}
            icon={model.running ? undefined : 'faceid'}
            disabled={model.running}
            onPress={() => model.turnOff(k, k.host)}
          />
        </View>
      ) : null}
    </Sheet>
  );
}

export function CodeSheet({ model, bottom }: { model: Model; bottom: number }) {
  return (
    <Sheet visible={model.codeOpen} onClose={model.closeCodeSheet}>
      <View style={[styles.sheet, { paddingBottom: bottom + sz(12) }]} testID="code-sheet">
        <SheetTitle>Код подключения</SheetTitle>
        <TextInput
          value={model.code}
          onChangeText={model.setCode}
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
        {model.code !== '' && !model.codeOk ? (
          <Text style={styles.hint}>В коде 24 знака: цифры и латинские буквы</Text>
        ) : null}
        <CTA label="Продолжить" disabled={!model.codeOk} onPress={model.submitCode} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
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
