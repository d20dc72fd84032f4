import { memo, useEffect, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { sz } from './scale';
import { holdPulse, pulseOpacity } from './skeletonPulse';
import { C, R } from './tokens';

export const SKEL_COLOR = 'rgba(255,255,255,0.09)';
const SKEL_SEP = 'rgba(255,255,255,0.12)';

// Rows differ by index so that a list of placeholders does not look stamped.
const ROW_TOP = ['46%', '38%', '52%', '42%', '34%'] as const;
const ROW_BOTTOM = ['30%', '36%', '24%', '33%', '27%'] as const;
const ROW_RIGHT_TOP = [64, 52, 70, 58, 48] as const;
const ROW_RIGHT_BOTTOM = [46, 58, 40, 52, 44] as const;
const KV_KEY = [96, 120, 84, 108] as const;
const KV_VALUE = [72, 60, 90, 66] as const;

const pick = <T,>(list: readonly T[], i: number): T =>
  list[((i % list.length) + list.length) % list.length]!;

export type SkelProps = {
  width?: DimensionValue;
  height?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

/** One placeholder block, pulsing with every other skeleton on screen. */
export const Skel = memo(function Skel({ width, height = sz(12), radius, style }: SkelProps) {
  useEffect(() => holdPulse(), []);
  return (
    <Animated.View
      style={[
        {
          width,
          height,
          borderRadius: radius ?? Math.min(height / 2, sz(8)),
          backgroundColor: SKEL_COLOR,
          opacity: pulseOpacity,
        },
        style,
      ]}
    />
  );
});

export type SkelRowProps = { index?: number; right?: boolean; round?: boolean };

export const SkelRow = memo(function SkelRow({
  index = 0,
  right = true,
  round = true,
}: SkelRowProps) {
  return (
    <View style={styles.row}>
      <Skel width={sz(40)} height={sz(40)} radius={round ? sz(20) : sz(11)} />
      <View style={styles.rowText}>
        <Skel width={pick(ROW_TOP, index)} height={sz(13)} />
        <Skel width={pick(ROW_BOTTOM, index)} height={sz(10)} />
      </View>
      {right ? (
        <View style={styles.rowRight}>
          <Skel width={pick(ROW_RIGHT_TOP, index)} height={sz(13)} />
          <Skel width={pick(ROW_RIGHT_BOTTOM, index)} height={sz(10)} />
        </View>
      ) : null}
    </View>
  );
});

export type SkelGroupProps = { rows?: number; right?: boolean; round?: boolean; sheet?: boolean };

export const SkelGroup = memo(function SkelGroup({
  rows = 5,
  right = true,
  round = true,
  sheet = false,
}: SkelGroupProps) {
  return (
    <View style={[styles.card, sheet && styles.sheetCard]}>
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} style={i < rows - 1 ? styles.sep : undefined}>
          <SkelRow index={i} right={right} round={round} />
        </View>
      ))}
    </View>
  );
});

export const SkelKV = memo(function SkelKV({ rows = 3 }: { rows?: number }) {
  return (
    <View style={styles.card}>
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} style={[styles.kv, i < rows - 1 && styles.sep]}>
          <Skel width={pick(KV_KEY, i)} height={sz(11)} />
          <Skel width={pick(KV_VALUE, i)} height={sz(11)} />
        </View>
      ))}
    </View>
  );
});

export const SkelSect = memo(function SkelSect({
  width = sz(110),
  children,
}: {
  width?: number;
  children?: ReactNode;
}) {
  return (
    <View style={styles.sect}>
      <Skel width={width} height={sz(16)} />
      {children}
    </View>
  );
});

export const SkelMoney = memo(function SkelMoney({
  width = sz(170),
  sub = 110,
}: {
  width?: number;
  sub?: number;
}) {
  return (
    <View style={styles.money}>
      <Skel width={width} height={sz(44)} radius={sz(14)} />
      <Skel width={sub} height={sz(12)} />
    </View>
  );
});

export const SkelCard = memo(function SkelCard({
  width,
  ratio = 1,
}: {
  width: number;
  ratio?: number;
}) {
  return (
    <View style={[styles.cardCol, { width }]}>
      <Skel width={width} height={width * ratio} radius={sz(16)} />
      <Skel width={0.7 * width} height={sz(12)} />
      <Skel width={0.45 * width} height={sz(9)} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: R.row,
    paddingLeft: sz(14),
    paddingRight: sz(16),
    gap: sz(12),
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowText: { flex: 1, gap: sz(8) },
  rowRight: { alignItems: 'flex-end', gap: sz(8) },
  card: { backgroundColor: C.group, borderRadius: R.group, overflow: 'hidden' },
  sheetCard: { backgroundColor: C.sheetGroup },
  sep: { borderBottomWidth: 0.5, borderBottomColor: SKEL_SEP },
  kv: {
    height: R.kv,
    marginHorizontal: sz(16),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  sect: {
    height: sz(26),
    paddingHorizontal: sz(4),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  money: { alignItems: 'center', gap: sz(12), paddingVertical: sz(6) },
  cardCol: { gap: sz(7) },
});
