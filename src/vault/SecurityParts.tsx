// The sections of the security screen that stand on their own: the network check, the phrase and
// the auto-lock choice.
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { trustSourceText, type ChainTrustState } from '@/shell/chainTrust';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { Foot } from '@/ui/Sect';
import { SetRow } from '@/ui/SetRow';
import { Sheet, SheetTitle } from '@/ui/Sheet';

import { autolockRows } from './securityModel';

/** Where the wallet's trust in the chain comes from, and what that trust covers. */
export function ChainCheckSection({
  source,
  height,
}: {
  source: ChainTrustState['source'];
  height: ChainTrustState['height'];
}) {
  return (
    <>
      <Group>
        <SetRow
          icon="shield"
          label="Проверка сети"
          value={trustSourceText(source) ?? 'ещё не было'}
          chevron={false}
        />
      </Group>
      <View style={styles.note}>
        <Foot>
          {height !== null
            ? `Кошелёк доверяет блоку ${height} и проверяет подписи валидаторов в каждом новом. Исход операций, время и высоту сети не может подделать ни один узел. Балансы из индексатора, цены и история не проверяются.`
            : 'Кошелёк ещё не получил блок, подписанный валидаторами сети. Пока его нет, время сети и исход операций не определены.'}
        </Foot>
      </View>
    </>
  );
}

/** The way to the recovery phrase of a wallet that has one. */
export function PhraseSection() {
  return (
    <>
      <Group>
        <SetRow
          icon="key"
          label="Фраза восстановления"
          value="Показать"
          onPress={() => router.push('/phrase')}
        />
      </Group>
      <View style={styles.note}>
        <Foot>
          Фраза возвращает доступ к кошельку. Она хранится только на этом телефоне и не попадает в
          резервные копии. Мы никогда её не спросим.
        </Foot>
      </View>
    </>
  );
}

/** The choice of how long the app stays open after the user leaves it. */
export function AutolockSheet({
  visible,
  onClose,
  autolockMs,
  onChoose,
}: {
  visible: boolean;
  onClose: () => void;
  autolockMs: number;
  onChoose: (ms: number) => void;
}) {
  return (
    <Sheet visible={visible} onClose={onClose}>
      <SheetTitle sub="Через сколько после ухода из приложения снова спрашивать PIN или Face ID">
        Автоблокировка
      </SheetTitle>
      <Group sheet style={styles.sheetGroup}>
        {autolockRows(autolockMs).map((row) => (
          <SetRow
            key={row.ms}
            label={row.label}
            onPress={() => onChoose(row.ms)}
            right={row.checked ? <Icon name="check" size={sz(20)} /> : null}
          />
        ))}
      </Group>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  note: { paddingHorizontal: sz(16), paddingTop: sz(8), paddingBottom: sz(26) },
  sheetGroup: { marginTop: sz(18) },
});
