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
  w?: DimensionValue;
  h?: number;
  r?: number;
  style?: StyleProp<ViewStyle>;
};

/** One placeholder block, pulsing with every other skeleton on screen. */
export const Skel = memo(function Skel({ w, h = sz(12), r, style }: SkelProps) {
  useEffect(() => holdPulse(), []);
  return (
    <Animated.View
      style={[
        {
          width: w,
          height: h,
          borderRadius: r ?? Math.min(h / 2, sz(8)),
          backgroundColor: SKEL_COLOR,
          opacity: pulseOpacity,
        },
        style,
      ]}
    />
  );
});

export type SkelRowProps = { i?: number; right?: boolean; round?: boolean };

export const SkelRow = memo(function SkelRow({ i = 0, right = true, round = true }: SkelRowProps) {
  return (
    <View style={styles.row}>
      <Skel w={sz(40)} h={sz(40)} r={round ? sz(20) : sz(11)} />
      <View style={styles.rowText}>
        <Skel w={pick(ROW_TOP, i)} h={sz(13)} />
        <Skel w={pick(ROW_BOTTOM, i)} h={sz(10)} />
      </View>
      {right ? (
        <View style={styles.rowRight}>
          <Skel w={pick(ROW_RIGHT_TOP, i)} h={sz(13)} />
          <Skel w={pick(ROW_RIGHT_BOTTOM, i)} h={sz(10)} />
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
          <SkelRow i={i} right={right} round={round} />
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
          <Skel w={pick(KV_KEY, i)} h={sz(11)} />
          <Skel w={pick(KV_VALUE, i)} h={sz(11)} />
        </View>
      ))}
    </View>
  );
});

export const SkelSect = memo(function SkelSect({
  w = sz(110),
  children,
}: {
  w?: number;
  children?: ReactNode;
}) {
  return (
    <View style={styles.sect}>
      <Skel w={w} h={sz(16)} />
      {children}
    </View>
  );
});

export const SkelMoney = memo(function SkelMoney({
  w = sz(170),
  sub = 110,
}: {
  w?: number;
  sub?: number;
}) {
  return (
    <View style={styles.money}>
      <Skel w={w} h={sz(44)} r={sz(14)} />
      <Skel w={sub} h={sz(12)} />
    </View>
  );
});

export const SkelCard = memo(function SkelCard({ w, ratio = 1 }: { w: number; ratio?: number }) {
  return (
    <View style={[styles.cardCol, { width: w }]}>
      <Skel w={w} h={w * ratio} r={sz(16)} />
      <Skel w={0.7 * w} h={sz(12)} />
      <Skel w={0.45 * w} h={sz(9)} />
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
