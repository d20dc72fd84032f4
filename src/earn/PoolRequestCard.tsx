// The Pool screen's stored payout request: its state, and the forget, pay and check actions it
// allows.
import { StyleSheet, View } from 'react-native';

import { GlassCap } from '@/ui/GlassCap';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import type { RequestCard as Card } from './poolModel';

export function RequestCardView({
  card,
  error,
  busy,
  fetching,
  onForget,
  onPay,
  onCheck,
}: {
  card: Card;
  error: string | null;
  busy: boolean;
  fetching: boolean;
  onForget: () => void;
  onPay: () => void;
  onCheck: () => void;
}) {
  const off = busy || fetching;
  return (
    <Group>
      <View style={styles.card} testID="pool-request">
        <View style={styles.cardHead}>
          <Icon name="timer" size={sz(20)} color={C.sec} />
          <Text style={styles.cardTitle}>{card.title}</Text>
        </View>
        <Text style={card.status === 'fresh' ? styles.cardLine : styles.sec}>{card.line}</Text>
        {error ? <Text style={styles.err}>{error}</Text> : null}
        <View style={styles.cardActions}>
          {card.canForget ? (
            <GlassCap
              label="Забыть"
              onPress={off ? undefined : onForget}
              style={[styles.action, off && styles.dim]}
            />
          ) : null}
          {card.canPay ? (
            <GlassCap
              label={busy ? 'Оплачиваем…' : 'Оплатить'}
              onPress={off ? undefined : onPay}
              style={[styles.action, off && styles.dim]}
            />
          ) : null}
          {card.canCheck ? (
            <GlassCap
              label={fetching ? 'Проверяем…' : 'Проверить'}
              onPress={fetching ? undefined : onCheck}
              style={[styles.action, fetching && styles.dim]}
            />
          ) : null}
        </View>
      </View>
    </Group>
  );
}

const styles = StyleSheet.create({
  sec: { color: C.sec, fontSize: sz(14) },
  card: { padding: sz(16), gap: sz(8) },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: sz(8) },
  cardTitle: { color: C.text, fontSize: sz(17), fontWeight: '600', flexShrink: 1 },
  cardLine: { color: C.text, fontSize: sz(15) },
  cardActions: { flexDirection: 'row', gap: sz(10), marginTop: sz(6) },
  action: { flex: 1 },
  dim: { opacity: 0.5 },
  err: { color: C.neg, fontSize: sz(14) },
});
