// Over every screen while two validly signed headers of one height stand: the nodes disagree on
// the chain itself, so nothing is signed until trust is anchored again.
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useChainTrust } from '@/shell/chainTrust';
import { CTA } from '@/ui/CTA';
import { FocusStart } from '@/ui/FocusStart';
import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { reanchor } from './client';

// The back action cannot leave the alarm.
const ignoreBack = () => {};

export function ForkAlarm() {
  const height = useChainTrust((s) => s.forkHeight);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  if (height === null) return null;
  const retry = () => {
    setBusy(true);
    setFailed(false);
    reanchor().then(
      () => setBusy(false),
      // Still no agreement: the alarm stays, with a word that the check did not pass.
      () => {
        setBusy(false);
        setFailed(true);
      },
    );
  };
  return (
    <Modal
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={ignoreBack}
      testID="fork-alarm"
    >
      <FocusStart />
      <Screen>
        <View style={styles.upper}>
          <View style={styles.circle}>
            <Icon name="warn" size={sz(40)} stroke={2.2} color={C.text} />
          </View>
          <Text style={styles.title}>Узлы сети не согласны</Text>
          <Text style={styles.body}>
            {`Два узла дали разные блоки высоты ${height}, оба подписаны валидаторами. Пока это так, кошелёк ничего не подписывает: средства на месте.`}
          </Text>
          <Text style={styles.body}>
            Не отправляйте операций с других устройств, проверьте новости сети Axiome и обновите
            приложение. Затем проверьте сеть заново.
          </Text>
          {failed ? (
            <Text style={styles.failed}>Узлы всё ещё не согласны. Попробуйте позже</Text>
          ) : null}
        </View>
        <View style={styles.lower}>
          <CTA label="Проверить сеть заново" onPress={retry} disabled={busy} />
        </View>
      </Screen>
    </Modal>
  );
}

const styles = StyleSheet.create({
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: sz(28) },
  circle: {
    width: sz(84),
    height: sz(84),
    borderRadius: sz(42),
    backgroundColor: C.tile,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: sz(24),
  },
  title: {
    fontSize: sz(24),
    fontWeight: '700',
    color: C.text,
    textAlign: 'center',
    marginBottom: sz(14),
  },
  body: {
    fontSize: sz(15),
    color: C.sec,
    textAlign: 'center',
    lineHeight: sz(21),
    marginBottom: sz(10),
  },
  failed: { fontSize: sz(14), color: C.red, textAlign: 'center', marginTop: sz(8) },
  lower: { paddingHorizontal: sz(16), paddingBottom: sz(34) },
});
