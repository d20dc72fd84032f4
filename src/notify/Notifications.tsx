// "/notifications": push on or off, and which of the nine kinds to receive.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import * as notifications from '@/platform/notifications';
import { CTA } from '@/ui/CTA';
import { Group } from '@/ui/Group';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { Toggle } from '@/ui/Toggle';
import { C } from '@/ui/tokens';
import { useWallet } from '@/vault/walletStore';

import { syncSignLive } from './live';
import {
  disablePush,
  enablePush,
  KIND_TEXT,
  loadPush,
  type PushKind,
  type PushKinds,
  type PushState,
} from './push';

export const PUSH_QUERY_KEY = ['push'] as const;

const GROUPS: readonly (readonly PushKind[])[] = [
  ['incoming', 'outgoing', 'nft', 'gifts'],
  ['stake', 'premium'],
  ['farms', 'pools', 'tokens'],
];

function Line({
  label,
  about,
  value,
  disabled,
  onChange,
  testID,
}: {
  label: string;
  about?: string;
  value: boolean | null;
  disabled: boolean;
  onChange: (next: boolean) => unknown;
  testID: string;
}) {
  return (
    <View style={styles.line} testID={testID}>
      <View style={styles.texts}>
        <Text style={[styles.label, disabled && styles.off]}>{label}</Text>
        {about ? <Text style={styles.about}>{about}</Text> : null}
      </View>
      <Toggle value={value} onChange={onChange} disabled={disabled} label={label} />
    </View>
  );
}

export function usePushSettings() {
  const qc = useQueryClient();
  const wallets = useWallet((s) => s.wallets);
  const query = useQuery({ queryKey: PUSH_QUERY_KEY, queryFn: loadPush });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<'denied' | 'offline' | null>(null);

  async function apply(on: boolean, kinds: PushKinds): Promise<void> {
    setBusy(true);
    setError(null);
    try {
      if (on) {
        const result = await enablePush(
          wallets.map((w) => w.address),
          kinds,
        );
        if (result !== 'ok') {
          setError(result);
          return;
        }
        syncSignLive(wallets.filter((w) => w.kind === 'seed').map((w) => w.address));
      } else {
        try {
          await disablePush();
        } catch {
          // nothing was changed: the switch shows the stored settings again below
          return;
        }
      }
      qc.setQueryData<PushState>(PUSH_QUERY_KEY, (old) => (old ? { ...old, on, kinds } : old));
    } finally {
      setBusy(false);
      await qc.invalidateQueries({ queryKey: PUSH_QUERY_KEY });
    }
  }

  return { state: query.data ?? null, busy, error, apply };
}

export function Notifications() {
  const insets = useSafeAreaInsets();
  const { state, busy, error, apply } = usePushSettings();
  const on = state?.on ?? null;

  return (
    <Screen>
      <NavBar title="Уведомления" />
      <ScrollView
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + sz(24) }]}
        showsVerticalScrollIndicator={false}
      >
        <Group>
          <Line
            testID="push-master"
            label="Уведомления"
            value={on}
            disabled={busy}
            onChange={(next) => state && apply(next, state.kinds)}
          />
        </Group>
        {GROUPS.map((kinds) => (
          <Group key={kinds.join()}>
            {kinds.map((k) => (
              <Line
                key={k}
                testID={`push-kind-${k}`}
                label={KIND_TEXT[k].label}
                about={KIND_TEXT[k].about}
                value={state ? state.on && state.kinds[k] : null}
                disabled={busy || !state?.on}
                onChange={(next) => state && apply(true, { ...state.kinds, [k]: next })}
              />
            ))}
          </Group>
        ))}
        {error === 'denied' ? (
          <View style={styles.notice}>
            <Text style={styles.neg}>Уведомления выключены в настройках телефона.</Text>
            <CTA label="Открыть настройки" onPress={() => void notifications.openAppSettings()} />
          </View>
        ) : null}
        {error === 'offline' ? (
          <Text style={[styles.neg, styles.notice]}>
            Сервер уведомлений не ответил. Попробуем снова при следующем запуске.
          </Text>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: sz(16), paddingTop: sz(8), gap: sz(20) },
  line: {
    minHeight: sz(52),
    paddingHorizontal: sz(16),
    paddingVertical: sz(10),
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(12),
  },
  texts: { flex: 1, gap: sz(2) },
  label: { fontSize: sz(16.5), fontWeight: '500', color: C.text },
  off: { color: C.ter },
  about: { fontSize: sz(13), color: C.sec },
  notice: { gap: sz(14), paddingHorizontal: sz(4) },
  neg: { fontSize: sz(14), lineHeight: sz(19), color: C.neg },
});
