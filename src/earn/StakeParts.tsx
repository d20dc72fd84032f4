// Pieces of the stake screen: the rewards row, the pool share bar, a validator's status line, the
// help sheet and the validator sheet.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { amount, compact, plural, usd } from '@/shell/format';
import { t, tr } from '@/shell/i18n/translate';
import { CoinLogo, ZEV_LOGO } from '@/ui/CoinLogo';
import { CTA } from '@/ui/CTA';
import { GlassCap } from '@/ui/GlassCap';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { UNBOND_BURN, UNBOND_DAYS, type ValidatorInfo } from './earnChain';
import { shareText, statusOf, zev, type StatusDot } from './stakeView';

const DOT: Record<StatusDot, string> = { grey: C.ter, red: C.red, green: C.pos };

/** One line of validator status; `null` is a validator missing from the list. */
export function StatusLine({ validator }: { validator: ValidatorInfo | null }) {
  const s = statusOf(validator);
  return (
    <View style={styles.statusLine}>
      <View style={[styles.dot, { backgroundColor: DOT[s.dot] }]} />
      <Text numberOfLines={1} style={[styles.status, { color: s.working ? C.sec : C.red }]}>
        {s.text}
      </Text>
    </View>
  );
}

export function Rewards({
  amount: text,
  value,
  busy,
  onClaim,
}: {
  amount: string;
  value: string;
  busy: boolean;
  onClaim?: () => void;
}) {
  return (
    <Row
      left={<CoinLogo local={ZEV_LOGO} label="ZEV" />}
      t1="Награды валидаторов"
      t2={value ? `${text}, ${value}` : text}
      v1={
        onClaim ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              if (busy) return;
              tap();
              onClaim();
            }}
            style={[styles.pill, busy && styles.half]}
            testID="claim-rewards"
          >
            <Text style={styles.pillText}>{busy ? '…' : 'Забрать'}</Text>
          </Pressable>
        ) : undefined
      }
    />
  );
}

/** The pool's fixed 7:3 split and the wallet's share of each part. */
export function PoolShare({ stakeShare, retShare }: { stakeShare: number; retShare: number }) {
  return (
    <View style={styles.share} testID="pool-share">
      <View style={styles.bar}>
        <View style={[styles.barPart, { flex: 7, backgroundColor: 'rgba(255,255,255,0.7)' }]} />
        <View style={[styles.barPart, { flex: 3, backgroundColor: 'rgba(255,255,255,0.25)' }]} />
      </View>
      <View style={styles.shareText}>
        <Text style={styles.small}>{`${shareText(stakeShare)} ${tr('по стейку')}`}</Text>
        <Text style={styles.small}>{`${shareText(retShare)} ${tr('по RET')}`}</Text>
      </View>
    </View>
  );
}

export function StakeHelp({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const burn = amount(UNBOND_BURN * 100, 1);
  const items: [string, string][] = [
    [
      'Вывод из стейка',
      t('ZEV вернутся через {1} {2}. В день возврата сеть сожжёт {3}% выводимой суммы.', {
        1: UNBOND_DAYS,
        2: plural(UNBOND_DAYS, 'день', 'дня', 'дней'),
        3: burn,
      }),
    ],
    ['Отмена вывода', tr('До возврата ZEV вывод можно отменить. Вся сумма вернётся в стейк.')],
    [
      'Награды валидаторов',
      tr(
        'Эмиссия наград выключена. Валидаторы делятся комиссиями сети, их можно забрать в любой момент.',
      ),
    ],
    [
      'Community Pool',
      tr(
        'Axiome раздаёт монеты владельцам Premium: 70% по доле ZEV в стейке, 30% по доле RET. Без Premium стейк в пуле не участвует. Забрать можно на экране пула, Axiome берёт комиссию за каждую монету.',
      ),
    ],
    [
      'Premium',
      tr(
        'Подписка на месяц, платится в ZEV: половина сгорает, половина уходит Axiome. Нужна только для Community Pool, награды валидаторов идут и без неё.',
      ),
    ],
  ];
  return (
    <Sheet visible={visible} onClose={onClose}>
      <SheetTitle>О стейкинге ZEV</SheetTitle>
      <ScrollView style={styles.helpList} contentContainerStyle={styles.helpBody}>
        {items.map(([head, body]) => (
          <View key={head} style={styles.helpItem}>
            <Text style={styles.helpHead}>{head}</Text>
            <Text style={styles.helpText}>{body}</Text>
          </View>
        ))}
      </ScrollView>
      <CTA label="Понятно" onPress={onClose} />
      <View style={styles.bottom} />
    </Sheet>
  );
}

export function ValidatorSheet({
  validator,
  listed,
  delegated,
  zevUsd,
  onClose,
  onAdd,
  onSwitch,
  onWithdraw,
}: {
  /** The validator shown; its name and logo from the list or the fallback record. */
  validator: ValidatorInfo | null;
  /** The list's own record, null when it is missing from the list. */
  listed: ValidatorInfo | null;
  delegated: bigint | null;
  zevUsd: number | null;
  onClose: () => void;
  onAdd: () => void;
  onSwitch: () => void;
  onWithdraw: () => void;
}) {
  const whole = delegated !== null ? zev(delegated) : null;
  return (
    <Sheet visible={validator !== null} onClose={onClose}>
      {validator ? (
        <View style={styles.vHead}>
          <CoinLogo uri={validator.logo ?? undefined} label={validator.name} size={sz(64)} />
          <Text style={styles.vName} numberOfLines={1}>
            {validator.name}
          </Text>
          <StatusLine validator={listed} />
          <Text style={styles.vStake}>{whole !== null ? `${compact(whole)} ZEV` : '…'}</Text>
          {whole !== null && zevUsd !== null ? (
            <Text style={styles.sec}>{`≈ ${usd(whole * zevUsd)}`}</Text>
          ) : null}
        </View>
      ) : null}
      <CTA label="Добавить" onPress={onAdd} />
      <View style={styles.pair}>
        <GlassCap label="Сменить" onPress={onSwitch} style={styles.flex} />
        <GlassCap label="Вывести" onPress={onWithdraw} style={styles.flex} />
      </View>
      <Text style={styles.foot}>
        {`${tr('Сменить: сразу и без потерь. Вывести: через')} ${UNBOND_DAYS} ${tr('дней, 10% сгорает')}`}
      </Text>
      <View style={styles.bottom} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: sz(5), minWidth: 0 },
  dot: { width: sz(7), height: sz(7), borderRadius: sz(3.5) },
  status: { fontSize: sz(13), flexShrink: 1 },
  pill: {
    backgroundColor: 'rgba(255,255,255,0.14)',
    borderRadius: sz(16),
    paddingHorizontal: sz(14),
    paddingVertical: sz(7),
  },
  half: { opacity: 0.5 },
  pillText: { color: C.text, fontSize: sz(15), fontWeight: '600' },
  share: { paddingHorizontal: sz(16), paddingBottom: sz(14), gap: sz(6) },
  bar: { flexDirection: 'row', height: sz(4), borderRadius: sz(2), overflow: 'hidden', gap: sz(2) },
  barPart: { height: sz(4), borderRadius: sz(2) },
  shareText: { flexDirection: 'row', justifyContent: 'space-between' },
  small: { color: C.sec, fontSize: sz(12.5) },
  helpList: { maxHeight: sz(440) },
  helpBody: { gap: sz(16), paddingVertical: sz(6), paddingHorizontal: sz(4) },
  helpItem: { gap: sz(4) },
  helpHead: { color: C.text, fontSize: sz(16), fontWeight: '700' },
  helpText: { color: C.sec, fontSize: sz(15), lineHeight: sz(21) },
  vHead: { alignItems: 'center', gap: sz(6), paddingVertical: sz(8) },
  vName: { color: C.text, fontSize: sz(22), fontWeight: '700', maxWidth: '90%' },
  vStake: { color: C.text, fontSize: sz(28), fontWeight: '700', marginTop: sz(8) },
  sec: { color: C.sec, fontSize: sz(15) },
  pair: { flexDirection: 'row', gap: sz(10) },
  flex: { flex: 1 },
  foot: { color: C.ter, fontSize: sz(13), textAlign: 'center', marginHorizontal: sz(10) },
  bottom: { height: sz(12) },
});
