// The Community-Pool screen's coin lists: the coins worth a payout, the folded coins cheaper than
// the fee, and the loading placeholder.
import { Pressable, StyleSheet, View } from 'react-native';

import { Collapse, Turn, TURN_MS } from '@/ui/collapse';
import { Group } from '@/ui/Group';
import { sz } from '@/ui/scale';
import { Sect } from '@/ui/Sect';
import { Skel, SkelGroup } from '@/ui/Skeleton';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import type { PoolViewRow } from './communityPool';
import { CoinRow } from './PoolParts';
import type { PoolModel } from './usePool';

export function PoolLoading() {
  return (
    <View style={styles.skel}>
      <Skel width={sz(232)} height={sz(232)} radius={sz(116)} style={styles.center} />
      <Skel width={sz(140)} height={sz(14)} style={styles.center} />
      <Skel width={sz(180)} height={sz(34)} style={styles.center} />
      <Skel width={sz(220)} height={sz(12)} style={styles.center} />
      <Skel width={sz(160)} height={sz(20)} />
      <SkelGroup rows={5} />
    </View>
  );
}

export function PoolLists({ model }: { model: PoolModel }) {
  const { account, rows, worthRows, cheapRows, cheapOpen, setCheapOpen } = model;
  if (!account) return null;
  const listRows = (list: PoolViewRow[]) => (
    <Group>
      {list.map((r) => (
        <CoinRow
          key={r.id}
          row={r}
          selectable={model.selectable}
          selected={model.selection.ids.has(r.id)}
          onToggle={model.toggle}
        />
      ))}
    </Group>
  );
  return (
    <>
      {worthRows.length > 0 ? (
        <>
          <SectHead title="Выгодно забрать" count={worthRows.length} />
          {listRows(worthRows)}
        </>
      ) : null}
      {cheapRows.length > 0 ? (
        <>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              tap();
              setCheapOpen((o) => !o);
            }}
          >
            <SectHead title="Дешевле комиссии" count={cheapRows.length} open={cheapOpen} />
          </Pressable>
          <Collapse open={cheapOpen} duration={TURN_MS}>
            {listRows(cheapRows)}
          </Collapse>
        </>
      ) : null}
      {rows.some((r) => r.usd === null) ? (
        <Text style={styles.note}>В сумме учтены монеты с известной ценой</Text>
      ) : null}
    </>
  );
}

function SectHead({ title, count, open }: { title: string; count: number; open?: boolean }) {
  return (
    <View style={styles.sect}>
      <Sect>{title}</Sect>
      <Text style={styles.count}>{String(count)}</Text>
      <View style={styles.flex} />
      {open !== undefined ? <Turn open={open} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  skel: { gap: sz(14) },
  center: { alignSelf: 'center' },
  note: { color: C.sec, fontSize: sz(13), textAlign: 'center' },
  sect: { flexDirection: 'row', alignItems: 'center', gap: sz(8), marginTop: sz(6) },
  count: { color: C.sec, fontSize: sz(18), fontWeight: '600' },
  flex: { flex: 1 },
});
