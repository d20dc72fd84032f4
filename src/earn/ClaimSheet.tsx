// The claim-all sheet: what the plan collects, its fees, what it skips and why, and the one signature.
import { StyleSheet, View } from 'react-native';

import type { TxRunner } from '@/chain/useTxRunner';
import { amount } from '@/shell/format';
import { t } from '@/shell/i18n/translate';
import { CTA } from '@/ui/CTA';
import { Group } from '@/ui/Group';
import { KV } from '@/ui/KV';
import { sz } from '@/ui/scale';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import type { ClaimPlan } from './claimAll';

const zev = (micro: string | bigint) => `${amount(Number(micro) / 1e6, 2)} ZEV`;

export function ClaimSheet({
  plan,
  runner,
  onClose,
  onSign,
}: {
  plan: ClaimPlan | null;
  runner: TxRunner;
  onClose: () => void;
  onSign: () => void;
}) {
  const p = plan;
  return (
    <Sheet visible={p !== null} onClose={onClose} locked={runner.busy}>
      <SheetTitle>Забрать всё</SheetTitle>
      {p ? (
        <View style={styles.body}>
          {p.groups.length > 0 ? (
            <Group sheet>
              {p.groups.map((g) => (
                <KV key={g.label} label="Получите" value={g.label} />
              ))}
              <KV label="Комиссия сети" value={zev(p.claimFee ?? '0')} />
            </Group>
          ) : null}
          {p.pool ? (
            <Group sheet>
              <KV label="Community Pool" value={t('{n} монет', { n: p.pool.tokens.length })} />
              <KV label="Комиссия Axiome за выплату" value={zev(p.pool.fee)} />
              <KV label="Комиссия сети за оплату" value={zev(p.pool.gas)} />
            </Group>
          ) : null}
          {p.dropped.map((label) => (
            <Text key={label} style={styles.note}>
              {t('Пропускаем: {label}, сеть сейчас не примет', { label })}
            </Text>
          ))}
          {p.poolNote ? <Text style={styles.note}>{p.poolNote}</Text> : null}
          {runner.err ? <Text style={styles.neg}>{runner.err}</Text> : null}
          <CTA
            label={runner.busy ? 'Собираем…' : 'Подписать'}
            icon="faceid"
            disabled={runner.busy || (p.groups.length === 0 && p.pool === null)}
            onPress={onSign}
          />
        </View>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: sz(12), paddingBottom: sz(16) },
  note: { color: C.sec, fontSize: sz(14) },
  neg: { color: C.neg, fontSize: sz(14) },
});
