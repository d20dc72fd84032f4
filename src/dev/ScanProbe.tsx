import { Redirect, router } from 'expo-router';
import { useCallback, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { CTA } from '@/ui/CTA';
import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { onScan } from '@/shell/scanBus';

// Browser previews only: a screen that opens the scanner with a receiver and shows what it hears.
const SHOWN = Platform.OS === 'web';

export function ScanProbe() {
  const [heard, setHeard] = useState<string | null>(null);
  const open = useCallback(() => {
    onScan(setHeard);
    router.push('/scan');
  }, []);
  if (!SHOWN) return <Redirect href="/" />;
  return (
    <View style={styles.fill}>
      <CTA label="Сканировать" icon="scan" onPress={open} />
      <Text style={styles.text} testID="scan-heard" selectable>
        {heard ?? '—'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.bg, justifyContent: 'center', padding: sz(24), gap: sz(16) },
  text: { color: C.text, textAlign: 'center' },
});
