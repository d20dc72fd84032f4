// The small pieces of Home: the total with its unit toggle, an action button, a list switch title
// and the round icon disc of a list row.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { amount, usd } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { HIDDEN } from '@/shell/settings/prefs';
import { Glass } from '@/ui/Glass';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { Money } from '@/ui/Money';
import { sz } from '@/ui/scale';
import { Skel } from '@/ui/Skeleton';
import { spacePress } from '@/ui/spacePress';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { roundTile } from '@/ui/tiles';
import { C, T } from '@/ui/tokens';

import type { useHome } from './useHome';

type TotalProps = {
  portfolioLoading: boolean;
  failed: boolean;
  data: ReturnType<typeof useHome>['data'];
  hide: boolean;
  unit: 'usd' | 'zev';
  onToggle: () => void;
};

export const TotalBlock = memo(function TotalBlock({
  portfolioLoading,
  failed,
  data,
  hide,
  unit,
  onToggle,
}: TotalProps) {
  const zev = data?.holdings[0]?.amount ?? 0;
  let figure: React.ReactNode;
  let line: React.ReactNode;
  if (!data && portfolioLoading) {
    figure = <Skel width={sz(190)} height={sz(50)} radius={sz(14)} />;
    line = <Skel width={sz(120)} height={sz(12)} />;
  } else if (!data) {
    figure = <Text style={[styles.figure, { color: C.ter }]}>…</Text>;
    line = ' ';
  } else if (hide) {
    figure = <Text style={[styles.figure, styles.masked]}>{HIDDEN}</Text>;
    line = 'балансы скрыты';
  } else if (data.totalUsd === null || data.totalZev === null) {
    figure = <ZevFigure text={amount(zev, 2)} />;
    line = 'Оценка недоступна';
  } else {
    figure =
      unit === 'usd' ? (
        <Money value={data.totalUsd} />
      ) : (
        <ZevFigure text={amount(data.totalZev, 0)} />
      );
    line =
      failed || data.stale
        ? 'Последние данные'
        : unit === 'usd'
          ? `≈ ${amount(data.totalZev, 0)} ZEV`
          : `≈ ${usd(data.totalUsd)}`;
  }
  const swap = !!data && data.totalZev !== null && !hide;
  return (
    <Pressable
      style={styles.total}
      onPress={onToggle}
      disabled={!swap}
      accessibilityRole={swap ? 'button' : undefined}
      testID="home-total"
    >
      <View style={styles.figureBox}>{figure}</View>
      <View style={styles.lineBox}>
        {typeof line === 'string' ? <Text style={styles.line}>{line}</Text> : line}
        {swap ? <Icon name="swaph" size={sz(14)} color={C.sec} /> : null}
      </View>
    </Pressable>
  );
});

function ZevFigure({ text }: { text: string }) {
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit style={styles.figure}>
      {text}
      <Text style={styles.zevUnit}> ZEV</Text>
    </Text>
  );
}

export function Action({
  icon,
  label,
  onPress,
  disabled = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={() => {
        tap();
        onPress();
      }}
      disabled={disabled}
      style={[styles.action, disabled ? styles.off : null]}
      accessibilityRole="button"
      accessibilityLabel={tr(label)}
      aria-disabled={disabled}
    >
      <Glass radius={sz(30)} interactive style={styles.actionGlass}>
        <Icon name={icon} size={sz(24)} stroke={2} />
      </Glass>
      <Text style={styles.actionLabel} maxFontSizeMultiplier={1.5}>
        {label}
      </Text>
    </Pressable>
  );
}

export function SwitchTitle({
  title,
  count,
  on,
  onPress,
}: {
  title: string;
  count?: number;
  on: boolean;
  onPress: () => void;
}) {
  const press = () => {
    tap();
    onPress();
  };
  return (
    <Pressable
      hitSlop={sz(8)}
      onPress={press}
      style={styles.switchItem}
      accessibilityRole="radio"
      aria-checked={on}
      {...spacePress(press)}
    >
      <Text style={[T.sect, { color: on ? C.text : C.ter }]}>{title}</Text>
      {count !== undefined ? (
        <Text style={[styles.switchCount, { color: on ? C.sec : C.ter }]}>{String(count)}</Text>
      ) : null}
    </Pressable>
  );
}

export function Disc({ icon, size }: { icon: IconName; size: number }) {
  return (
    <View style={styles.disc}>
      <Icon name={icon} size={size} color={C.sec} />
    </View>
  );
}

const styles = StyleSheet.create({
  total: { alignItems: 'center', paddingHorizontal: sz(16) },
  figureBox: { minHeight: sz(62), justifyContent: 'center', alignItems: 'center' },
  figure: { fontSize: sz(52), fontWeight: '600', letterSpacing: -1.5, color: C.text },
  masked: { letterSpacing: 2 },
  zevUnit: { fontSize: sz(30), color: '#636366' },
  lineBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(6),
    marginTop: sz(6),
    minHeight: sz(18),
  },
  line: { fontSize: sz(15), color: C.sec },
  // four equal columns: a label grown by the text-size setting stays under its button
  action: { alignItems: 'center', flex: 1 },
  off: { opacity: 0.35 },
  actionGlass: {
    width: sz(60),
    height: sz(60),
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: {
    marginTop: sz(7),
    fontSize: sz(13),
    fontWeight: '500',
    color: C.text,
    textAlign: 'center',
  },
  switchItem: { flexDirection: 'row', alignItems: 'baseline', gap: sz(6) },
  switchCount: { fontSize: sz(15) },
  disc: roundTile(),
});
