// A deposit of the Earn tab: logo, name and amount, the source, what it earned and its rate.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CoinLogo, ZEV_LOGO } from '@/ui/CoinLogo';
import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C, R } from '@/ui/tokens';

/** The ZEV logo with the pool badge: staking together with its Community-Pool share. */
export const StakeLogo = memo(function StakeLogo({ size = sz(40) }: { size?: number }) {
  const badge = Math.round(size * 0.45);
  return (
    <View style={{ width: size, height: size }}>
      <CoinLogo local={ZEV_LOGO} size={size} label="ZEV" />
      <View
        style={[
          styles.badge,
          { width: badge, height: badge, borderRadius: badge / 2, right: -2, bottom: -2 },
        ]}
      >
        <Icon name="pool" size={Math.round(badge * 0.62)} color={C.text} />
      </View>
    </View>
  );
});

export const DepositCard = memo(function DepositCard({
  logo,
  name,
  line,
  source,
  gain,
  positive,
  rateCaption,
  rate,
  onPress,
  testID,
}: {
  logo: ReactNode;
  name: string;
  line: string;
  source: string;
  gain: string;
  positive: boolean;
  rateCaption: string;
  rate: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        tap();
        onPress();
      }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.top}>
        {logo}
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            {line}
          </Text>
        </View>
        <Text style={styles.source}>{source}</Text>
        <Icon name="right" size={sz(14)} color={C.ter} stroke={2.2} />
      </View>
      <View style={styles.bottom}>
        <View style={styles.cell}>
          <Text style={styles.caption}>Накоплено</Text>
          <Text style={[styles.gain, positive && styles.pos]} numberOfLines={1}>
            {`+${gain}`}
          </Text>
        </View>
        <View style={[styles.cell, styles.right]}>
          <Text style={styles.caption}>{rateCaption}</Text>
          <Text style={styles.rate} numberOfLines={1}>
            {rate}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: C.group, borderRadius: R.group, padding: sz(16), gap: sz(14) },
  pressed: { opacity: 0.7 },
  top: { flexDirection: 'row', alignItems: 'center', gap: sz(12) },
  names: { flex: 1, minWidth: 0, gap: sz(2) },
  name: { color: C.text, fontSize: sz(17), fontWeight: '600' },
  line: { color: C.sec, fontSize: sz(14) },
  source: { color: C.ter, fontSize: sz(13) },
  bottom: { flexDirection: 'row', gap: sz(12) },
  cell: { flex: 1, gap: sz(2) },
  right: { alignItems: 'flex-end' },
  caption: { color: C.sec, fontSize: sz(13) },
  gain: { color: C.text, fontSize: sz(17), fontWeight: '700' },
  pos: { color: C.pos },
  rate: { color: C.text, fontSize: sz(15), fontWeight: '500' },
  badge: {
    position: 'absolute',
    backgroundColor: C.bg,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: C.tile,
  },
});
