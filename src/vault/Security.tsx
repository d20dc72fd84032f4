// "/security": every protection setting of the app, and the removal of the active wallet.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { refreshChainTrust, useChainTrust } from '@/shell/chainTrust';
import { usePrefs } from '@/shell/settings/prefs';
import { Group } from '@/ui/Group';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Foot } from '@/ui/Sect';
import { SetRow } from '@/ui/SetRow';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { Toggle } from '@/ui/Toggle';

import { PinPad } from './PinPad';
import { AutolockSheet, ChainCheckSection, PhraseSection } from './SecurityParts';
import { autolockLabel, securityNote, securityRows } from './securityModel';
import { useMnemonicGate } from './signerGate';
import { useSecurity } from './useSecurity';
import { askRemoval } from './walletRemoval';
import { useActive, useWallet } from './walletStore';

export function Security() {
  const active = useActive();
  const wallets = useWallet((s) => s.wallets);
  const client = useQueryClient();
  const gate = useMnemonicGate();
  const sec = useSecurity(active?.id ?? null);
  const autolockMs = usePrefs((s) => s.autolockMs);
  const addrCheck = usePrefs((s) => s.addrCheck);
  const insets = useSafeAreaInsets();
  const trust = useChainTrust();
  useEffect(refreshChainTrust, []);

  const remove = useCallback(() => {
    if (!active) return;
    // decided by the count at the tap, whatever the store holds once the dialog is answered
    const last = wallets.length === 1;
    askRemoval(active, last, { confirm: gate.get, client }).then(
      (outcome) => {
        if (outcome === 'wiped') {
          if (router.canDismiss()) router.dismissAll();
          router.replace('/welcome');
        } else if (outcome === 'removed') {
          router.back();
        }
      },
      // a failed removal ends where it happened, without a message
      () => undefined,
    );
  }, [active, wallets.length, gate.get, client]);

  if (!active) return <Screen />;
  const rows = securityRows(wallets, active);
  const setAddrCheck = (on: boolean) => usePrefs.getState().setAddrCheck(on);

  return (
    <Screen>
      <NavBar title="Безопасность" />
      <ScrollView
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + sz(24) }]}
        showsVerticalScrollIndicator={false}
      >
        <Group>
          <SetRow
            icon="faceid"
            label="Face ID для входа"
            right={
              <Toggle
                value={sec.unlock}
                onChange={sec.setUnlock}
                disabled={!sec.bioAvailable}
                label="Face ID для входа"
              />
            }
          />
          {rows.seedRows ? (
            <SetRow
              icon="faceid"
              label="Face ID для подписи"
              right={
                <Toggle
                  value={sec.sign}
                  onChange={sec.setSign}
                  disabled={!sec.bioAvailable}
                  label="Face ID для подписи"
                />
              }
            />
          ) : null}
          {rows.seedRows ? (
            <SetRow
              icon="lock"
              label="PIN-код"
              value="Изменить"
              onPress={() => router.push('/change-pin')}
            />
          ) : null}
        </Group>
        <View style={styles.note}>
          <Foot>{securityNote(sec.bioAvailable)}</Foot>
        </View>

        <Group>
          <SetRow
            icon="timer"
            label="Автоблокировка"
            value={autolockLabel(autolockMs)}
            onPress={sec.openAutolock}
          />
          <SetRow
            icon="shield"
            label="Проверка адресов"
            right={<Toggle value={addrCheck} onChange={setAddrCheck} label="Проверка адресов" />}
          />
        </Group>
        <View style={styles.note}>
          <Foot>
            Предупредим, если адрес получателя похож на адрес из вашей истории, но отличается. Так
            подменяют адреса мошенники.
          </Foot>
        </View>

        <ChainCheckSection source={trust.source} height={trust.height} />
        {rows.phrase ? <PhraseSection /> : null}

        <Group>
          <SetRow
            icon="trash"
            label="Удалить кошелёк с устройства"
            danger
            chevron={false}
            onPress={remove}
          />
        </Group>
      </ScrollView>

      <Sheet visible={sec.pinSheet} onClose={sec.closePinSheet}>
        <SheetTitle sub="Чтобы положить фразы под Face ID">Введите PIN</SheetTitle>
        <View style={styles.pad}>
          <PinPad title="" error={sec.pinMessage} onComplete={sec.submitSignPin} />
        </View>
      </Sheet>

      <AutolockSheet
        visible={sec.autolockSheet}
        onClose={sec.closeAutolock}
        autolockMs={autolockMs}
        onChoose={sec.chooseAutolock}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: sz(16), paddingTop: sz(12) },
  note: { paddingHorizontal: sz(16), paddingTop: sz(8), paddingBottom: sz(26) },
  pad: { alignItems: 'center', marginTop: sz(12) },
});
