import { memo, useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { kitEnv } from './kitEnv';
import type { IconName } from './icons';
import { sz } from './scale';
import { tap } from './tap';
import { Text } from './Text';
import { C, R, T } from './tokens';

export type SetRowProps = {
  icon?: IconName;
  label: ReactNode;
  value?: string;
  onPress?: () => void;
  danger?: boolean;
  right?: ReactNode;
  chevron?: boolean;
};

/** The settings row: icon tile, label, value, a right element, a chevron. */
export const SetRow = memo(function SetRow({
  icon,
  label,
  value,
  onPress,
  danger = false,
  right,
  chevron = true,
}: SetRowProps) {
  const press = useCallback(() => {
    if (!onPress) return;
    tap();
    onPress();
  }, [onPress]);
  const tone = danger ? C.neg : C.text;
  const content = (
    <>
      {icon ? (
        <View style={styles.tile}>
          <Icon name={icon} size={sz(18)} stroke={1.9} color={tone} />
        </View>
      ) : null}
      <Text style={[styles.label, { color: tone }]} numberOfLines={1}>
        {label}
      </Text>
      {value ? <Text style={styles.value}>{value}</Text> : null}
      {right}
      {chevron && right === undefined && onPress ? (
        <Icon name="right" size={sz(14)} color={C.ter} stroke={2.2} />
      ) : null}
    </>
  );
  // a row with nothing to press is no Tab stop: its switch or value is the control
  // at a larger text size a value that no longer fits beside its label goes under it
  const row = kitEnv().textScale() > 1 ? [styles.row, styles.wrap] : styles.row;
  if (!onPress) return <View style={row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={press}
      style={({ pressed }) => [row, pressed ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: R.set,
    paddingHorizontal: sz(14),
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(12),
  },
  pressed: { opacity: 0.7 },
  wrap: { flexWrap: 'wrap', paddingVertical: sz(8) },
  tile: {
    width: sz(30),
    height: sz(30),
    borderRadius: sz(8),
    backgroundColor: C.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...T.body, fontWeight: '400', flex: 1 },
  value: { fontSize: sz(15.5), color: C.sec, flexShrink: 1, maxWidth: '50%', textAlign: 'right' },
});
