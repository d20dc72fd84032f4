import { Pressable, StyleSheet, View } from 'react-native';

import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { C, T } from '@/ui/tokens';

/** Shown in place of the app when the wallet list could not be read at start. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box} testID="load-failed">
      <Text style={styles.title} accessibilityRole="header">
        Не удалось открыть кошельки
      </Text>
      <Text style={styles.body}>
        Список кошельков на этом телефоне не прочитался. Ничего не удалено: попробуйте ещё раз.
      </Text>
      <Pressable
        accessibilityRole="button"
        testID="load-retry"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>Повторить</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', paddingHorizontal: sz(28), gap: sz(14) },
  title: { ...T.sect, textAlign: 'center' },
  body: { ...T.foot, textAlign: 'center' },
  button: {
    marginTop: sz(18),
    height: sz(54),
    borderRadius: sz(27),
    backgroundColor: C.cta,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  label: { color: C.ctaText, fontSize: sz(17), fontWeight: '600' },
});
