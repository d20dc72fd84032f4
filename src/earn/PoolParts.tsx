// Pieces of the Pool screen: the share donut with its legend, a coin row, the Premium
// introduction and the Premium row.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { compact, usd } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { CoinLogo, nativeLogo } from '@/ui/CoinLogo';
import { CTA } from '@/ui/CTA';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { Money } from '@/ui/Money';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { roundTile } from '@/ui/tiles';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import type { PoolViewRow } from './communityPool';
import { coinCount, DONUT_COLORS, donutSegments, donutValues } from './poolModel';

const HERO = sz(232);
const STROKE = sz(14);
const GAP = sz(3);

export const Donut = memo(function Donut({ rows, size }: { rows: PoolViewRow[]; size: number }) {
  const r = (size - STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  const segments = donutSegments(donutValues(rows), circumference, GAP);
  return (
    <Svg aria-hidden width={size} height={size} testID="pool-donut">
      <Circle cx={size / 2} cy={size / 2} r={r} stroke={C.tile} strokeWidth={STROKE} fill="none" />
      {segments.map((s, i) => (
        <Circle
          key={i}
          testID="donut-segment"
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={s.color}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${s.length} ${circumference}`}
          strokeDashoffset={-s.offset}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      ))}
    </Svg>
  );
});

export const PoolHero = memo(function PoolHero({
  rows,
  totalUsd,
}: {
  rows: PoolViewRow[];
  totalUsd: number;
}) {
  const legend = rows.slice(0, 3).filter((r) => (r.usd ?? 0) > 0);
  return (
    <View style={styles.hero}>
      <View style={styles.square}>
        <Donut rows={rows} size={HERO} />
        <View style={styles.heroText}>
          <Text style={styles.sec}>Ваша доля пула</Text>
          <Money value={totalUsd} size={sz(44)} />
          <Text style={styles.sec}>{coinCount(rows.length)}</Text>
        </View>
      </View>
      {legend.length > 0 ? (
        <View style={styles.legend}>
          {legend.map((r, i) => (
            <View key={r.id} style={styles.legendItem}>
              <View style={[styles.dot, { backgroundColor: DONUT_COLORS[i] }]} />
              <Text style={styles.legendText}>{r.symbol}</Text>
              <Text style={styles.legendShare}>
                {totalUsd > 0 ? `${Math.round(((r.usd ?? 0) / totalUsd) * 100)}%` : ''}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

export const PremiumIntro = memo(function PremiumIntro({ onGet }: { onGet: (() => void) | null }) {
  return (
    <View style={styles.intro}>
      <Text style={styles.introTitle}>Награды с Premium</Text>
      <View style={styles.split}>
        <View style={[styles.part, { flex: 7, backgroundColor: '#d1d1d6' }]} />
        <View style={[styles.part, { flex: 3, backgroundColor: '#5c5c61' }]} />
      </View>
      <View style={styles.splitLabels}>
        <View style={{ flex: 7 }}>
          <Text style={styles.splitPct}>70%</Text>
          <Text style={styles.sec}>Стейкинг ZEV</Text>
        </View>
        <View style={{ flex: 3 }}>
          <Text style={styles.splitPct}>30%</Text>
          <Text style={styles.sec}>Доля RET</Text>
        </View>
      </View>
      {onGet ? <CTA label="Подключить Premium" onPress={onGet} /> : null}
    </View>
  );
});

export const CoinRow = memo(function CoinRow({
  row,
  selectable,
  selected,
  onToggle,
}: {
  row: PoolViewRow;
  selectable: boolean;
  selected: boolean;
  onToggle: (id: string) => void;
}) {
  const sub = row.reserved ? 'В резерве' : `${compact(row.amount)} ${row.symbol}`;
  const value = row.usd !== null ? usd(row.usd) : 'без цены';
  const logo = (
    <CoinLogo size={sz(36)} local={nativeLogo(row.id)} uri={row.logo} label={row.symbol} />
  );
  const content = (
    <View style={styles.coin}>
      {logo}
      <View style={styles.coinText}>
        <Text style={styles.coinSym} numberOfLines={1}>
          {row.symbol}
        </Text>
        <Text style={styles.sec} numberOfLines={1}>
          {sub}
        </Text>
      </View>
      <Text style={row.usd !== null ? styles.coinVal : styles.coinNoPrice} numberOfLines={1}>
        {value}
      </Text>
      {selectable ? (
        <View
          style={[
            styles.check,
            selected && !row.reserved && styles.checkOn,
            row.reserved && styles.hidden,
          ]}
        >
          {selected && !row.reserved ? (
            <Icon name="check" size={sz(14)} color={C.ctaText} stroke={2.6} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
  if (!selectable || row.reserved) return content;
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel={[row.symbol, tr(sub), tr(value)].join(', ')}
      onPress={() => {
        tap();
        onToggle(row.id);
      }}
    >
      {content}
    </Pressable>
  );
});

export function PremiumRow({ renew, onPress }: { renew: boolean; onPress: () => void }) {
  return (
    <Group>
      <Row
        left={
          <View style={styles.tile}>
            <Icon name="warn" size={sz(20)} color={C.text} />
          </View>
        }
        t1={renew ? 'Продлить Premium' : 'Подключить Premium'}
        t2="Новые награды не начисляются"
        chevron
        onPress={onPress}
      />
    </Group>
  );
}

const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: sz(16), paddingTop: sz(8) },
  square: { width: HERO, height: HERO, alignItems: 'center', justifyContent: 'center' },
  heroText: { position: 'absolute', alignItems: 'center', gap: sz(2), width: HERO - sz(48) },
  sec: { color: C.sec, fontSize: sz(14) },
  legend: { flexDirection: 'row', gap: sz(18), justifyContent: 'center', flexWrap: 'wrap' },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: sz(6) },
  dot: { width: sz(8), height: sz(8), borderRadius: sz(4) },
  legendText: { color: C.text, fontSize: sz(14), fontWeight: '600' },
  legendShare: { color: C.sec, fontSize: sz(14) },
  intro: { gap: sz(14), paddingTop: sz(12) },
  introTitle: { color: C.text, fontSize: sz(28), fontWeight: '700', letterSpacing: -0.5 },
  split: { flexDirection: 'row', height: sz(10), gap: sz(3) },
  part: { borderRadius: sz(5) },
  splitLabels: { flexDirection: 'row', gap: sz(3) },
  splitPct: { color: C.text, fontSize: sz(22), fontWeight: '700' },
  coin: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(12),
    paddingHorizontal: sz(16),
    minHeight: sz(64),
  },
  coinText: { flex: 1, gap: sz(2) },
  coinSym: { color: C.text, fontSize: sz(16.5), fontWeight: '600' },
  coinVal: { color: C.text, fontSize: sz(16), fontWeight: '500' },
  coinNoPrice: { color: C.sec, fontSize: sz(15) },
  check: {
    width: sz(24),
    height: sz(24),
    borderRadius: sz(12),
    borderWidth: 1.5,
    borderColor: C.ter,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: C.text, borderColor: C.text },
  hidden: { opacity: 0 },
  tile: roundTile(40, 12),
});
