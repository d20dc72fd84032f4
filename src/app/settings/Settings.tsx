// "/settings": language, display currency, notifications, display filters, security, network
// nodes, version.
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ownNodesNow } from '@/chain/ownNodes';
import { RPC_NODE_URLS } from '@/shell/servers';
import { appVersion } from '@/platform/appInfo';
import { useHideJunkSetting } from '@/shell/settings/hideJunk';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { SubHead } from '@/ui/Sect';
import { SetRow } from '@/ui/SetRow';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { Toggle } from '@/ui/Toggle';
import { C } from '@/ui/tokens';
import { useBioUnlockQuery } from '@/vault/bioUnlockQuery';
import { useActive } from '@/vault/walletStore';

import { CURRENCIES, useFx } from '@/shell/fx';
import { LANGS, useLang } from '@/shell/i18n/useLang';
import { usePrefs } from '@/shell/settings/prefs';
import { currencyIcon, currencyValue, langName, RATE_ERROR } from './settingsModel';
import { NodesSheet } from './NodesSheet';
import { useSettingsSheets } from './useSettingsSheets';

function SectionBlock({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <SubHead>{title}</SubHead>
      {children}
    </View>
  );
}

const check = (on: boolean) => (on ? <Icon name="check" size={sz(20)} /> : null);

export function Settings() {
  const active = useActive();
  const lang = useLang((s) => s.lang);
  const code = useFx((s) => s.code);
  const hide = usePrefs((s) => s.hide);
  const hideJunk = useHideJunkSetting();
  const bioUnlock = useBioUnlockQuery();
  const sheets = useSettingsSheets();
  const insets = useSafeAreaInsets();
  const setHide = (on: boolean) => usePrefs.getState().setHide(on);
  const [nodesOpen, setNodesOpen] = useState(false);

  return (
    <Screen>
      <NavBar title="Настройки" />
      <ScrollView
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + sz(24) }]}
        showsVerticalScrollIndicator={false}
      >
        <SectionBlock title="Основные">
          <Group>
            <SetRow icon="globe" label="Язык" value={langName(lang)} onPress={sheets.openLang} />
            <SetRow
              icon="coins"
              label="Валюта"
              value={currencyValue(code)}
              onPress={sheets.openCurrency}
            />
            {/* Its screen is not built yet: the row opens nothing until it is. */}
            <SetRow icon="bell" label="Уведомления" />
          </Group>
        </SectionBlock>

        <SectionBlock title="Вид">
          <Group>
            <SetRow
              icon="eye"
              label="Скрывать балансы"
              right={<Toggle value={hide} onChange={setHide} label="Скрывать балансы" />}
            />
            <SetRow
              icon="filter"
              label="Скрывать токены без цены"
              right={
                <Toggle
                  value={hideJunk}
                  onChange={sheets.setHideJunk}
                  label="Скрывать токены без цены"
                />
              }
            />
          </Group>
        </SectionBlock>

        <SectionBlock title="Безопасность">
          <Group>
            <SetRow
              icon="shield"
              label="Вход и защита"
              value={bioUnlock === true ? 'Face ID' : 'PIN'}
              onPress={() => router.push('/security')}
            />
            {active?.kind === 'seed' ? (
              <SetRow
                icon="key"
                label="Фраза восстановления"
                onPress={() => router.push('/phrase')}
              />
            ) : null}
          </Group>
        </SectionBlock>

        <SectionBlock title="Сеть">
          <Group>
            <SetRow
              icon="globe"
              label="Узлы"
              value={String(RPC_NODE_URLS.length + ownNodesNow().length)}
              onPress={() => setNodesOpen(true)}
            />
          </Group>
        </SectionBlock>

        <SectionBlock title="О приложении">
          <Group>
            <SetRow icon="info" label="Версия" value={appVersion()} />
          </Group>
        </SectionBlock>
      </ScrollView>

      <NodesSheet visible={nodesOpen} onClose={() => setNodesOpen(false)} />

      <Sheet visible={sheets.langSheet} onClose={sheets.closeLang}>
        <SheetTitle>Язык</SheetTitle>
        <Group sheet style={styles.sheetGroup}>
          {LANGS.map((l) => (
            <SetRow
              key={l.code}
              label={l.name}
              onPress={() => sheets.chooseLang(l.code)}
              right={check(l.code === lang)}
            />
          ))}
        </Group>
      </Sheet>

      <Sheet visible={sheets.currencySheet} onClose={sheets.closeCurrency}>
        <SheetTitle>Валюта</SheetTitle>
        <Group sheet style={styles.sheetGroup}>
          {CURRENCIES.map((c) => (
            <SetRow
              key={c.code}
              icon={currencyIcon(c.code)}
              label={c.name}
              onPress={() => void sheets.chooseCurrency(c.code)}
              right={check(c.code === code)}
            />
          ))}
        </Group>
        {sheets.rateError ? <Text style={styles.error}>{RATE_ERROR}</Text> : null}
      </Sheet>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: sz(16), paddingTop: sz(12) },
  section: { marginBottom: sz(26) },
  sheetGroup: { marginTop: sz(18) },
  error: {
    color: C.neg,
    fontSize: sz(14),
    lineHeight: sz(20),
    marginTop: sz(14),
    textAlign: 'center',
  },
});
