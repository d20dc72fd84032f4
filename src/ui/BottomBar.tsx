import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CTA } from './CTA';
import { GlassCap } from './GlassCap';
import { sz } from './scale';
import { C } from './tokens';

/** C.bg at full and at no opacity, for the fade above the bar. */
const FADE = ['rgba(0,0,0,0)', C.bg] as const;

/** The action block over the bottom of its parent, with a fade above it. */
export const BottomBar = memo(function BottomBar({
  children,
  row = false,
}: {
  children?: ReactNode;
  row?: boolean;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <LinearGradient pointerEvents="none" colors={FADE} style={styles.fade} />
      <View style={[styles.content, row && styles.row, { paddingBottom: insets.bottom + sz(12) }]}>
        {children}
      </View>
    </View>
  );
});

export interface BarAction {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

/** Two actions sharing the bar in halves: a glass one on the left, the main one on the right. */
export function BottomActions({
  secondary,
  primary,
}: {
  secondary: BarAction | null;
  primary: BarAction | null;
}) {
  return (
    <BottomBar row>
      {secondary ? (
        <GlassCap label={secondary.label} onPress={secondary.onPress} style={styles.half} />
      ) : null}
      {primary ? (
        <CTA
          label={primary.label}
          disabled={primary.disabled}
          onPress={primary.onPress}
          style={styles.half}
        />
      ) : null}
    </BottomBar>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fade: { height: sz(28), width: '100%' },
  content: { backgroundColor: C.bg, paddingHorizontal: sz(16) },
  row: { flexDirection: 'row', gap: sz(10) },
  half: { flex: 1 },
});
