import { memo, useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Icon } from './Icon';
import { kitEnv } from './kitEnv';
import { sz } from './scale';
import { tap } from './tap';
import { Text } from './Text';
import { C, R, T } from './tokens';

export type RowProps = {
  left?: ReactNode;
  t1?: ReactNode;
  v1?: ReactNode;
  t2?: ReactNode;
  v2?: ReactNode;
  badge?: ReactNode;
  chevron?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  v1Style?: StyleProp<TextStyle>;
  v2Style?: StyleProp<TextStyle>;
};

export const LONG_PRESS_MS = 320;

const isText = (x: unknown): x is string | number => typeof x === 'string' || typeof x === 'number';

/** The two-line list row. */
export const Row = memo(function Row({
  left,
  t1,
  v1,
  t2,
  v2,
  badge,
  chevron = false,
  onPress,
  onLongPress,
  v1Style,
  v2Style,
}: RowProps) {
  // at a larger text size a value that no longer fits beside its title goes under it
  const wrap = kitEnv().textScale() > 1 ? styles.wrap : null;
  const press = useCallback(() => {
    tap();
    onPress?.();
  }, [onPress]);

  const title = (
    <Text style={styles.t1} numberOfLines={1}>
      {t1}
    </Text>
  );
  const hasLine2 = (t2 !== undefined && t2 !== null) || (v2 !== undefined && v2 !== null);
  const line2Left =
    t2 === undefined || t2 === null || isText(t2) ? (
      <Text style={styles.t2} numberOfLines={1}>
        {t2 ?? ''}
      </Text>
    ) : (
      <View style={styles.shrink}>{t2}</View>
    );

  const content = (
    <>
      {left}
      <View style={styles.column}>
        <View style={[styles.line1, wrap]}>
          {badge !== undefined && badge !== null ? (
            <View style={styles.titleBadge}>
              {title}
              {badge}
            </View>
          ) : (
            title
          )}
          {isText(v1) ? (
            <Text style={[styles.v1, v1Style]} numberOfLines={1}>
              {v1}
            </Text>
          ) : (
            (v1 ?? null)
          )}
        </View>
        {hasLine2 ? (
          <View style={[styles.line2, wrap]}>
            {line2Left}
            {v2 !== undefined && v2 !== null ? (
              <Text style={[styles.v2, v2Style]} numberOfLines={1}>
                {v2}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
      {chevron ? <Icon name="right" size={sz(14)} color={C.ter} stroke={2.2} /> : null}
    </>
  );

  if (!onPress && !onLongPress) {
    return (
      <View style={styles.row} pointerEvents="box-none">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress ? press : undefined}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: R.row,
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(12),
    paddingLeft: sz(14),
    paddingRight: sz(16),
  },
  pressed: { opacity: 0.7 },
  column: { flex: 1, flexShrink: 1, minWidth: 0, justifyContent: 'center', gap: sz(2) },
  line1: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: sz(10),
    minHeight: sz(21),
  },
  line2: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: sz(10),
    minHeight: sz(17),
  },
  titleBadge: { flexDirection: 'row', alignItems: 'center', gap: sz(6), flexShrink: 1 },
  t1: { ...T.body, lineHeight: sz(21), flexShrink: 1 },
  // a value wraps at a large text size rather than pushing out of the row
  v1: { ...T.body, lineHeight: sz(21), flexShrink: 1, textAlign: 'right' },
  t2: { ...T.sub, lineHeight: sz(17), flexShrink: 1 },
  v2: { ...T.sub, lineHeight: sz(17), flexShrink: 1, textAlign: 'right' },
  shrink: { flexShrink: 1 },
  wrap: { flexWrap: 'wrap' },
});
