// "/connect-site?token=…&site=…": connects the active seed wallet to the site behind a code that
// came from outside the in-app browser, after telling who really made the code.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { signSession } from '@/notify/live';
import { tr } from '@/shell/i18n/translate';
import { notify } from '@/platform/haptics';
import { CTA } from '@/ui/CTA';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { KV } from '@/ui/KV';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Foot } from '@/ui/Sect';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { useMnemonicGate } from '@/vault/signerGate';
import { WalletTag } from '@/vault/WalletTag';
import { useActive } from '@/vault/walletStore';

import {
  approveToken,
  connectKey,
  identifySite,
  releaseKey,
  tokenInfo,
  type SiteIdentity,
} from './connect';
import { SecondaryButton } from './SecondaryButton';
import { addSite } from './sites';

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);
const UNKNOWN: SiteIdentity = { host: 'Неизвестный сайт', verified: false };

export function useConnectSite(token: string, site: string | undefined) {
  const qc = useQueryClient();
  const gate = useMnemonicGate();
  const active = useActive();
  const info = useQuery({
    queryKey: ['tokeninfo', token],
    queryFn: () => tokenInfo(token),
    enabled: token !== '',
    retry: 1,
  });
  const exists = info.data?.exists === true;
  const identity = useQuery({
    queryKey: ['siteid', token],
    queryFn: () => identifySite(token, info.data?.service, site),
    enabled: exists,
    staleTime: 60000,
  });
  const shown = identity.data ?? UNKNOWN;
  const ready = info.data !== undefined && (!exists || identity.data !== undefined);
  const usable = exists && info.data?.account !== true;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [connected, setConnected] = useState(false);
  const seed = active?.kind === 'seed' ? active : null;

  async function approve() {
    if (!seed) return;
    const opened = await gate.get(seed.id, `Подключить ${shown.host}`);
    if (opened === null) return;
    setBusy(true);
    setError(null);
    try {
      await approveToken(await connectKey(opened, seed.address), token);
      // The connection stands at the service; a failed local note only loses the list entry.
      await addSite(seed.id, shown.host, token, shown.verified).catch(() => undefined);
      signSession(seed.address, 'add', shown.host);
      await qc.invalidateQueries({ queryKey: ['sites'] });
      try {
        notify('success');
      } catch {
        // no haptic on this device
      }
      setConnected(true);
    } catch (e) {
      setError(
        `Не получилось подключить: ${(e instanceof Error ? e.message : String(e)).slice(0, 120)}`,
      );
    } finally {
      releaseKey(opened);
      setBusy(false);
    }
  }

  return {
    // An address without a code has nothing to look up: it reads as a code that is not found.
    failed: token === '' || info.isError,
    ready,
    exists,
    usable,
    account: info.data?.account === true,
    shown,
    identityLoaded: identity.data !== undefined,
    wallet: active,
    canConnect: usable && !busy && seed !== null && identity.data !== undefined,
    busy,
    error,
    connected,
    approve,
    modal: gate.modal,
  };
}

export function ConnectSite() {
  const params = useLocalSearchParams<{ token?: string | string[]; site?: string | string[] }>();
  const token = one(params.token) ?? '';
  const c = useConnectSite(token, one(params.site));
  const insets = useSafeAreaInsets();

  if (c.connected) {
    return (
      <Screen>
        <View
          style={[styles.done, { paddingBottom: insets.bottom + sz(20) }]}
          testID="connect-done"
        >
          <View style={styles.center}>
            <Icon name="check" size={sz(44)} color={C.pos} stroke={2.4} />
            <Text style={styles.title}>Подключено</Text>
            <Text style={styles.body}>
              {`${c.shown.host} видит адрес кошелька. Запросы на подпись придут в «Подключения».`}
            </Text>
          </View>
          <CTA label="Готово" onPress={() => router.back()} />
        </View>
        {c.modal}
      </Screen>
    );
  }

  return (
    <Screen>
      <NavBar title="Подключение" />
      {!c.ready ? (
        <View style={styles.center}>
          {c.failed ? (
            <Text style={styles.body} testID="connect-not-found">
              Код подключения не найден или устарел. Обновите QR на сайте.
            </Text>
          ) : (
            <ActivityIndicator color={C.sec} accessibilityLabel={tr('Загружаем…')} />
          )}
        </View>
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.list} testID="connect-review">
            <View style={styles.head}>
              <Icon name="globe" size={sz(40)} color={C.text} />
              <Text style={styles.host}>{c.shown.host}</Text>
              <Text style={styles.sub}>хочет подключиться</Text>
              {c.shown.verified ? (
                <View style={styles.verified}>
                  <Icon name="check" size={sz(15)} color={C.pos} />
                  <Text style={styles.pos}>
                    {c.shown.kind === 'bot' ? 'Проверенный бот' : 'Проверенный сайт'}
                  </Text>
                </View>
              ) : c.shown.fake ? (
                <Text style={styles.neg} testID="connect-impostor">
                  {`Называет себя ${c.shown.fake}, но ${c.shown.fake} этот код не создавал. Не подключайте`}
                </Text>
              ) : (
                <Text style={styles.sub}>Сайт не проверен, сверьте адрес в браузере</Text>
              )}
            </View>
            <Group>
              <KV label="Кошелёк" value={<WalletTag wallet={c.wallet} />} />
            </Group>
            {!c.usable ? (
              <Text style={styles.neg}>
                {c.account
                  ? 'Этот код уже использован другим кошельком'
                  : 'Код устарел, обновите QR на сайте'}
              </Text>
            ) : null}
            {c.error !== null ? <Text style={styles.neg}>{c.error}</Text> : null}
            <Foot>
              Проверьте сайт и QR-код. Сайт увидит ваш адрес и сможет запрашивать подпись. Каждую
              подпись подтверждаете вы.
            </Foot>
          </ScrollView>
          <View style={[styles.buttons, { paddingBottom: insets.bottom + sz(16) }]}>
            <SecondaryButton label="Отклонить" onPress={() => router.back()} />
            <CTA
              style={styles.grow}
              icon="faceid"
              label={c.busy ? 'Подключаем…' : 'Подключить'}
              onPress={() => void c.approve()}
              disabled={!c.canConnect}
            />
          </View>
        </>
      )}
      {c.modal}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: sz(16), paddingTop: sz(12), gap: sz(18) },
  head: { alignItems: 'center', gap: sz(6), paddingVertical: sz(12) },
  host: { fontSize: sz(22), fontWeight: '700', color: C.text, textAlign: 'center' },
  sub: { fontSize: sz(14), color: C.sec, textAlign: 'center' },
  verified: { flexDirection: 'row', alignItems: 'center', gap: sz(6) },
  pos: { fontSize: sz(14), color: C.pos },
  neg: { fontSize: sz(14), lineHeight: sz(19), color: C.neg, textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: sz(12), padding: sz(24) },
  title: { fontSize: sz(24), fontWeight: '700', color: C.text },
  body: { fontSize: sz(15), lineHeight: sz(21), color: C.sec, textAlign: 'center' },
  done: { flex: 1, paddingHorizontal: sz(16) },
  buttons: { flexDirection: 'row', gap: sz(10), paddingHorizontal: sz(16), paddingTop: sz(8) },
  grow: { flex: 1 },
});
