import { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { amountFont, groupInput } from '@/shell/format';
import { CoinLogo, type LocalLogo } from '@/ui/CoinLogo';
import { sz } from '@/ui/scale';
import { Skel } from '@/ui/Skeleton';
import { Text, TextInput } from '@/ui/Text';
import { C } from '@/ui/tokens';

export type AmountCardProps = {
  label: string;
  right?: string | null;
  /** Ungrouped, with the UI language's decimal separator. */
  value: string;
  /** Gets the input's new text as shown (grouped); the caller reads it (`useAmountEntry`). */
  onChange?: (shown: string) => void;
  chip: ReactNode;
  sub?: ReactNode;
  readOnly?: boolean;
  bad?: boolean;
  loading?: boolean;
  testID?: string;
};

/** The big card of an amount paid or received, with its coin chip. */
export const AmountCard = memo(function AmountCard({
  label,
  right,
  value,
  onChange,
  chip,
  sub,
  readOnly = false,
  bad = false,
  loading = false,
  testID,
}: AmountCardProps) {
  const shown = groupInput(value);
  const edit = useCallback((text: string) => onChange?.(text), [onChange]);
  let middle: ReactNode;
  if (readOnly && loading) {
    middle = (
      <View style={styles.area}>
        <Skel width="52%" height={sz(34)} />
      </View>
    );
  } else if (readOnly) {
    middle = (
      <Text
        style={[
          styles.amount,
          { fontSize: sz(amountFont(value, 40)), color: value ? C.text : C.ter },
        ]}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID={testID}
      >
        {value || '0'}
      </Text>
    );
  } else {
    middle = (
      <TextInput
        testID={testID}
        value={shown}
        onChangeText={edit}
        keyboardType="decimal-pad"
        placeholder="0"
        placeholderTextColor={C.ter}
        style={[
          styles.amount,
          styles.input,
          { fontSize: sz(amountFont(shown, 40)), color: bad ? C.neg : C.text },
        ]}
      />
    );
  }
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Text style={styles.caption}>{label}</Text>
        {right ? <Text style={styles.caption}>{right}</Text> : null}
      </View>
      <View style={styles.middle}>
        <View style={styles.area}>{middle}</View>
        {chip}
      </View>
      {typeof sub === 'string' ? (
        <Text style={[styles.caption, bad && { color: C.neg }]}>{sub}</Text>
      ) : (
        (sub ?? null)
      )}
    </View>
  );
});

export type CoinChipProps = {
  logo?: string | null;
  local?: LocalLogo | null;
  sym: string;
  net?: string;
};

/** The pill naming a coin and its network. */
export const CoinChip = memo(function CoinChip({ logo, local, sym, net }: CoinChipProps) {
  return (
    <View style={styles.chip}>
      <CoinLogo size={sz(30)} uri={logo ?? null} local={local ?? null} label={sym} />
      <Text style={styles.sym}>{sym}</Text>
      {net ? <Text style={styles.net}>{net}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: C.group, borderRadius: sz(26), padding: sz(16), gap: sz(8) },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  caption: { fontSize: sz(14), color: C.sec },
  middle: { flexDirection: 'row', alignItems: 'center', gap: sz(10), minHeight: sz(52) },
  area: { flex: 1, minWidth: 0, justifyContent: 'center' },
  amount: { fontWeight: '600', letterSpacing: -1 },
  input: { padding: 0, minWidth: 0 },
  chip: {
    height: sz(44),
    borderRadius: sz(22),
    backgroundColor: C.tile,
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(6),
    paddingLeft: sz(7),
    paddingRight: sz(12),
  },
  sym: { fontSize: sz(18), fontWeight: '600', color: C.text },
  net: { fontSize: sz(14), fontWeight: '600', color: C.sec },
});
