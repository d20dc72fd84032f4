// The full-screen result of a signed operation.
import { StyleSheet, View } from 'react-native';

import { CTA } from '@/ui/CTA';
import { GlassCap } from '@/ui/GlassCap';
import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { useBottomClearance } from '@/ui/tabBarSpace';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

export type DoneViewProps = {
  title: string;
  sub?: string;
  onDone: () => void;
  hash?: string;
  onOpen?: (hash: string) => void;
};

export function DoneView({ title, sub, onDone, hash, onOpen }: DoneViewProps) {
  const bottom = useBottomClearance();
  return (
    <Screen>
      <View style={styles.upper}>
        <View style={styles.circle}>
          <Icon name="check" size={sz(42)} stroke={2.6} color={C.text} />
        </View>
        <Text style={styles.title}>{title}</Text>
        {sub ? <Text style={styles.sub}>{sub}</Text> : null}
      </View>
      <View style={[styles.lower, { paddingBottom: bottom }]}>
        <CTA label="Готово" onPress={onDone} />
        {hash && onOpen ? <GlassCap label="Открыть операцию" onPress={() => onOpen(hash)} /> : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  upper: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: sz(14),
    paddingHorizontal: sz(28),
  },
  circle: {
    width: sz(84),
    height: sz(84),
    borderRadius: sz(42),
    backgroundColor: C.tile,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: sz(6),
  },
  title: { color: C.text, fontSize: sz(26), fontWeight: '700', textAlign: 'center' },
  sub: { color: C.sec, fontSize: sz(16.5), textAlign: 'center' },
  lower: { paddingHorizontal: sz(16), gap: sz(12) },
});
