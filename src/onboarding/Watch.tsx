// Watch an address: a wallet without phrase or PIN that shows balances and history only.
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/shell/i18n/translate';
import { isZevAddress } from '@/chain/constants';
import { readText } from '@/platform/clipboard';
import { AddressField } from '@/transfers/AddressField';
import { onScan } from '@/shell/scanBus';
import { CTA } from '@/ui/CTA';
import { Foot } from '@/ui/Sect';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { DuplicateWallet } from '@/vault/errors';
import { addWatchWallet } from '@/vault/vault';
import { useWallet } from '@/vault/walletStore';

export const WATCH_NAME = 'Наблюдение';
const ADDRESS_IN = /zev1[02-9ac-hj-np-z]{38,58}/;

export function Watch() {
  const insets = useSafeAreaInsets();
  const [address, setAddress] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const paste = async () => {
    try {
      setAddress((await readText()).trim());
    } catch {
      // nothing to paste
    }
  };

  const scan = () => {
    onScan((text) => setAddress(ADDRESS_IN.exec(text)?.[0] ?? ''));
    router.push('/scan');
  };

  const add = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // Written in the UI's language once; from then on it is the user's name.
      const record = await addWatchWallet(address, tr(WATCH_NAME));
      useWallet.getState().unlock();
      setError(null);
      if (router.canDismiss()) router.dismissAll();
      router.replace({ pathname: '/(tabs)', params: { setup: record.id } });
    } catch (e) {
      setError(e instanceof DuplicateWallet ? 'Этот адрес уже добавлен' : 'Не удалось добавить');
    } finally {
      setBusy(false);
    }
  };

  return (
    <Screen>
      <NavBar title="Наблюдение" />
      <View style={styles.content}>
        <View style={styles.box}>
          <AddressField
            value={address}
            onChange={(t) => setAddress(t.trim())}
            placeholder="Адрес zev1…"
          />
          <View style={styles.actions}>
            <Action icon="paste" label="Вставить" onPress={() => void paste()} />
            <Action icon="scan" label="Сканировать" onPress={scan} />
          </View>
        </View>
        {error ? <Text style={styles.error}>{error}</Text> : null}
        <Foot>Кошелёк наблюдения показывает балансы и историю, но отправлять с него нельзя.</Foot>
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + sz(12) }]}>
        <CTA
          label="Добавить"
          disabled={!isZevAddress(address) || busy}
          onPress={() => void add()}
        />
      </View>
    </Screen>
  );
}

function Action({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={sz(6)}
      onPress={() => {
        tap();
        onPress();
      }}
      style={({ pressed }) => [styles.action, pressed && { opacity: 0.6 }]}
    >
      <Icon name={icon} size={sz(17)} color={C.sec} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: sz(20), paddingTop: sz(16), gap: sz(14) },
  box: { backgroundColor: C.group, borderRadius: sz(22), padding: sz(16), gap: sz(12) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: sz(18) },
  action: { flexDirection: 'row', alignItems: 'center', gap: sz(6) },
  actionText: { fontSize: sz(15), fontWeight: '500', color: C.sec },
  error: { fontSize: sz(14.5), color: C.neg, paddingHorizontal: sz(6) },
  bottom: { paddingHorizontal: sz(20) },
});
