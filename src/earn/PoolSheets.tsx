// The Pool screen's sheets: the rules, and the payout with its fees and the balance.
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Sheet, SheetTitle } from '@/chain/useTxRunner';
import { CTA } from '@/ui/CTA';
import { Group } from '@/ui/Group';
import { KV } from '@/ui/KV';
import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

export function RulesSheet({
  visible,
  onClose,
  premiumUntil,
  feeText,
}: {
  visible: boolean;
  onClose: () => void;
  premiumUntil: string | null;
  feeText: string;
}) {
  return (
    <Sheet visible={visible} onClose={onClose}>
      <SheetTitle>Правила Community Pool</SheetTitle>
      {premiumUntil ? <Text style={styles.rulesUntil}>{`Premium до ${premiumUntil}`}</Text> : null}
      <Rule title="Распределение наград">
        Для владельцев Premium. 70% наград распределяются по доле делегированных ZEV, 30% по доле
        RET.
      </Rule>
      <Rule title="Комиссия Axiome">{feeText}</Rule>
      <Rule title="Выбор монет">
        По умолчанию выбраны монеты дороже своей комиссии. Монеты дешевле комиссии копятся дальше,
        их тоже можно отметить и забрать. Нажмите на монету, чтобы изменить выбор.
      </Rule>
      <CTA label="Понятно" onPress={onClose} />
    </Sheet>
  );
}

function Rule({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.rule}>
      <Text style={styles.ruleTitle}>{title}</Text>
      <Text style={styles.ruleText}>{children}</Text>
    </View>
  );
}

export function PayoutSheet({
  visible,
  onClose,
  locked,
  sub,
  axiomeFee,
  networkFee,
  balance,
  checkError,
  runError,
  canClaim,
  busy,
  onClaim,
}: {
  visible: boolean;
  onClose: () => void;
  locked: boolean;
  sub: string;
  axiomeFee: string;
  networkFee: string;
  balance: string;
  checkError: string | null;
  runError: string | null;
  canClaim: boolean;
  busy: boolean;
  onClaim: () => void;
}) {
  return (
    <Sheet visible={visible} onClose={onClose} locked={locked}>
      <SheetTitle sub={sub}>Выплата из пула</SheetTitle>
      <Group sheet>
        <KV label="Комиссия Axiome" value={axiomeFee} />
        <KV label="Комиссия сети" value={networkFee} />
        <KV label="На балансе" value={balance} />
      </Group>
      {checkError ? <Text style={styles.err}>{checkError}</Text> : null}
      {runError ? <Text style={styles.err}>{runError}</Text> : null}
      <Text style={styles.note}>
        Сначала Axiome резервирует монеты под заявку, затем кошелёк переводит комиссию с номером
        заявки. Монеты придут отдельной операцией от Axiome.
      </Text>
      <CTA
        label={busy ? 'Подписываем…' : 'Забрать'}
        icon="faceid"
        disabled={!canClaim}
        onPress={onClaim}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  err: { color: C.neg, fontSize: sz(14) },
  note: { color: C.sec, fontSize: sz(13), lineHeight: sz(18) },
  rulesUntil: { color: C.pos, fontSize: sz(15), fontWeight: '600' },
  rule: { gap: sz(4) },
  ruleTitle: { color: C.text, fontSize: sz(16), fontWeight: '600' },
  ruleText: { color: C.sec, fontSize: sz(14.5), lineHeight: sz(20) },
});
