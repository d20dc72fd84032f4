// The end of a site session: "до 14:30" today, "до 5 января, 14:30" on another day, and the green
// pill that marks a session that is on.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { dayMonth } from '@/shell/format';
import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

const two = (n: number) => String(n).padStart(2, '0');

/** "до " and the local end time, with the date when it is not today; "бессрочно" without an end. */
export function untilText(ms: number, now: number = Date.now()): string {
  if (!Number.isFinite(ms)) return 'бессрочно';
  const d = new Date(ms);
  const time = `${two(d.getHours())}:${two(d.getMinutes())}`;
  return new Date(now).toDateString() === d.toDateString()
    ? `до ${time}`
    : `до ${dayMonth(ms)}, ${time}`;
}

export const OnPill = memo(function OnPill({ until }: { until: number }) {
  return (
    <View style={styles.pill} testID="on-pill">
      <Icon name="timer" size={sz(12)} color={C.pos} stroke={2.2} />
      <Text style={styles.text}>{untilText(until)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(4),
    height: sz(22),
    paddingHorizontal: sz(8),
    borderRadius: sz(11),
    backgroundColor: 'rgba(126,212,155,0.14)',
  },
  text: { color: C.pos, fontSize: sz(12), fontWeight: '600' },
});
