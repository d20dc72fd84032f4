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
      <Skel w={sz(232)} h={sz(232)} r={sz(116)} style={styles.center} />
      <Skel w={sz(140)} h={sz(14)} style={styles.center} />
      <Skel w={sz(180)} h={sz(34)} style={styles.center} />
      <Skel w={sz(220)} h={sz(12)} style={styles.center} />
      <Skel w={sz(160)} h={sz(20)} />
      <SkelGroup rows={5} />
    </View>
  );
}

export function PoolLists({ m }: { m: PoolModel }) {
  const { account, rows, worthRows, cheapRows, cheapOpen, setCheapOpen } = m;
  if (!account) return null;
  const listRows = (list: PoolViewRow[]) => (
    <Group>
      {list.map((r) => (
        <CoinRow
          key={r.id}
          row={r}
          selectable={m.selectable}
          selected={m.selection.ids.has(r.id)}
          onToggle={m.toggle}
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
